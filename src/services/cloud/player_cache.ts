// The cloud records of a search: the user's request history and the cache of parsed players.
import type { Player } from "../../models/player";
import { Request } from "../../models/request";
import type { CoreTimestamp } from "../../models/timestamp";
import type { DocRef, DocumentStore } from "../../platform/document_store/port";
import { SAMPLE_NICKNAMES } from "../history/search_history";
import { samePlayer } from "../nickname/nickname";

export const HISTORY_COLLECTION = "historyOfSearch";
const PLAYERS_COLLECTION = "players";

/**
 * One document per account, under its user id: when it last wrote a player record, and which.
 * The rules take a record only together with this document moved to the store's time of that
 * very write and naming that record, and move it on at most once every 12 seconds.
 */
export const PLAYER_RATE_COLLECTION = "playerRate";

/** The cache document id of a nickname as printed on the page: every "_" becomes "#". */
export function playerDocumentId(nickname: string): string {
  return nickname.replace(/_/g, "#");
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
 * Writes a parsed player to the cache under the nickname its page printed, when that is the
 * player searched for (as the game compares nicknames, letter case aside): a page that prints
 * another player's nickname, or a placeholder, never rewrites that player's record. Resolves
 * with whether the record was written.
 *
 * The write replaces the document with the record's whole map form, which always carries all
 * 24 fields (an absent one as null), so it writes exactly what updating it would; the sender's
 * rate document goes in the same write. One written a few seconds ago makes the store refuse
 * this one, which fails as any refused write does.
 */
export async function cachePlayer(
  store: DocumentStore,
  userId: string,
  player: Player,
  searched: string,
): Promise<boolean> {
  const nickname = player.nickname;
  if (nickname === undefined || !samePlayer(nickname, searched)) return false;
  const ref: DocRef = store.doc(PLAYERS_COLLECTION, playerDocumentId(nickname));
  await store.commit([
    { ref, data: player.toJson() },
    { ref: store.doc(PLAYER_RATE_COLLECTION, userId), data: { lastWritten: store.serverTime(), player: ref.id } },
  ]);
  return true;
}
