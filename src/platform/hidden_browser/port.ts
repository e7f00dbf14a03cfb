// The hidden browser of the search: a real browser view the user never sees, which loads the
// game's profile pages (running their scripts) and hands the resulting document back.

/** What the search flow can ask of a created hidden browser. */
export interface HiddenBrowserController {
  /** Starts loading `url`; a load already under way is abandoned. */
  loadUrl(url: string): void;
  /** Abandons the current load and leaves the view empty, without reporting that as a page. */
  stopLoading(): void;
  /** The current page's whole document as its scripts left it, as HTML text. */
  readDocument(): Promise<string>;
  /**
   * Evaluates a JavaScript expression in the current page and resolves with its value, which
   * must be plain data (it crosses from the page's realm as JSON on the web). Outside input.
   */
  evaluate(expression: string): Promise<unknown>;
}

/** Props shared by the phone and web adapters. */
export interface HiddenBrowserProps {
  /** The browser identity; undefined keeps the platform's own. */
  userAgent?: string;
  /** The view exists and can be driven. */
  onCreated(controller: HiddenBrowserController): void;
  /** A page load started (one asked for, or the page moving itself on). */
  onLoadStart(url: string): void;
  /** A page load finished. */
  onLoadStop(url: string): void;
  /**
   * A page could not be loaded at all (network or certificate error), where the platform tells;
   * `timedOut` when what ended it was a time limit (the connection's, or the page server's).
   */
  onLoadError?(description: string, timedOut?: boolean): void;
}

/** How long an evaluation may take before it is given up (a page replaced meanwhile never answers). */
export const EVALUATION_TIMEOUT_MS = 10_000;
