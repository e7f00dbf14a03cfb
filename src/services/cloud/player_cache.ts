// The cloud records of a search: the user's request history and the cache of parsed players.
import type { Player } from "../../models/player";
import { Request } from "../../models/request";
import type { CoreTimestamp } from "../../models/timestamp";
import type { DocRef, DocumentStore } from "../../platform/document_store/port";
import { SAMPLE_NICKNAMES } from "../history/search_history";

export const HISTORY_COLLECTION = "historyOfSearch";
const PLAYERS_COLLECTION = "players";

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
export async function seedSearchHistory(store: DocumentStore, userId: string, now: () => CoreTimestamp): Promise<void> {
  const ref = store.doc(HISTORY_COLLECTION, userId);
  const snapshot = await store.get(ref);
  if (snapshot.exists) return;
  const requests = SAMPLE_NICKNAMES.map((name) => new Request(name, now()).toJson());
  await store.set(ref, { requests: store.arrayUnion(...requests) });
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
 * Writes a parsed player to the cache under the nickname its page printed: one `set` of the
 * record's whole map form. That map always carries all 24 fields (an absent one as null), so
 * replacing the document writes exactly what updating it would, and the id and the content
 * always come from the same record.
 */
export async function cachePlayer(store: DocumentStore, player: Player): Promise<void> {
  await store.set(playerRef(store, player), player.toJson());
}
