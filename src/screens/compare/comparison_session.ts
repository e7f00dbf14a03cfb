// The comparison screen's logic without the screen: the lineup of players and the loading of
// their pages, one page at a time, from left to right. Each column fills at once from the
// player's earlier record when the device keeps one, then from the page.
import type { Player } from "../../models/player";
import type { Logger } from "../../platform/diagnostic_log/port";
import {
  addPlayer,
  emptyLineup,
  lineupNicknames,
  lineupOf,
  loadFinished,
  loadStarted,
  makeFirst,
  nextToLoad,
  removePlayer,
  requeue,
  startFrom,
  type KnownRecord,
  type Lineup,
  type LoadOutcome,
  type Start,
} from "../../services/comparison/comparison_lineup";
import { comparableNickname } from "../../services/sharing/share_links";

export interface ComparisonPorts {
  /** Reads a player's page (one at a time); answers "failed" rather than rejecting. */
  loadPlayer(nickname: string): Promise<LoadOutcome>;
  /** Gives up the page being read. */
  cancelLoad(): void;
  /** No page is to be read for now: the last one read may leave the browser. */
  pagesDone(): void;
  /** The earlier record the device keeps for a player, if any. */
  earlierRecord(nickname: string): KnownRecord | undefined;
  /** A page gave a player's record. */
  onFound(nickname: string, record: Player): void;
  /** The lineup changed (a player added, removed or moved); `replaced` made room for the one added. */
  onChange(lineup: Lineup, replaced?: string): void;
  /** Device clock in milliseconds. */
  now(): number;
  logger: Logger;
}

/** What adding a player did. */
export type AddResult =
  | { readonly kind: "added"; readonly replaced?: string }
  | { readonly kind: "present" }
  /** Not a nickname a comparison can hold (too short, too long, or with a comma). */
  | { readonly kind: "refused" };

export class ComparisonSession {
  private current: Lineup;
  /** The column whose page is being read, and the number of that read. */
  private loading: { nickname: string; ticket: number } | undefined;
  private tickets = 0;
  /** Pages are read only while the screen is shown. */
  private running = false;
  private listeners = new Set<() => void>();

  constructor(
    private readonly ports: ComparisonPorts,
    initial: Lineup = emptyLineup,
  ) {
    this.current = initial;
  }

  get lineup(): Lineup {
    return this.current;
  }

  get nicknames(): string[] {
    return lineupNicknames(this.current);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Adds a player as the last column; `fresh` is a record just read, which needs no load. */
  add(nickname: string, fresh?: Player): AddResult {
    const nick = comparableNickname(nickname);
    if (nick === undefined) return { kind: "refused" };
    const present = this.current.columns.some((c) => c.nickname === nick);
    const { lineup, replaced } = addPlayer(this.current, nick, fresh ? { fresh } : this.startOf(nick));
    this.update(lineup, replaced);
    if (present) return { kind: "present" };
    return replaced === undefined ? { kind: "added" } : { kind: "added", replaced };
  }

  remove(nickname: string): void {
    this.update(removePlayer(this.current, nickname));
  }

  makeFirst(nickname: string): void {
    this.update(makeFirst(this.current, nickname));
  }

  /** Tries a column's page again. */
  retry(nickname: string): void {
    this.update(requeue(this.current, nickname));
  }

  /** Shows exactly these players, in this order (an address opened, or back and forward). */
  show(nicknames: readonly string[]): void {
    this.update(lineupOf(this.current, nicknames, (nick) => this.startOf(nick)));
  }

  /** Starts reading the waiting columns' pages (when the screen is shown). */
  start(): void {
    this.running = true;
    this.pump();
  }

  /**
   * Stops reading pages (when the screen is hidden or gone): the page being read is given up and
   * its column waits again, so that a start goes on where this left off.
   */
  stop(): void {
    this.running = false;
    const loading = this.loading;
    if (!loading) return;
    this.loading = undefined;
    this.ports.cancelLoad();
    this.current = requeue(this.current, loading.nickname, true);
    this.emit();
  }

  private startOf(nickname: string): Start {
    return startFrom(this.ports.earlierRecord(nickname), this.ports.now());
  }

  private update(next: Lineup, replaced?: string): void {
    if (next === this.current) return;
    const moved = lineupNicknames(next).join("\n") !== this.nicknames.join("\n");
    this.current = next;
    if (moved) this.ports.onChange(next, replaced);
    // The column being read was removed, or got a record some other way: its page is given up.
    const loading = this.loading;
    if (loading) {
      const column = next.columns.find((c) => c.nickname === loading.nickname);
      if (column?.load.kind !== "loading") {
        this.loading = undefined;
        this.ports.cancelLoad();
      }
    }
    this.emit();
    this.pump();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts the next page when none is being read. */
  private pump(): void {
    if (!this.running || this.loading) return;
    const nickname = nextToLoad(this.current);
    if (nickname === undefined) return;
    const ticket = ++this.tickets;
    this.loading = { nickname, ticket };
    this.current = loadStarted(this.current, nickname);
    this.emit();
    this.ports
      .loadPlayer(nickname)
      .catch((error: unknown): LoadOutcome => {
        this.ports.logger.error("Compare: a compared player's page could not be read", error);
        return { kind: "failed" };
      })
      .then((outcome) => this.finished(nickname, ticket, outcome));
  }

  private finished(nickname: string, ticket: number, outcome: LoadOutcome): void {
    // A read given up meanwhile answers nothing.
    if (this.loading?.ticket !== ticket) return;
    this.loading = undefined;
    if (outcome.kind === "found") {
      try {
        this.ports.onFound(nickname, outcome.record);
      } catch (error) {
        // Keeping the record is a convenience; the column shows it either way.
        this.ports.logger.error("Compare: a compared player's record could not be kept", error);
      }
    }
    this.current = loadFinished(this.current, nickname, outcome);
    this.emit();
    this.pump();
    // The page is outside code: it does not stay running once nothing more is read.
    if (!this.loading) this.ports.pagesDone();
  }
}
