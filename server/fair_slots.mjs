// @ts-check
// The places for requests to the profile site, shared fairly between the clients asking. A
// client may hold only so many of the active places, so that one client's burst of slow pages
// always leaves places for the others; when a place frees up, the waiter whose client holds the
// fewest goes next (the earliest among equals); and when the line is full, a client with fewer
// waiters than the one with the most takes the latest place of that one, which is refused.

/**
 * A refusal because every place is taken.
 */
export class NoPlace extends Error {
  constructor() {
    super("Too many profile pages are being loaded");
  }
}

/**
 * @typedef {object} Waiter
 * @property {string} client
 * @property {() => void} admit
 * @property {(error: Error) => void} refuse
 */

/**
 * @param {{ maxActive: number, maxActivePerClient: number, maxWaiting: number }} limits
 */
export function createFairSlots({ maxActive, maxActivePerClient, maxWaiting }) {
  const perClient = Math.max(1, Math.min(maxActivePerClient, maxActive));
  /** Active places by client. @type {Map<string, number>} */
  const activeBy = new Map();
  /** The line, in order of arrival. @type {Waiter[]} */
  const waiting = [];
  let active = 0;

  /** @param {string} client */
  const activeOf = (client) => activeBy.get(client) ?? 0;
  /** @param {string} client */
  const mayTake = (client) => active < maxActive && activeOf(client) < perClient;

  /** @param {string} client */
  function take(client) {
    active += 1;
    activeBy.set(client, activeOf(client) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      active -= 1;
      const left = activeOf(client) - 1;
      if (left > 0) activeBy.set(client, left);
      else activeBy.delete(client);
      admitNext();
    };
  }

  function admitNext() {
    while (active < maxActive) {
      /** @type {Waiter | null} */
      let next = null;
      for (const waiter of waiting) {
        if (activeOf(waiter.client) >= perClient) continue;
        if (next === null || activeOf(waiter.client) < activeOf(next.client)) next = waiter;
      }
      if (next === null) return;
      waiting.splice(waiting.indexOf(next), 1);
      next.admit();
    }
  }

  /** @param {string} client */
  const waitingOf = (client) => waiting.filter((w) => w.client === client).length;

  /**
   * Makes room in a full line for `client` by refusing the latest waiter of the client with the
   * most waiters, when that one has more than `client`; false when `client` has its share already.
   * @param {string} client
   */
  function makeRoomFor(client) {
    const counts = new Map();
    for (const w of waiting) counts.set(w.client, (counts.get(w.client) ?? 0) + 1);
    let heaviest = null;
    for (const [name, count] of counts) if (heaviest === null || count > counts.get(heaviest)) heaviest = name;
    if (heaviest === null || counts.get(heaviest) <= waitingOf(client) + 1) return false;
    const at = waiting.findLastIndex((w) => w.client === heaviest);
    const [evicted] = waiting.splice(at, 1);
    evicted.refuse(new NoPlace());
    return true;
  }

  return {
    /**
     * A place for `client`: resolves with its release once it has one, rejects with `NoPlace`
     * when there is none to have, or with the signal's reason when it aborts while waiting.
     * @param {string} client
     * @param {AbortSignal} signal
     * @returns {Promise<() => void>}
     */
    acquire(client, signal) {
      if (mayTake(client)) return Promise.resolve(take(client));
      if (waiting.length >= maxWaiting && !makeRoomFor(client)) return Promise.reject(new NoPlace());
      return new Promise((resolve, reject) => {
        const leave = () => {
          const at = waiting.indexOf(waiter);
          if (at >= 0) waiting.splice(at, 1);
          reject(signal.reason);
        };
        /** @type {Waiter} */
        const waiter = {
          client,
          admit() {
            signal.removeEventListener("abort", leave);
            resolve(take(client));
          },
          refuse(error) {
            signal.removeEventListener("abort", leave);
            reject(error);
          },
        };
        waiting.push(waiter);
        signal.addEventListener("abort", leave, { once: true });
      });
    },
    get active() {
      return active;
    },
    get waiting() {
      return waiting.length;
    },
  };
}
