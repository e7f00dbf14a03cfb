// How often one account sends a player record to the cache. The rules take one every 12 s from
// an account and refuse the rest; a refused write is not only wasted, the store tears down and
// rebuilds its write stream for it. So the app holds back a record that would come too soon:
// the cache is a convenience, and the next search of that player writes it again.

/** The least time between two records of one account: the rules' 12 s and a margin for the way there. */
export const PLAYER_CACHE_INTERVAL_MS = 13_000;

export interface PlayerCachePace {
  /**
   * Whether a record of `userId` may go now; if so, the moment is taken, whatever becomes of
   * the write (a refused one was counted by the store too).
   */
  take(userId: string): boolean;
}

/** A pace on the device clock `now` (milliseconds); a clock set back does not hold records back. */
export function createPlayerCachePace(now: () => number): PlayerCachePace {
  const last = new Map<string, number>();
  return {
    take(userId) {
      const time = now();
      const before = last.get(userId);
      if (before !== undefined && time >= before && time - before < PLAYER_CACHE_INTERVAL_MS) return false;
      last.set(userId, time);
      return true;
    },
  };
}
