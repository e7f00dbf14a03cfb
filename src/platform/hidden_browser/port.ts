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
   * Runs the in-page reading of a profile's items in the current page and resolves with its
   * answer as the page gave it (meant to be a JSON text). Outside input: the page's scripts ran
   * first and can make it anything.
   */
  readItems(reading: InPageReading): Promise<unknown>;
}

/**
 * The in-page reading of a profile's items: a self-contained function, run in the page's realm,
 * and the arguments it is called with. The function's source goes into the page on the phones;
 * on the web the profile reader brings its own copy of the same source, and only the arguments
 * travel, as data.
 */
export interface InPageReading {
  /** The function's source text (`function extractProfileItems(selectors, classNames, limits) {…}`). */
  extraction: string;
  /** Each list's name and the selector that finds its items. */
  selectors: readonly (readonly [string, string])[];
  /** Class names whose presence in markup the browser keeps out of its tree makes the reading give up. */
  classNames: readonly string[];
  /** The bounds of the answer. */
  limits: { readonly maxItems: number; readonly maxItemChars: number; readonly maxTotalChars: number };
}

/** The reading as one expression that evaluates to the function's answer. */
export function inPageExpression(reading: InPageReading): string {
  const args = [reading.selectors, reading.classNames, reading.limits].map((arg) => JSON.stringify(arg));
  return `(${reading.extraction})(${args.join(", ")})`;
}

/** Props shared by the phone and web adapters. */
export interface HiddenBrowserProps {
  /** The browser identity; undefined keeps the platform's own. */
  userAgent?: string;
  /**
   * The in-page reading that `readItems` will be asked for at each load stop, where the platform
   * can have the page run it by itself as it finishes loading and hand its answer over with the
   * load's report (read once, at the view's creation). `readItems` with this same reading then
   * takes that answer; any other reading is run when asked.
   */
  loadReading?: InPageReading;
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
  /**
   * The page's own document came with an error status (400 to 599), where the platform tells;
   * told after that document's load start. The document itself still loads and is reported
   * (a site's "not found" page can say why).
   */
  onHttpError?(status: number): void;
}

/** Whether `status` is an answer status of an error (a client's or a server's). */
export function isErrorStatus(status: unknown): status is number {
  return typeof status === "number" && Number.isInteger(status) && status >= 400 && status <= 599;
}

/** How long an evaluation may take before it is given up (a page replaced meanwhile never answers). */
export const EVALUATION_TIMEOUT_MS = 10_000;
