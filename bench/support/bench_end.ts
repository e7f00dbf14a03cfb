// Work to do once every benchmark has run (servers to stop); scripts/bench.mjs runs it.
const pending: (() => Promise<void>)[] = [];

export function atBenchEnd(fn: () => Promise<void>): void {
  pending.push(fn);
}

export async function runBenchEnd(): Promise<void> {
  for (const fn of pending.splice(0).reverse()) {
    try {
      await fn();
    } catch (error) {
      console.error("stopping after the benchmarks:", error);
    }
  }
}
