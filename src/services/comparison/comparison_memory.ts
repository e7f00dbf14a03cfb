// The comparison remembered on the device between visits of its screen: who is compared, in
// the order they were added (the oldest makes room for a fifth), and the one short notice a
// "Compare" elsewhere in the app leaves for the screen to show. One small value in the local
// store; a damaged or foreign value reads as no comparison.
import { nicknameOf } from "../nickname/nickname";
import {
  addPlayer,
  arrange,
  emptyLineup,
  lineupNicknames,
  MAX_COMPARED,
  type Lineup,
  type Start,
} from "./comparison_lineup";

export const COMPARISON_KEY = "comparedPlayers";

/** The part of the local store the comparison uses. */
export interface ComparisonKeyValues {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  /** Takes the value again from storage, which another tab may have written since. */
  reload(key: string): void;
}

export interface RememberedComparison {
  /** The players in column order. */
  readonly columns: readonly string[];
  /** The same players in the order they were added, oldest first. */
  readonly added: readonly string[];
  /** The player who made room for the last one added, to be told once. */
  readonly replaced?: string;
}

const none: RememberedComparison = { columns: [], added: [] };

function nicknameList(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length > MAX_COMPARED) return undefined;
  const nicks = value.filter((n): n is string => typeof n === "string" && nicknameOf(n) === n);
  return nicks.length === value.length && new Set(nicks).size === nicks.length ? nicks : undefined;
}

export function readComparison(store: ComparisonKeyValues): RememberedComparison {
  let value: unknown;
  try {
    value = JSON.parse(store.getString(COMPARISON_KEY) ?? "null");
  } catch {
    return none;
  }
  if (typeof value !== "object" || value === null) return none;
  const stored = value as { columns?: unknown; added?: unknown; replaced?: unknown };
  const columns = nicknameList(stored.columns);
  const added = nicknameList(stored.added);
  if (!columns || !added || columns.length !== added.length || !columns.every((n) => added.includes(n))) return none;
  const { replaced } = stored;
  return typeof replaced === "string" && nicknameOf(replaced) === replaced
    ? { columns, added, replaced }
    : { columns, added };
}

/**
 * The remembered comparison for the screen that shows it: its notice of the player who made room
 * is taken, so that it is told once, not again at every later visit or reload.
 */
export function takeComparison(store: ComparisonKeyValues): RememberedComparison {
  const remembered = readComparison(store);
  if (remembered.replaced === undefined) return remembered;
  const { columns, added } = remembered;
  void store.setString(COMPARISON_KEY, JSON.stringify({ columns, added })).catch(() => false);
  return remembered;
}

/** Keeps a lineup's players (in the background), with the one who just made room, if any. */
export function rememberLineup(store: ComparisonKeyValues, lineup: Lineup, replaced?: string): void {
  const columns = lineupNicknames(lineup);
  const added = [...lineup.columns].sort((a, b) => a.added - b.added).map((c) => c.nickname);
  const value: RememberedComparison = replaced === undefined ? { columns, added } : { columns, added, replaced };
  void store.setString(COMPARISON_KEY, JSON.stringify(value)).catch(() => false);
}

/** The remembered players as a lineup in column order, each starting from `startOf`. */
export function lineupOfRemembered(remembered: RememberedComparison, startOf: (nickname: string) => Start): Lineup {
  const inAddedOrder = remembered.added.reduce((l, nick) => addPlayer(l, nick, startOf(nick)).lineup, emptyLineup);
  return arrange(inAddedOrder, remembered.columns);
}

/**
 * The remembered comparison with one more player, the way a "Compare" adds one: the player
 * goes last, and when four are there the one added first makes room. Answers the players in
 * column order, for the comparison's address.
 */
export function compareWith(store: ComparisonKeyValues, nickname: string): string[] {
  // A player another tab added meanwhile stays in the comparison.
  store.reload(COMPARISON_KEY);
  const remembered = lineupOfRemembered(readComparison(store), () => null);
  const { lineup, replaced } = addPlayer(remembered, nickname, null);
  rememberLineup(store, lineup, replaced);
  return lineupNicknames(lineup);
}
