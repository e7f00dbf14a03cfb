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

// ----- two devices of one account -----

/**
 * Two series of looks at one player as one: every look of either (one look per moment: of two
 * taken at the same time, the first series' stays), oldest first, then the newest `limit`.
 */
export function mergedSeries<T extends { readonly takenAt: number }>(
  a: readonly T[],
  b: readonly T[],
  limit: number,
): T[] {
  const byTime = new Map<number, T>();
  for (const look of [...b, ...a]) byTime.set(look.takenAt, look);
  return [...byTime.values()].sort((x, y) => x.takenAt - y.takenAt).slice(-Math.max(0, limit));
}

/**
 * A player's place among the favourites, as every device of the account sees it: when it was
 * last starred and when last unstarred (milliseconds since the epoch; null for never). The
 * later of the two decides, so a star given on one device and taken away later on another is
 * away on both, whichever of them syncs first.
 */
export interface FavouriteMark {
  readonly nickname: string;
  readonly addedAt: number | null;
  readonly removedAt: number | null;
}

const later = (a: number | null, b: number | null): number | null => (a === null ? b : b === null ? a : Math.max(a, b));

/** Whether a mark stands for a favourite: starred, and not unstarred since (a tie keeps the star). */
export function isStarred(mark: FavouriteMark): boolean {
  return mark.addedAt !== null && (mark.removedAt === null || mark.addedAt >= mark.removedAt);
}

/** The marks of two devices as one: per player the later star and the later unstar. */
export function mergedMarks(
  a: readonly FavouriteMark[],
  b: readonly FavouriteMark[],
  same: SamePlayer = exactly,
): FavouriteMark[] {
  const out: FavouriteMark[] = [];
  for (const mark of [...a, ...b]) {
    const i = out.findIndex((m) => same(m.nickname, mark.nickname));
    if (i < 0) {
      out.push(mark);
      continue;
    }
    const held = out[i];
    // The spelling of the latest star names the player.
    const nickname = (mark.addedAt ?? -Infinity) > (held.addedAt ?? -Infinity) ? mark.nickname : held.nickname;
    out[i] = { nickname, addedAt: later(held.addedAt, mark.addedAt), removedAt: later(held.removedAt, mark.removedAt) };
  }
  return out;
}

/**
 * The marks after the device's own favourites went from `before` to `after` at `now`: a player
 * starred here since gets its star time, one unstarred here its unstar time; the others keep
 * theirs. Measured against the list as last seen, never against the marks, so a favourite the
 * device does not list yet (its record still on the way) is not taken for one unstarred.
 */
export function marksOfChange(
  marks: readonly FavouriteMark[],
  before: readonly string[],
  after: readonly string[],
  now: number,
  same: SamePlayer = exactly,
): FavouriteMark[] {
  const starred = after.filter((n) => !before.some((b) => same(b, n)));
  const unstarred = before.filter((n) => !after.some((a) => same(a, n)));
  const changes: FavouriteMark[] = [
    ...starred.map((nickname) => ({ nickname, addedAt: now, removedAt: null })),
    ...unstarred.map((nickname) => ({ nickname, addedAt: null, removedAt: now })),
  ];
  return mergedMarks(marks, changes, same);
}

/**
 * The favourites the marks give, in the order they were starred; of equal times, in the order of
 * the marks. Unstarred players stay out.
 */
export function favouritesOfMarks(marks: readonly FavouriteMark[]): string[] {
  return marks
    .map((mark, position) => ({ mark, position }))
    .filter(({ mark }) => isStarred(mark))
    .sort((a, b) => (a.mark.addedAt ?? 0) - (b.mark.addedAt ?? 0) || a.position - b.position)
    .map(({ mark }) => mark.nickname);
}
