// The comparison's hidden browsers: a page session for each column, so that the compared
// players' pages load at once, each read the search's way (items in place, the HTML as
// fallback). A read takes a free session and gives it back once its page has left the browser;
// the session's outcome becomes the column's.
import { PageSession, type PageOutcome, type PageSessionPorts } from "../profile_page/page_session";
import { profileAddress } from "../profile_page/profile_address";
import { PAGES_AT_ONCE, type LoadOutcome } from "./comparison_lineup";

export interface ComparisonPagesPorts extends PageSessionPorts {
  /** The game website's origin ("" in the browser build, whose own server forwards the profile path). */
  origin: string;
}

export class ComparisonPages {
  /** One per hidden browser, in the order the browsers are laid out. */
  readonly sessions: readonly PageSession[];
  /** The session reading each player's page. */
  private readonly reading = new Map<string, PageSession>();

  constructor(
    private readonly ports: ComparisonPagesPorts,
    count = PAGES_AT_ONCE,
  ) {
    this.sessions = Array.from({ length: count }, () => new PageSession(ports));
  }

  /**
   * Reads `nickname`'s page in a free hidden browser. Never rejects for the page itself: one that
   * cannot be loaded or read answers "failed", one over the time limit "timedOut" (the reason
   * goes to the log); it rejects only when no browser is free or the player is being read already.
   */
  load(nickname: string): Promise<LoadOutcome> {
    if (this.reading.has(nickname)) return Promise.reject(new Error("This player's page is being read already"));
    const session = this.sessions.find((s) => !s.busy);
    if (!session) return Promise.reject(new Error("Every hidden browser of the comparison is reading a page"));
    this.reading.set(nickname, session);
    return new Promise<LoadOutcome>((resolve) =>
      session.open(profileAddress(this.ports.origin, nickname), {
        finished: (outcome) => {
          if (this.reading.get(nickname) === session) this.reading.delete(nickname);
          resolve(this.columnOutcome(outcome));
        },
      }),
    );
  }

  /** Gives up the read of `nickname`'s page: its browser stops, and the read answers "failed". */
  cancel(nickname: string): void {
    this.reading.get(nickname)?.cancel();
  }

  /** Gives every read up (each answers "failed") and takes no more. */
  dispose(): void {
    for (const session of this.sessions) {
      session.cancel();
      session.dispose();
    }
  }

  private columnOutcome(outcome: PageOutcome): LoadOutcome {
    switch (outcome.kind) {
      case "found":
        return { kind: "found", record: outcome.record };
      case "notAvailable":
        return { kind: "notAvailable" };
      case "timedOut":
        this.ports.logger.error("Compare: the profile page of a compared player took too long", outcome.error);
        return { kind: "timedOut" };
      case "broken":
        this.ports.logger.error("Compare: the profile page of a compared player could not be read", outcome.error);
        return { kind: "failed" };
      case "cancelled":
        return { kind: "failed" };
    }
  }
}
