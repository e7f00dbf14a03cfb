// One profile page read in one hidden browser, the same way for the search and the comparison:
// the page is asked for, each of its load stops is read (the page's items in place, where the
// browser already parsed the page, else its whole HTML through the parser) until one holds the
// statistics or says the player is not there, and the read ends with one outcome. A time limit
// runs from the moment the page is asked for. Once a read has ended, its page leaves the
// browser: it is outside code, and left running it could go on loading or, in the browser build,
// keep pulling the keyboard's focus into its frame.
import type { AppLocalizations } from "../../localization/app_localizations";
import { Outcome, type Player } from "../../models/player";
import type { Logger } from "../../platform/diagnostic_log/port";
import { isErrorStatus, type HiddenBrowserController } from "../../platform/hidden_browser/port";
import { loadedPageOf, readLoadedPage, recordOfReading, type RecordBuilder } from "./page_reading";

/** How a read ended. */
export type PageOutcome =
  /** The page held the player's statistics. */
  | { readonly kind: "found"; readonly record: Player }
  /** The page says the player's information is not available; `record` carries that outcome. */
  | { readonly kind: "notAvailable"; readonly record: Player }
  /** The page could not be loaded or read, or gave no outcome the app knows. */
  | { readonly kind: "broken"; readonly error: unknown }
  /** The page took longer than the time limit, here or on its way (the connection, the page server). */
  | { readonly kind: "timedOut"; readonly error: Error }
  /** The read was given up by its caller. */
  | { readonly kind: "cancelled" };

/** What the caller of a read is told, in this order: starts and intermediate pages, then the outcome. */
export interface PageRead {
  /** The browser reports the page's load start (the page asked for, or the page moving itself on). */
  started?(): void;
  /** A load stop held an intermediate document: the page's next load stop is read. */
  intermediate?(): void;
  /** The read's one outcome; nothing more is told after it. */
  finished(outcome: PageOutcome): void;
}

export interface PageSessionPorts {
  /** How long one page may take, from the moment it is asked for. */
  timeoutMs: number;
  /** The builder of records (the profile page parser), fetched when a page is first read. */
  recordBuilder(): Promise<RecordBuilder>;
  /** The catalog of the current language, read when a page is read. */
  localizations(): AppLocalizations;
  logger: Logger;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

interface Pending {
  readonly url: string;
  readonly read: PageRead;
  /** The browser was asked for the page (it may not have existed when the read was opened). */
  asked: boolean;
  /** Counts the page's load starts: a stop belongs to the read once one came, and a read can tell the page moved on. */
  starts: number;
  /** The current document came as a "not found" or "gone" answer: it says where the player is, or nothing more will. */
  missingStatus?: number;
  timer: unknown;
}

/** The reads of one hidden browser, one at a time. */
export class PageSession {
  private browser: HiddenBrowserController | undefined;
  private pending: Pending | undefined;
  private disposed = false;

  constructor(private readonly ports: PageSessionPorts) {}

  /** Whether a read is under way. */
  get busy(): boolean {
    return this.pending !== undefined;
  }

  /**
   * Reads the page at `url`. A read already under way is left to the browser, which abandons its
   * page for the new one: nothing more of it is told, not even an outcome.
   */
  open(url: string, read: PageRead): void {
    if (this.disposed) {
      read.finished({ kind: "cancelled" });
      return;
    }
    this.drop();
    const pending: Pending = { url, read, asked: false, starts: 0, timer: undefined };
    this.pending = pending;
    const ms = this.ports.timeoutMs;
    pending.timer = this.ports.setTimer(() => {
      pending.timer = undefined;
      this.end(pending, {
        kind: "timedOut",
        error: new Error(`The profile page did not finish loading within ${ms} ms`),
      });
    }, ms);
    // The browser may report its load start at once, from inside the call.
    if (this.browser) this.ask(pending, this.browser);
  }

