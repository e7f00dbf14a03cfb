/*
 * Checks the order and timing of chart drawing under Jest's fake timers, with plain callbacks that
 * push a name in place of real charts. The queue and its count of holds are module state shared by
 * the tests, so each test's pending timers are run out before real ones return.
 */
import { drawSoon, holdCharts, HOLD_LIMIT_MS } from "./chart_draw_queue";

describe("the charts' drawing", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  /** Runs the timers one task at a time, telling how many drawings each task made. */
  function drawingsPerTask(drawn: string[]): number[] {
    const counts: number[] = [];
    // The cap of 20 ends the loop even if timers keep scheduling new ones; tasks that drew nothing
    // are filtered out below.
    for (let task = 0; task < 20 && jest.getTimerCount() > 0; task++) {
      const before = drawn.length;
      jest.advanceTimersToNextTimer();
      counts.push(drawn.length - before);
    }
    return counts.filter((n) => n > 0);
  }

  it("draws nothing at once, then one chart per task in the order asked, skipping those taken back", () => {
    const drawn: string[] = [];
    drawSoon(() => drawn.push("gauge"));
    const takeBack = drawSoon(() => drawn.push("pie"));
    drawSoon(() => drawn.push("bars"));
    takeBack();
    expect(drawn).toEqual([]);
    expect(drawingsPerTask(drawn)).toEqual([1, 1]);
    expect(drawn).toEqual(["gauge", "bars"]);
  });

  it("keeps the charts back while held, until every hold is released or has run out", () => {
    const drawn: string[] = [];
    const release = holdCharts();
    const other = holdCharts();
    drawSoon(() => drawn.push("gauge"));
    jest.advanceTimersByTime(HOLD_LIMIT_MS / 2);
    release();
    // At 2250 ms the second hold is still inside its 3000 ms limit, so it alone keeps the gauge
    // back.
    jest.advanceTimersByTime(HOLD_LIMIT_MS / 4);
    expect(drawn).toEqual([]);
    other();
    jest.advanceTimersByTime(1000);
    expect(drawn).toEqual(["gauge"]);

    // This release is dropped on purpose: only the time limit can let the pie through.
    holdCharts();
    drawSoon(() => drawn.push("pie"));
    jest.advanceTimersByTime(HOLD_LIMIT_MS - 1);
    expect(drawn).toEqual(["gauge"]);
    jest.advanceTimersByTime(1000);
    expect(drawn).toEqual(["gauge", "pie"]);
  });
});
