/*
 * Plays launches, waiting days and the user's answers against a rating prompt, with an in-memory
 * store and a clock moved by hand. `world` holds that store and clock, `launches` starts the
 * prompt over and over on them, and `ui` stands for the platform and writes down what it is asked,
 * in order. A test brings the launch count and the date to where it needs them, opens the prompt,
 * then compares the recorded calls and the stored values.
 */
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import { DEFAULT_RATING_PROMPT_TIMING, RATING_PROMPT_KEYS, RatingPrompt, type RatingPromptUi } from "./rating_prompt";

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 1);

/**
 * The clock and the prompts share `now` through the closure, so advancing it also moves time for
 * prompts made earlier.
 */
function world(initial: Record<string, unknown> = {}) {
  const store: KeyValueStore = createMemoryKeyValueStore(initial);
  let now = START;
  const clock = { advance: (ms: number) => (now += ms) };
  // A new prompt over the same store acts as an app restart: what it knows of earlier launches can
  // come only from stored values.
  const prompt = () =>
    new RatingPrompt(store, () => now, {
      androidStoreId: "app.korvane",
      iosStoreId: "1",
      ...DEFAULT_RATING_PROMPT_TIMING,
    });
  return { store, clock, prompt };
}

/**
 * `answer` is what the star dialog resolves with, undefined for a dismissal; `native` true sends
 * `open` down the branch that never asks for stars.
 */
function ui(
  answer: number | undefined,
  native = false,
  inApp: { available?: () => Promise<boolean>; request?: () => Promise<void> } = {},
) {
  const calls: string[] = [];
  const port: RatingPromptUi = {
    nativeReviewAvailable: async () => native,
    requestNativeReview: async () => void calls.push("native"),
    showStarDialog: async () => {
      calls.push("stars");
      return answer;
    },
    openFeedback: () => void calls.push("feedback"),
    inAppReviewAvailable: inApp.available ?? (async () => true),
    // The call is noted before the request runs, so a request that rejects still shows in `calls`.
    requestInAppReview: async () => {
      calls.push("in-app review");
      await inApp.request?.();
    },
    openStorePage: async ({ androidStoreId, iosStoreId }) => void calls.push(`store ${androidStoreId}/${iosStoreId}`),
  };
  return { port, calls };
}

/**
 * Returns the prompt of the last launch. With `n` of 0 it would be one without `init`, whose
 * `state` throws.
 */
async function launches(w: ReturnType<typeof world>, n: number) {
  let p = w.prompt();
  for (let i = 0; i < n; i++) {
    p = w.prompt();
    await p.init();
  }
  return p;
}

describe("rating prompt", () => {
  it("fixes the earliest date three days ahead at the first start and counts the launch", async () => {
    const w = world();
    const p = await launches(w, 1);
    expect(p.state).toEqual({ earliestDate: START + 3 * DAY, launchCount: 1, doNotOpenAgain: false });
    expect(w.store.getInt(RATING_PROMPT_KEYS.earliestDate)).toBe(START + 3 * DAY);
    expect(w.store.getInt(RATING_PROMPT_KEYS.launchCount)).toBe(1);
  });

  it("opens only after ten launches and three days", async () => {
    const w = world();
    expect((await launches(w, 9)).shouldOpen()).toBe(false);
    w.clock.advance(3 * DAY);
    // The clock stands exactly at START + 3 days, and `shouldOpen` compares with a strict "greater
    // than", so one more millisecond is needed.
    expect((await launches(w, 1)).shouldOpen()).toBe(false); // ten launches, but not after the date yet
    w.clock.advance(1);
    expect((await launches(w, 1)).shouldOpen()).toBe(true);
  });

  it("does not open when the days have passed but launches are missing", async () => {
    const w = world();
    await launches(w, 1);
    w.clock.advance(30 * DAY);
    // 1 + 5 launches make 6, short of the 10 required, however late the date.
    expect((await launches(w, 5)).shouldOpen()).toBe(false);
  });

  it("moves the date seven days on and takes ten launches off when dismissed", async () => {
    const w = world();
    const p = await launches(w, 12);
    w.clock.advance(4 * DAY);
    const { port, calls } = ui(undefined);
    await p.open(port);
    expect(calls).toEqual(["stars"]);
    // Dismissed on day 4, so the new date is 4 + 7 = day 11, and 12 - 10 leaves 2 launches.
    expect(p.state).toEqual({ earliestDate: START + 11 * DAY, launchCount: 2, doNotOpenAgain: false });
    expect(w.store.getInt(RATING_PROMPT_KEYS.launchCount)).toBe(2);
  });

  // 3.4 rounds to 3 and so still counts as a low rating; 4 is the first value that ends the
  // prompt.
  it.each<[number, string[], boolean]>([
    [0, ["stars", "feedback"], false],
    [3, ["stars", "feedback"], false],
    [3.4, ["stars", "feedback"], false],
    [4, ["stars", "in-app review"], true],
    [5, ["stars", "in-app review"], true],
  ])("with %p stars: %p, switched off for good: %p", async (stars, expectedCalls, off) => {
    const w = world();
    const p = await launches(w, 10);
    w.clock.advance(4 * DAY);
    // `state` hands out a copy, so `open` cannot alter this one.
    const before = p.state;
    const { port, calls } = ui(stars);
    await p.open(port);
    expect(calls).toEqual(expectedCalls);
    expect(p.state).toEqual({ ...before, doNotOpenAgain: off });
    expect(w.store.getBool(RATING_PROMPT_KEYS.doNotOpenAgain)).toBe(off);
    // With low ratings the date and the count were left alone, so the very next launch may open
    // the prompt again.
    expect((await launches(w, 1)).shouldOpen()).toBe(!off);
  });

  it("uses the native review where available and reminds later", async () => {
    const w = world();
    const p = await launches(w, 10);
    w.clock.advance(4 * DAY);
    const { port, calls } = ui(5, true);
    await p.open(port);
    expect(calls).toEqual(["native"]);
    // The date moves on as for a dismissal, 4 + 7 = day 11, and 10 - 10 leaves no launches.
    expect(p.state).toMatchObject({ earliestDate: START + 11 * DAY, launchCount: 0 });
  });

  // In the first two cases the review is never requested; in the third it is requested and
  // rejects, so both calls appear before the test ends at the store page.
  it.each<[string, Parameters<typeof ui>[2], string[]]>([
    ["no in-app review here", { available: async () => false }, ["stars", "store app.korvane/1"]],
    [
      "the question failing",
      { available: () => Promise.reject(new Error("no store")) },
      ["stars", "store app.korvane/1"],
    ],
    [
      "the review flow failing to start",
      { request: () => Promise.reject(new Error("ERR_STORE_REVIEW_FAILED")) },
      ["stars", "in-app review", "store app.korvane/1"],
    ],
  ])("after four or five stars opens the store page with %s", async (_case, inApp, expectedCalls) => {
    const w = world();
    const p = await launches(w, 10);
    w.clock.advance(4 * DAY);
    const { port, calls } = ui(5, false, inApp);
    await p.open(port);
    expect(calls).toEqual(expectedCalls);
    // `rated` is stored before any review is tried, so a failing review flow does not bring the
    // prompt back.
    expect(p.state.doNotOpenAgain).toBe(true);
  });
});