  /** Gives the read up: its page stops at once and it ends "cancelled". */
  cancel(): void {
    if (this.pending) this.end(this.pending, { kind: "cancelled" });
  }

  /** Ends the session: a read under way is dropped untold, and none is taken any more. */
  dispose(): void {
    this.disposed = true;
    this.drop();
  }

  // ----- hidden browser events -----

  onBrowserCreated = (controller: HiddenBrowserController): void => {
    this.browser = controller;
    // A page asked for before the view existed is loaded now.
    if (this.pending && !this.pending.asked) this.ask(this.pending, controller);
  };

  onLoadStart = (): void => {
    const pending = this.pending;
    if (!pending?.asked) return;
    pending.starts += 1;
    pending.missingStatus = undefined;
    pending.read.started?.();
  };

  /**
   * The page's document came with an error status. "Not found" and "gone" (404, 410) are read:
   * the site's page may say that the player is not there, and otherwise the read ends as broken
   * at that document, not at the time limit. Any other (429, 500 …) ends the read at once.
   */
  onHttpError = (status: number): void => {
    const pending = this.pending;
    if (!pending || pending.starts === 0 || !isErrorStatus(status)) return;
    if (status === 404 || status === 410) {
      pending.missingStatus = status;
      return;
    }
    this.end(pending, { kind: "broken", error: new Error(`The profile site answered ${status}`) });
  };

  /** The page could not be loaded at all: the read ends at once rather than at the time limit. */
  onLoadError = (description: string, timedOut = false): void => {
    const pending = this.pending;
    // An error before the page asked for has started is the abandoned page's.
    if (!pending || pending.starts === 0) return;
    const error = new Error(`The profile page could not be loaded: ${description}`);
    this.end(pending, timedOut ? { kind: "timedOut", error } : { kind: "broken", error });
  };

  onLoadStop = async (): Promise<void> => {
    const pending = this.pending;
    const browser = this.browser;
    // A stop before the page asked for has started belongs to no read of ours.
    if (!pending || pending.starts === 0 || !browser) return;
    const starts = pending.starts;
    // Given up, ended or replaced meanwhile, or the page moved on: the next load stop answers.
    const current = () => this.pending === pending && pending.starts === starts;
    const { ports } = this;
    let record: Player;
    try {
      const reading = await readLoadedPage(loadedPageOf(browser), ports.logger);
      record = await recordOfReading(reading, await ports.recordBuilder(), ports.localizations());
    } catch (error) {
      if (current()) this.end(pending, { kind: "broken", error });
      else ports.logger.info(`A profile page given up could not be read: ${messageOf(error)}`);
      return;
    }
    if (!current()) return;
    if (record.error_message === Outcome.keepLoading && pending.missingStatus !== undefined) {
      const error = new Error(`The profile site answered ${pending.missingStatus} with no player's page`);
      this.end(pending, { kind: "broken", error });
      return;
    }
    if (record.error_message === Outcome.keepLoading) {
      pending.read.intermediate?.();
      return;
    }
    if (record.level !== undefined) this.end(pending, { kind: "found", record });
    else if (record.error_message === Outcome.userInfoNotAvailable) this.end(pending, { kind: "notAvailable", record });
    else {
      const error = new Error(`The profile page gave an unexpected outcome: ${String(record.error_message)}`);
      this.end(pending, { kind: "broken", error });
    }
  };

  // ----- inside -----

  private ask(pending: Pending, browser: HiddenBrowserController): void {
    pending.asked = true;
    browser.loadUrl(pending.url);
  }

  private end(pending: Pending, outcome: PageOutcome): void {
    if (this.pending !== pending) return;
    this.pending = undefined;
    this.clearTimer(pending);
    this.browser?.stopLoading();
    pending.read.finished(outcome);
  }

  /** Forgets the read under way without a word. */
  private drop(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.clearTimer(pending);
  }

  private clearTimer(pending: Pending): void {
    if (pending.timer !== undefined) this.ports.clearTimer(pending.timer);
    pending.timer = undefined;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
