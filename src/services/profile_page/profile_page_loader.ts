// Reads players' profile pages one after another in a hidden browser of its own: asks for the
// page, waits for the load stop that holds the statistics (a page that first shows an
// intermediate document is read again at its next load stop), and answers with the outcome.
// One page at a time: a new load is refused while one is under way, and a load given up is
// stopped before the next may start.
import { Outcome, type Player } from "../../models/player";
import type { HiddenBrowserController } from "../../platform/hidden_browser/port";
import type { Logger } from "../../platform/diagnostic_log/port";
import type { LoadOutcome } from "../comparison/comparison_lineup";
import { profileAddress } from "./profile_address";

export interface PageLoaderPorts {
  /** The game website's origin ("" in the browser build, whose own server forwards the profile path). */
  origin: string;
  /** How long one page may take. */
  timeoutMs: number;
  /** Takes the current page's document from the browser and parses it into a record. */
  readPage(browser: HiddenBrowserController): Promise<Player>;
  logger: Logger;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

interface Pending {
  readonly nickname: string;
  readonly url: string;
  finish(outcome: LoadOutcome): void;
  /** The browser has reported this page's load start. */
  started: boolean;
  /** Counts this page's load starts, so that a read can tell that the page moved on meanwhile. */
  starts: number;
  timer: unknown;
}

export class ProfilePageLoader {
  private browser: HiddenBrowserController | undefined;
  private pending: Pending | undefined;
  private disposed = false;

  constructor(private readonly ports: PageLoaderPorts) {}

  /** Whether a page is being read. */
  get busy(): boolean {
    return this.pending !== undefined;
  }

  /**
   * Reads `nickname`'s page. Never rejects: a page that cannot be loaded or read, or that takes
   * longer than the time limit, answers "failed" (the reason goes to the log).
   */
  load(nickname: string): Promise<LoadOutcome> {
    if (this.pending) return Promise.reject(new Error("A profile page is already being read"));
    if (this.disposed) return Promise.resolve({ kind: "failed" });
    return new Promise<LoadOutcome>((resolve) => {
      const pending: Pending = {
        nickname,
        url: profileAddress(this.ports.origin, nickname),
        started: false,
        starts: 0,
        timer: undefined,
        finish: (outcome) => {
          if (this.pending !== pending) return;
          this.pending = undefined;
          this.ports.clearTimer(pending.timer);
          resolve(outcome);
        },
      };
      this.pending = pending;
      pending.timer = this.ports.setTimer(() => {
        this.browser?.stopLoading();
        this.fail(pending, `did not finish loading within ${this.ports.timeoutMs} ms`);
      }, this.ports.timeoutMs);
      if (this.browser) this.browser.loadUrl(pending.url);
    });
  }

  /** Gives up the page being read: the browser stops, and the load answers "failed". */
  cancel(): void {
    const pending = this.pending;
    if (!pending) return;
    this.browser?.stopLoading();
    pending.finish({ kind: "failed" });
  }

  /** Lets the page read last leave the browser, when no page is being read. */
  release(): void {
    if (!this.pending) this.browser?.stopLoading();
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
  }

  // ----- hidden browser events -----

  onBrowserCreated = (controller: HiddenBrowserController): void => {
    this.browser = controller;
    // A page asked for before the view existed is loaded now.
    if (this.pending && !this.pending.started) controller.loadUrl(this.pending.url);
  };

  onLoadStart = (): void => {
    const pending = this.pending;
    if (!pending) return;
    pending.started = true;
    pending.starts += 1;
  };

  onLoadError = (description: string): void => {
    const pending = this.pending;
    if (pending?.started) this.fail(pending, `could not be loaded: ${description}`);
  };

  onLoadStop = async (): Promise<void> => {
    const pending = this.pending;
    const browser = this.browser;
    // A stop before the page asked for has started belongs to no page of ours.
    if (!pending?.started || !browser) return;
    const starts = pending.starts;
    let record: Player;
    try {
      record = await this.ports.readPage(browser);
    } catch (error) {
      if (this.pending === pending && pending.starts === starts) this.fail(pending, "could not be read", error);
      return;
    }
    // Given up, or the page moved on while it was read: the next load stop answers.
    if (this.pending !== pending || pending.starts !== starts) return;
    if (record.error_message === Outcome.keepLoading) return;
    if (record.level !== undefined) pending.finish({ kind: "found", record });
    else if (record.error_message === Outcome.userInfoNotAvailable) pending.finish({ kind: "notAvailable" });
    else this.fail(pending, `gave an unexpected outcome: ${String(record.error_message)}`);
  };

  private fail(pending: Pending, why: string, error?: unknown): void {
    if (this.pending !== pending) return;
    this.ports.logger.error(`Compare: the profile page of a compared player ${why}`, error);
    pending.finish({ kind: "failed" });
  }
}
