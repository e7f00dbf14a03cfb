// The local search history: the nickname field's suggestions, oldest first, at most ten.
import type { KeyValueStore } from "../../platform/key_value_store/port";

const HISTORY_KEY = "historyOfSearch";
const HISTORY_LIMIT = 10;
/** The suggestions before the first search. */
export const SAMPLE_NICKNAMES: readonly string[] = ["__Quilla__", "Vanguard_RX", "kzq7"];

/**
 * The stored history, or the sample nicknames when nothing is stored (they are not written).
 * A longer list (an older or damaged store) is cut to the ten newest entries, the ones the
 * history would have kept.
 */
export function loadHistory(store: KeyValueStore): string[] {
  const stored = store.getStringList(HISTORY_KEY);
  if (stored === undefined) return [...SAMPLE_NICKNAMES];
  return stored.length > HISTORY_LIMIT ? stored.slice(-HISTORY_LIMIT) : stored;
}

/**
 * The history after a search for `nickname`, or null when it is unchanged: a nickname already
 * present (exact comparison, letter case included) keeps its place; otherwise it is appended,
 * dropping the oldest entry when the list is full.
 */
export function withNickname(history: readonly string[], nickname: string): string[] | null {
  if (history.includes(nickname)) return null;
  const next = history.length < HISTORY_LIMIT ? [...history] : history.slice(1);
  next.push(nickname);
  return next;
}

/** Saves the list in the background; a failed save is not reported. */
export function saveHistory(store: KeyValueStore, history: readonly string[]): void {
  void store.setStringList(HISTORY_KEY, [...history]).catch(() => false);
}

/** Removes the device's history (the account it belonged to is gone); false when storage refused. */
export function forgetHistory(store: KeyValueStore): Promise<boolean> {
  return store.remove(HISTORY_KEY);
}
