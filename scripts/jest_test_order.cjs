// The order jest runs test files in. Jest's own order (slowest and failed first, from its
// cache) unless KORVANE_TEST_SEED is set: then the files are shuffled by that seed, the same
// seed giving the same order (with `--randomize --seed`, which shuffles the tests inside each
// file). A test that only passes after another one shows that way, and its order can be replayed.
const Sequencer = require("@jest/test-sequencer").default;

/** A small seeded generator (mulberry32): the same seed, the same sequence. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class SeededOrder extends Sequencer {
  sort(tests) {
    const seed = process.env.KORVANE_TEST_SEED;
    if (seed === undefined || !/^-?\d+$/.test(seed.trim())) return super.sort(tests);
    const key = (test) => `${test.context.config.displayName?.name ?? ""}\u0000${test.path}`;
    const shuffled = [...tests].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    const next = generator(Number(seed.trim()));
    for (let i = shuffled.length - 1; i > 0; i -= 1) {
      const j = Math.floor(next() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    return shuffled;
  }
}

module.exports = SeededOrder;
