// @ts-check
// Identical requests under way at the same time share one: the first starts it, the others join
// it and get the same result. It goes on while anyone still waits for it, and is called off
// (its signal aborted) once the last of them has left.

/**
 * @template T
 * @typedef {object} Shared
 * @property {Promise<T>} result
 * @property {AbortController} control
 * @property {number} waiting
 */

/** @template T */
export function createSharedRequests() {
  /** @type {Map<string, Shared<T>>} */
  const underWay = new Map();

  return {
    /**
     * The result of the request known as `key`: the one under way, or one `start` begins now.
     * Rejects with `leave`'s reason when that aborts first; the request itself goes on while
     * others wait for it.
     * @param {string} key
     * @param {(signal: AbortSignal) => Promise<T>} start
     * @param {AbortSignal} leave
     * @returns {Promise<T>}
     */
    join(key, start, leave) {
      if (leave.aborted) return Promise.reject(leave.reason);
      let shared = underWay.get(key);
      if (shared === undefined) {
        const control = new AbortController();
        const result = start(control.signal).finally(() => {
          if (underWay.get(key) === created) underWay.delete(key);
        });
        // Whoever still waits hears of a failure; with nobody left it is nobody's to hear.
        result.catch(() => {});
        /** @type {Shared<T>} */
        const created = { result, control, waiting: 0 };
        underWay.set(key, created);
        shared = created;
      }
      const joined = shared;
      joined.waiting += 1;
      return new Promise((resolve, reject) => {
        const onLeave = () => {
          joined.waiting -= 1;
          if (joined.waiting === 0) {
            if (underWay.get(key) === joined) underWay.delete(key);
            joined.control.abort(leave.reason);
          }
          reject(leave.reason);
        };
        leave.addEventListener("abort", onLeave, { once: true });
        joined.result.then(
          (value) => {
            leave.removeEventListener("abort", onLeave);
            resolve(value);
          },
          (error) => {
            leave.removeEventListener("abort", onLeave);
            reject(error);
          },
        );
      });
    },
    /** How many different requests are under way. */
    get size() {
      return underWay.size;
    },
  };
}
