// The comparison screen's logic without the screen: the lineup of players and the loading of
// their pages, every waiting column's at once (a hidden browser each). Each column fills at
// once from the player's earlier record when the device keeps one, then from the page.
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
import { nicknameOf, samePlayer } from "../../services/nickname/nickname";

export interface ComparisonPorts {
  /**
   * Reads a player's page in a hidden browser of its own (as many at once as there are columns);
   * the page leaves the browser once read. Answers "failed" rather than rejecting.
   */
  loadPlayer(nickname: string): Promise<LoadOutcome>;
  /** Gives up the read of a player's page. */
  cancelLoad(nickname: string): void;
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
  /** The columns whose pages are being read, each with the number of its read. */
  private loading = new Map<string, number>();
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
    const nick = nicknameOf(nickname);
    if (nick === null) return { kind: "refused" };
    const present = this.current.columns.some((c) => samePlayer(c.nickname, nick));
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
    if (this.loading.size === 0) return;
    const given = [...this.loading.keys()];
    this.loading.clear();
    for (const nickname of given) {
      this.ports.cancelLoad(nickname);
      this.current = requeue(this.current, nickname, true);
    }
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
    // A column being read was removed, or got a record some other way: its page is given up.
    for (const nickname of [...this.loading.keys()]) {
      const column = next.columns.find((c) => c.nickname === nickname);
      if (column?.load.kind !== "loading") {
        this.loading.delete(nickname);
        this.ports.cancelLoad(nickname);
      }
    }
    this.emit();
    this.pump();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts the pages of the waiting columns, as many as may load at once. */
  private pump(): void {
    if (!this.running) return;
    const started: [string, number][] = [];
    for (let nickname = nextToLoad(this.current); nickname !== undefined; nickname = nextToLoad(this.current)) {
      const ticket = ++this.tickets;
      this.loading.set(nickname, ticket);
      this.current = loadStarted(this.current, nickname);
      started.push([nickname, ticket]);
    }
    if (started.length === 0) return;
    this.emit();
    for (const [nickname, ticket] of started) {
      this.ports
        .loadPlayer(nickname)
        .catch((error: unknown): LoadOutcome => {
          this.ports.logger.error("Compare: a compared player's page could not be read", error);
          return { kind: "failed" };
        })
        .then((outcome) => this.finished(nickname, ticket, outcome));
    }
  }

  private finished(nickname: string, ticket: number, outcome: LoadOutcome): void {
    // A read given up meanwhile answers nothing.
    if (this.loading.get(nickname) !== ticket) return;
    this.loading.delete(nickname);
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
  }
}
