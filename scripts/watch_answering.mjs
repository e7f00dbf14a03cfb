// Keeps an eye on local services that someone else started (emulators `npm start` reused).

/**
 * Watches services this process did not start and cannot restart: `onChange(target, answering)`
 * runs when one stops answering and again when it answers once more. Returns the stop function.
 * `targets` are `{ name, address, answers() }`.
 */
export function watchAnswering(targets, { intervalMs = 5_000, onChange }) {
  const up = new Map(targets.map((target) => [target, true]));
  let stopped = false;
  let timer;
  const round = async () => {
    for (const target of targets) {
      const answering = await target.answers();
      if (stopped) return;
      if (answering !== up.get(target)) {
        up.set(target, answering);
        onChange(target, answering);
      }
    }
    if (!stopped) {
      timer = setTimeout(round, intervalMs);
      // The watch alone never keeps the process alive.
      timer.unref?.();
    }
  };
  timer = setTimeout(round, intervalMs);
  timer.unref?.();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
