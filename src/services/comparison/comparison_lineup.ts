// The players of a comparison: at most four columns, the first the reference of the
// differences, each with its own record and its own loading state; and which pages are loaded
// (every waiting column's at once, a hidden browser each, at most four). Pure values: every
// change gives a new lineup.
import type { Player } from "../../models/player";
import { samePlayer } from "../nickname/nickname";

/** The most players compared at once. */
export const MAX_COMPARED = 4;

/** Why a column's page gave no record: no such player, a page that broke, or one that took too long. */
export type LoadFailure = "notAvailable" | "failed" | "timedOut";

/** Where a column's page stands. */
export type ColumnLoad =
  | { readonly kind: "queued" }
  | { readonly kind: "loading" }
  | { readonly kind: "done" }
  | { readonly kind: "failed"; readonly reason: LoadFailure };

export interface Column {
  /**
   * The nickname as first added (platform suffix included): the column's identity, letter case
   * ignored as the game ignores it, so "kzq7" and "KZQ7" are one column.
   */
  readonly nickname: string;
  /** The record shown: the page's when it was read, else the earlier record kept on the device. */
  readonly record: Player | undefined;
  /** When `record` was taken (ms since the epoch) when it is an earlier record; undefined when fresh. */
  readonly recordTime: number | undefined;
  readonly load: ColumnLoad;
  /** The column's place in the order of adding; the lowest is the oldest. */
  readonly added: number;
}

export interface Lineup {
  readonly columns: readonly Column[];
  readonly nextAdded: number;
}

/** An earlier record of a player, kept on the device. */
export interface KnownRecord {
  readonly record: Player;
  /** When it was taken, ms since the epoch. */
  readonly time: number;
}

/** What a column starts from: a record just read (no load needed), an earlier one, or nothing. */
export type Start = { readonly fresh: Player } | { readonly earlier: KnownRecord } | null;

export const emptyLineup: Lineup = { columns: [], nextAdded: 0 };

/**
 * A record read this recently is shown as it is, without loading the page again: a player just
 * found by the search and then compared is not read twice.
 */
export const RECENT_MS = 10 * 60 * 1000;

/** What a column starts from, given the player's earlier record (if any) and the time now. */
export function startFrom(known: KnownRecord | undefined, now: number): Start {
  if (!known) return null;
  return now - known.time >= 0 && now - known.time < RECENT_MS ? { fresh: known.record } : { earlier: known };
}

export function lineupNicknames(lineup: Lineup): string[] {
  return lineup.columns.map((c) => c.nickname);
}

function columnOf(nickname: string, start: Start, added: number): Column {
  if (start && "fresh" in start)
    return { nickname, record: start.fresh, recordTime: undefined, load: { kind: "done" }, added };
  if (start)
    return { nickname, record: start.earlier.record, recordTime: start.earlier.time, load: { kind: "queued" }, added };
  return { nickname, record: undefined, recordTime: undefined, load: { kind: "queued" }, added };
}

export interface Added {
  readonly lineup: Lineup;
  /** The nickname of the oldest column that made room, when the lineup was full. */
  readonly replaced?: string;
}

/**
 * Adds a player as the last column. A player already in the lineup keeps its place; a record
 * just read replaces its column's record. When four players are there already, the one added
 * longest ago makes room, save the first column: the reference the user compares with stays.
 */
export function addPlayer(lineup: Lineup, nickname: string, start: Start): Added {
  const key = nickname.trim();
  const existing = lineup.columns.find((c) => samePlayer(c.nickname, key));
  if (existing) {
    if (!(start && "fresh" in start)) return { lineup };
    const refreshed = { ...existing, record: start.fresh, recordTime: undefined, load: { kind: "done" } as const };
    return { lineup: { ...lineup, columns: lineup.columns.map((c) => (c === existing ? refreshed : c)) } };
  }
  let columns = lineup.columns;
  let replaced: string | undefined;
  if (columns.length >= MAX_COMPARED) {
    const oldest = columns.slice(1).reduce((a, b) => (b.added < a.added ? b : a));
    replaced = oldest.nickname;
    columns = columns.filter((c) => c !== oldest);
  }
  const added = { columns: [...columns, columnOf(key, start, lineup.nextAdded)], nextAdded: lineup.nextAdded + 1 };
  return replaced === undefined ? { lineup: added } : { lineup: added, replaced };
}

