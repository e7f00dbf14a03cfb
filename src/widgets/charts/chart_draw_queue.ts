// Charts are drawn one per task, in the order they were asked for, once the screen's latest
// change is on screen. A chart takes tens of milliseconds on a slow phone: drawn together, in
// the commit that showed their record, they held up whatever came next for the time of them
// all (the page of a search just begun, its record, a keystroke), and a kept player's earlier
// record, shown at once while its page loads, delayed the fresh one.
import { afterNextPaint } from "../../utilities/after_next_paint";

/** The longest a hold keeps the charts back (see `holdCharts`). */
export const HOLD_LIMIT_MS = 3000;

interface Entry {
  draw: () => void;
  cancelled: boolean;
}

const queue: Entry[] = [];
let scheduled = false;
let holds = 0;

function schedule(): void {
  if (scheduled || holds > 0 || queue.length === 0) return;
  scheduled = true;
  afterNextPaint(runNext);
}

function runNext(): void {
  scheduled = false;
  if (holds > 0) return;
  let entry = queue.shift();
  while (entry?.cancelled) entry = queue.shift();
  if (entry === undefined) return;
  // The next chart waits for a task of its own, so that what came in meanwhile goes first.
  if (queue.length > 0) {
    scheduled = true;
    setTimeout(runNext, 0);
  }
  entry.draw();
}

/** Draws a chart with `draw` soon (see above); returns what takes the drawing back, if not done yet. */
export function drawSoon(draw: () => void): () => void {
  const entry: Entry = { draw, cancelled: false };
  queue.push(entry);
  schedule();
  return () => {
    entry.cancelled = true;
  };
}

/**
 * Keeps the charts from being drawn until the returned release is called, or HOLD_LIMIT_MS at
 * most: while a search's page loads, the record standing in for it draws its charts only once
 * the fresh one is there (which draws its own instead), so that they do not stand in its way.
 */
export function holdCharts(): () => void {
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(limit);
    holds -= 1;
    schedule();
  };
  const limit = setTimeout(release, HOLD_LIMIT_MS);
  return release;
}
