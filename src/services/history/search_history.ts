// The local search history: the nickname field's suggestions, oldest first, at most ten.
import type { KeyValueStore } from "../../platform/key_value_store/port";

export const HISTORY_KEY = "historyOfSearch";
const HISTORY_LIMIT = 10;
/** The suggestions before the first search. */
export const SAMPLE_NICKNAMES: readonly string[] = ["__Quilla__", "Vanguard_RX", "kzq7"];

/** Whether the stored history is damaged: something is stored, but not a list of texts. */
export function isHistoryDamaged(store: KeyValueStore): boolean {
  return store.has(HISTORY_KEY) && store.getStringList(HISTORY_KEY) === undefined;
}

/**
 * The stored history, or the sample nicknames when nothing is stored (they are not written).
 * A longer list (an older or damaged store) is cut to the ten newest entries, the ones the
 * history would have kept. A damaged history is mended at once, so that the next search is
 * recorded on top of it: a list keeps the texts that can still be read in it, anything else
 * goes (and the sample nicknames are offered, as before the first search).
 */
export function loadHistory(store: KeyValueStore): string[] {
  if (isHistoryDamaged(store)) {
    const value = store.getValue(HISTORY_KEY);
    const readable = Array.isArray(value) ? value.filter((n): n is string => typeof n === "string") : [];
    if (readable.length === 0) void store.remove(HISTORY_KEY);
    else void store.setStringList(HISTORY_KEY, readable.slice(-HISTORY_LIMIT));
  }
  const stored = store.getStringList(HISTORY_KEY);
  if (stored === undefined) return [...SAMPLE_NICKNAMES];
  return stored.length > HISTORY_LIMIT ? stored.slice(-HISTORY_LIMIT) : stored;
}

/** The history as storage holds it now: another tab may have searched since it was last read. */
export function currentHistory(store: KeyValueStore): string[] {
  store.reload(HISTORY_KEY);
  return loadHistory(store);
}

/**
 * The history a list of searches leaves, oldest first: each one added as a search adds it.
 * Texts that are not (a cloud request's name, say) are passed over.
 */
export function historyOfSearches(searched: readonly unknown[], start: readonly string[] = []): string[] {
  let history = [...start];
  for (const name of searched) {
    if (typeof name !== "string" || name === "" || name !== name.trim()) continue;
    history = withNickname(history, name) ?? history;
  }
  return history;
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

/** What keeping the history may ask of the rest of the device's store, and of the user. */
export interface DeviceRoom {
  /** Forgets something worth less than a search (a player seen long ago); false when nothing is left. */
  makeRoom(): boolean;
  /** Tells the user a search could not be kept on the device. */
  notKept(): void;
}

/**
 * Saves the list; the history in view stays as it is, whatever storage says. Storage without
 * room for it gets room made by `room` while it can make some, then the user is told the
 * search was not kept. Another failure is not reported (the store's log has it); nor is one a
 * later save of the history has made moot.
 */
export async function saveHistory(store: KeyValueStore, history: readonly string[], room?: DeviceRoom): Promise<void> {
  const value = [...history];
  for (;;) {
    if ((await store.put(HISTORY_KEY, value)) !== "full") return;
    if (JSON.stringify(store.getValue(HISTORY_KEY)) !== JSON.stringify(value)) return;
    if (room === undefined || !room.makeRoom()) break;
  }
  room?.notKept();
}

/** Removes the device's history (the account it belonged to is gone); false when storage refused. */
export function forgetHistory(store: KeyValueStore): Promise<boolean> {
  return store.remove(HISTORY_KEY);
}
