// The cloud records of a search: the user's request history and the cache of parsed players.
import type { Player } from "../../models/player";
import { Request } from "../../models/request";
import type { CoreTimestamp } from "../../models/timestamp";
import { type DocRef, type DocumentStore, isRefusedByRules } from "../../platform/document_store/port";
import { SAMPLE_NICKNAMES } from "../history/search_history";
import { samePlayer } from "../nickname/nickname";
import type { PlayerCachePace } from "./player_cache_pace";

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

/** The most requests a user's cloud history keeps (the rules refuse more): the newest. */
export const HISTORY_BOUND = 200;

/**
 * How many requests stay when a full history makes room: the newest, so the searches after it
 * append again for a while rather than each rewriting the history.
 */
const HISTORY_KEPT = 150;

/**
 * Creates the user's history document with the three sample requests unless it exists. Whether
 * it does is asked without downloading it.
 */
export async function seedSearchHistory(store: DocumentStore, userId: string, now: () => CoreTimestamp): Promise<void> {
  const ref = store.doc(HISTORY_COLLECTION, userId);
  if (await store.exists(ref)) return;
  const requests = SAMPLE_NICKNAMES.map((name) => new Request(name, now()).toJson());
  await store.set(ref, { requests: store.arrayUnion(...requests) });
}

/**
 * Appends one search request to the user's history document (which must exist). A history at
 * its bound is refused the append; it then keeps its newest requests and takes the new one
 * after them, in one write the rules check against what is stored (a search in another tab
 * meanwhile makes it fail rather than drop that search). A refusal for any other reason is
 * the append's own.
 */
export async function recordSearchRequest(
  store: DocumentStore,
  userId: string,
  name: string,
  time: CoreTimestamp,
): Promise<void> {
  const ref = store.doc(HISTORY_COLLECTION, userId);
  const request = new Request(name, time).toJson();
  try {
    await store.update(ref, { requests: store.arrayUnion(request) });
  } catch (error) {
    if (!isRefusedByRules(error)) throw error;
    const stored = (await store.get(ref)).data?.requests;
    if (!Array.isArray(stored) || stored.length < HISTORY_BOUND) throw error;
    await store.update(ref, { requests: [...stored.slice(stored.length - (HISTORY_KEPT - 1)), request] });
  }
}

/**
 * Writes a parsed player to the cache under the nickname its page printed, when that is the
 * player searched for (as the game compares nicknames, letter case aside): a page that prints
 * another player's nickname, or a placeholder, never rewrites that player's record. A record
 * that would come sooner than the account's `pace` allows is held back. Resolves with whether
 * the record was written.
 *
 * The write replaces the document with the record's whole map form, which always carries all
 * 24 fields (an absent one as null), so it writes exactly what updating it would; the sender's
 * rate document goes in the same write. One written a few seconds ago elsewhere (another device
 * of the account) makes the store refuse this one, which fails as any refused write does.
 */
export async function cachePlayer(
  store: DocumentStore,
  userId: string,
  player: Player,
  searched: string,
  pace: PlayerCachePace,
): Promise<boolean> {
  const nickname = player.nickname;
  if (nickname === undefined || !samePlayer(nickname, searched)) return false;
  if (!pace.take(userId)) return false;
  const ref: DocRef = store.doc(PLAYERS_COLLECTION, playerDocumentId(nickname));
  await store.commit([
    { ref, data: player.toJson() },
    { ref: store.doc(PLAYER_RATE_COLLECTION, userId), data: { lastWritten: store.serverTime(), player: ref.id } },
  ]);
  return true;
}
