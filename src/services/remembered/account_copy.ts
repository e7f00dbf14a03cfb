// The account's copy of the remembered players in the cloud, document by document: one per
// player under the user's record (`users/<uid>/players/<player>`: the device's own stored value
// of that player, so both sides read it with one strict decoder), and the user's record itself
// with the favourites' star and unstar times and the comparison's line-up. The reading side
// takes a document as outside input: anything out of shape, of another version or not the
// player it is filed under reads as absent.
import type { DocRef, DocumentStore } from "../../platform/document_store/port";
import { nestedCollection, safeDocumentId } from "../../platform/document_store/port";
import { COMPARISON_KEY, readComparison, type RememberedComparison } from "../comparison/comparison_memory";
import { playerKey } from "../nickname/nickname";
import { SNAPSHOT_MAX_LENGTH, snapshotsOfStoredValue, type PlayerSnapshots } from "./player_snapshots";
import type { FavouriteMark } from "./remembered_merge";
import { isStarred } from "./remembered_merge";

export const USERS_COLLECTION = "users";
export const ACCOUNT_PLAYERS = "players";
/** The time field of every document here: the store's own time of its last write. */
export const CHANGED_AT = "changedAt";

/** Version of the documents; one of another version reads as absent. */
const VERSION = 1;

/**
 * The most marks kept: every favourite (never dropped) and the players unstarred most lately,
 * whose unstar times still matter to a device that has not synced since.
 */
export const MARKS_KEPT = 400;
/** The longest favourites text the rules take (400 marks of 64-character nicknames fit). */
export const MARKS_MAX_LENGTH = 48 * 1024;
/** The longest line-up text the rules take (four nicknames twice). */
export const LINEUP_MAX_LENGTH = 1024;

export const accountRef = (store: DocumentStore, uid: string): DocRef => store.doc(USERS_COLLECTION, uid);

export const accountPlayers = (store: DocumentStore, uid: string): string =>
  nestedCollection(accountRef(store, uid), ACCOUNT_PLAYERS);

/** The id of a player's document: one per player whatever the letter case. */
export const accountPlayerId = (nickname: string): string => playerKey(nickname);

/** A player's document, from the device's stored value of it. */
export function playerDocument(
  store: DocumentStore,
  snapshots: PlayerSnapshots,
  value: string,
): Record<string, unknown> {
  return {
    v: VERSION,
    nickname: snapshots.nickname,
    value,
    snapshots: snapshots.series.length,
    [CHANGED_AT]: store.serverTime(),
  };
}

/** What a player's document holds, or undefined when it is not one (of this player). */
export function snapshotsOfPlayerDocument(id: string, data: Record<string, unknown>): PlayerSnapshots | undefined {
  const { v, nickname, value } = data;
  if (v !== VERSION || typeof nickname !== "string" || typeof value !== "string") return undefined;
  if (value.length > SNAPSHOT_MAX_LENGTH) return undefined;
  const snapshots = snapshotsOfStoredValue(value);
  // `id` is the id as stored: the player's id made safe, as the store's `doc` makes every id.
  if (!snapshots || snapshots.nickname !== nickname || safeDocumentId(accountPlayerId(nickname)) !== id)
    return undefined;
  return snapshots;
}

/** The line-up and when it last changed (ms since the epoch; 0 for never). */
export interface AccountLineup {
  readonly comparison: RememberedComparison;
  readonly changedAt: number;
}

/** What the user's record holds. */
export interface AccountRecord {
  readonly marks: readonly FavouriteMark[];
  readonly lineup: AccountLineup;
}

/** The marks within their bound: every favourite, then the players unstarred most lately. */
export function boundedMarks(marks: readonly FavouriteMark[]): FavouriteMark[] {
  const starred = marks.filter(isStarred);
  const unstarred = marks
    .filter((m) => !isStarred(m))
    .sort((a, b) => (b.removedAt ?? 0) - (a.removedAt ?? 0))
    .slice(0, Math.max(0, MARKS_KEPT - starred.length));
  return marks.filter((m) => isStarred(m) || unstarred.includes(m));
}

/** The marks as text: [nickname, star time, unstar time] each. */
export function marksText(marks: readonly FavouriteMark[]): string {
  return JSON.stringify(marks.map((m) => [m.nickname, m.addedAt, m.removedAt]));
}

const isTime = (v: unknown): v is number | null => v === null || (typeof v === "number" && Number.isFinite(v));

/** The marks of a text written by `marksText`; undefined when it is not one. */
export function marksOfText(text: unknown): FavouriteMark[] | undefined {
  if (typeof text !== "string" || text.length > MARKS_MAX_LENGTH) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length > MARKS_KEPT * 2) return undefined;
  const marks: FavouriteMark[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 3) return undefined;
    const [nickname, addedAt, removedAt] = entry as unknown[];
    if (typeof nickname !== "string" || nickname === "" || nickname.length > 64 || nickname !== nickname.trim())
      return undefined;
    if (!isTime(addedAt) || !isTime(removedAt)) return undefined;
    marks.push({ nickname, addedAt, removedAt });
  }
  return marks;
}

/** The line-up as the comparison keeps it on the device (its notice left out: that one is told here). */
export function lineupText(comparison: RememberedComparison): string {
  return JSON.stringify({ columns: comparison.columns, added: comparison.added });
}

/** The line-up of a text, read as the device reads its own; undefined when it is not one. */
export function lineupOfText(text: unknown): RememberedComparison | undefined {
  if (typeof text !== "string" || text.length > LINEUP_MAX_LENGTH) return undefined;
  const comparison = readComparison({
    getString: (key) => (key === COMPARISON_KEY ? text : undefined),
    setString: async () => true,
    reload: () => undefined,
  });
  // A damaged text reads as no comparison; an empty one is a line-up too.
  return comparison.columns.length > 0 || text === lineupText({ columns: [], added: [] }) ? comparison : undefined;
}

/** The user's record. */
export function accountDocument(store: DocumentStore, record: AccountRecord): Record<string, unknown> {
  return {
    v: VERSION,
    favourites: marksText(boundedMarks(record.marks)),
    lineup: lineupText(record.lineup.comparison),
    lineupAt: record.lineup.changedAt,
    [CHANGED_AT]: store.serverTime(),
  };
}

/** What the user's record holds, or undefined when it is not one. */
export function accountOfDocument(data: Record<string, unknown>): AccountRecord | undefined {
  if (data.v !== VERSION) return undefined;
  const marks = marksOfText(data.favourites);
  const comparison = lineupOfText(data.lineup);
  const { lineupAt } = data;
  if (!marks || !comparison || typeof lineupAt !== "number" || !Number.isFinite(lineupAt)) return undefined;
  return { marks, lineup: { comparison, changedAt: lineupAt } };
}
