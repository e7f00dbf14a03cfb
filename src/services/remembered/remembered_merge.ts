// How a change to the remembered players joins what is stored: each function takes the stored
// value (read again just before, since another tab of the browser edition, or later the
// account's other devices, may have written it since) and one change, and gives the value to
// write. Pure, so that every writer merges the same way.

/** Whether two stored nicknames name the same kept player. */
export type SamePlayer = (a: string, b: string) => boolean;

const exactly: SamePlayer = (a, b) => a === b;

/**
 * The favourites after `nickname` was starred (added at the end, unless it is there already)
 * or unstarred (every entry of that player removed). The other entries stay as stored, in
 * their order.
 */
export function favouritesWith(
  stored: readonly string[],
  nickname: string,
  favourite: boolean,
  same: SamePlayer = exactly,
): string[] {
  if (!favourite) return stored.filter((n) => !same(n, nickname));
  return stored.some((n) => same(n, nickname)) ? [...stored] : [...stored, nickname];
}

/**
 * The index of kept players after `nickname` was kept: a player already named stays where it
 * is, so a search of a kept player leaves the index as it is and nothing is written for it;
 * a new one goes at the end. When is each player seen last? Its snapshot says (`lastSeen`).
 */
export function indexWithPlayer(stored: readonly string[], nickname: string, same: SamePlayer = exactly): string[] {
  return stored.some((n) => same(n, nickname)) ? [...stored] : [...stored, nickname];
}

/**
 * The players to drop from an index so that at most `limit` stay: those seen longest ago
 * first (by `lastSeen`; one never seen reads as oldest, and of equal times the one earlier in
 * the index goes first), never a favourite nor `keep`, the player just kept. Fewer than needed
 * when only those are left.
 */
export function playersToDrop(
  index: readonly string[],
  limit: number,
  lastSeen: (nickname: string) => number,
  isKept: (nickname: string) => boolean,
): string[] {
  const excess = index.length - limit;
  if (excess <= 0) return [];
  const candidates = index
    .map((nickname, position) => ({ nickname, position, seen: lastSeen(nickname) }))
    .filter((c) => !isKept(c.nickname))
    .sort((a, b) => a.seen - b.seen || a.position - b.position);
  return candidates.slice(0, excess).map((c) => c.nickname);
}

/** The list without the named entries, otherwise in its order. */
export function without(list: readonly string[], dropped: readonly string[]): string[] {
  const gone = new Set(dropped);
  return list.filter((n) => !gone.has(n));
}