export function removePlayer(lineup: Lineup, nickname: string): Lineup {
  return { ...lineup, columns: lineup.columns.filter((c) => !samePlayer(c.nickname, nickname)) };
}

/** Moves a column to the front, where it becomes the reference of the differences. */
export function makeFirst(lineup: Lineup, nickname: string): Lineup {
  const column = lineup.columns.find((c) => samePlayer(c.nickname, nickname));
  if (!column) return lineup;
  return { ...lineup, columns: [column, ...lineup.columns.filter((c) => c !== column)] };
}

/** The same columns in the order of `nicknames`; columns not named there follow in their order. */
export function arrange(lineup: Lineup, nicknames: readonly string[]): Lineup {
  const rank = (c: Column) => {
    const i = nicknames.findIndex((n) => samePlayer(n, c.nickname));
    return i < 0 ? nicknames.length : i;
  };
  return { ...lineup, columns: [...lineup.columns].sort((a, b) => rank(a) - rank(b)) };
}

/**
 * The lineup that shows exactly `nicknames` in this order (an address opened, back or forward):
 * columns already there keep their record and state, new ones start from `startOf`.
 */
export function lineupOf(lineup: Lineup, nicknames: readonly string[], startOf: (nickname: string) => Start): Lineup {
  let next: Lineup = { columns: [], nextAdded: lineup.nextAdded };
  for (const nickname of nicknames) {
    // More than four asked for: the first four stand.
    if (next.columns.length === MAX_COMPARED) break;
    const key = nickname.trim();
    if (next.columns.some((c) => samePlayer(c.nickname, key))) continue;
    const kept = lineup.columns.find((c) => samePlayer(c.nickname, key));
    next = kept ? { ...next, columns: [...next.columns, kept] } : addPlayer(next, key, startOf(key)).lineup;
  }
  return next;
}

/** The most pages loaded at once: one hidden browser per column. */
export const PAGES_AT_ONCE = MAX_COMPARED;

/**
 * The column whose page is to be loaded next: the first waiting column from the left, unless
 * {@link PAGES_AT_ONCE} pages are loading already.
 */
export function nextToLoad(lineup: Lineup): string | undefined {
  if (lineup.columns.filter((c) => c.load.kind === "loading").length >= PAGES_AT_ONCE) return undefined;
  return lineup.columns.find((c) => c.load.kind === "queued")?.nickname;
}

function withColumn(lineup: Lineup, nickname: string, change: (c: Column) => Column): Lineup {
  return { ...lineup, columns: lineup.columns.map((c) => (samePlayer(c.nickname, nickname) ? change(c) : c)) };
}

export function loadStarted(lineup: Lineup, nickname: string): Lineup {
  return withColumn(lineup, nickname, (c) => ({ ...c, load: { kind: "loading" } }));
}

/** What reading a player's page gave. */
export type LoadOutcome = { readonly kind: "found"; readonly record: Player } | { readonly kind: LoadFailure };

/**
 * A column's page was read. A found record replaces the column's; a failure keeps the earlier
 * record, if any, and tells why. A column that is no longer loading (removed, or reloaded by
 * then) takes nothing.
 */
export function loadFinished(lineup: Lineup, nickname: string, outcome: LoadOutcome): Lineup {
  return withColumn(lineup, nickname, (c) => {
    if (c.load.kind !== "loading") return c;
    if (outcome.kind === "found")
      return { ...c, record: outcome.record, recordTime: undefined, load: { kind: "done" } };
    return { ...c, load: { kind: "failed", reason: outcome.kind } };
  });
}

/**
 * Puts a column back in the queue: to try its page again, or (`abandoned`) because the page
 * being read was given up.
 */
export function requeue(lineup: Lineup, nickname: string, abandoned = false): Lineup {
  return withColumn(lineup, nickname, (c) =>
    c.load.kind === "loading" && !abandoned ? c : { ...c, load: { kind: "queued" } },
  );
}
