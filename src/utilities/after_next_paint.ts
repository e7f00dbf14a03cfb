// Work that must not stand between a change and its first sight (cloud writes, charts) waits
// for the frame that shows the change.

/** The longest wait for a paint: a hidden window draws no frames, and what waits must still run. */
const PAINT_WAIT_LIMIT_MS = 250;

/** Calls `fn` in the first task after the next frame is drawn (or after a while, whichever is first). */
export function afterNextPaint(fn: () => void): void {
  let called = false;
  const call = () => {
    if (called) return;
    called = true;
    clearTimeout(limit);
    fn();
  };
  const limit = setTimeout(call, PAINT_WAIT_LIMIT_MS);
  requestAnimationFrame(() => setTimeout(call, 0));
}
