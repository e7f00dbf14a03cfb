// The cloud records of a search: the user's request history and the cache of parsed players.
import type { Player } from "../models/player";
import { Request } from "../models/request";
import type { CoreTimestamp } from "../models/timestamp";
import type { DocRef, DocumentStore } from "../platform/document_store/port";
import { SAMPLE_NICKNAMES } from "./search_history";

export const HISTORY_COLLECTION = "historyOfSearch";
export const PLAYERS_COLLECTION = "players";

/** The cache document id of a nickname as printed on the page: every "_" becomes "#". */
export function playerDocumentId(nickname: string): string {
  return nickname.replace(/_/g, "#");
}

function playerRef(store: DocumentStore, player: Player): DocRef {
  return player.nickname !== undefined && player.nickname !== ""
    ? store.doc(PLAYERS_COLLECTION, playerDocumentId(player.nickname))
    : store.doc(PLAYERS_COLLECTION);
}

/** Creates the user's history document with the three sample requests unless it exists. */
export async function seedSearchHistory(
  store: DocumentStore,
  userId: string,
  now: () => CoreTimestamp,
): Promise<boolean> {
  const ref = store.doc(HISTORY_COLLECTION, userId);
  const snapshot = await store.get(ref);
  if (snapshot.exists) return false;
  const requests = SAMPLE_NICKNAMES.map((name) => new Request(name, now()).toJson());
  await store.set(ref, { requests: store.arrayUnion(...requests) });
  return true;
}

/** Appends one search request to the user's history document (which must exist). */
export async function recordSearchRequest(
  store: DocumentStore,
  userId: string,
  name: string,
  time: CoreTimestamp,
): Promise<void> {
  await store.update(store.doc(HISTORY_COLLECTION, userId), {
    requests: store.arrayUnion(new Request(name, time).toJson()),
  });
}

/**
 * Writes a parsed player to the cache. The existence check is made for `player`; the record
 * written is the one `current()` gives when that check answers (a later search may have
 * replaced it meanwhile), so the id always matches the content written.
 */
export async function cachePlayer(store: DocumentStore, player: Player, current: () => Player): Promise<Player> {
  const checked = playerRef(store, player);
  let exists = (await store.get(checked)).exists;
  const latest = current();
  const record = latest.level !== undefined ? latest : player;
  let ref = checked;
  if (record !== player && !sameDocument(record, player)) {
    // A different player than the one checked: its own document decides between update and set.
    ref = playerRef(store, record);
    exists = (await store.get(ref)).exists;
  }
  if (exists) await store.update(ref, record.toJson());
  else await store.set(ref, record.toJson());
  return record;
}

function sameDocument(a: Player, b: Player): boolean {
  return !!a.nickname && !!b.nickname && playerDocumentId(a.nickname) === playerDocumentId(b.nickname);
}
