/*
 * Drives ProfilePageLoader without a real browser, network or clock: setUp builds a loader on
 * scripted ports, and each test plays load starts, load stops, errors and timer firings by hand.
 * Where a load stop should lead to a reading, the test queues one in `reads` beforehand, because
 * the loader asks for it inside onLoadStop. The outcome is then looked at through `settled`, which
 * can also tell that a load is still open. Browser calls and logged errors gather in arrays, so
 * the tests check what the loader did as well as what it answered.
 */
import { Outcome, Player } from "../../models/player";
import type { HiddenBrowserController } from "../../platform/hidden_browser/port";
import type { LoadOutcome } from "../comparison/comparison_lineup";
import { ProfilePageLoader } from "./profile_page_loader";

/**
 * The loader answers "found" because `level` is set; it does not test for the success message.
 */
const found = new Player({ error_message: Outcome.success, level: "Level 12", nickname: "kzq7" });
const notAvailable = new Player({ error_message: Outcome.userInfoNotAvailable });
/**
 * This message is tested before `level` and leaves the load open, with its timer still running.
 */
const keepLoading = new Player({ error_message: Outcome.keepLoading });

/**
 * The loader over a scripted browser: the test plays the browser's events and says what each
 * read of the page gives; timers run only when the test fires them.
 */
function setUp() {
  const calls: string[] = [];
  // Functions rather than promises, so that a rejecting read comes into being only when the loader
  // takes it and can handle it.
  const reads: (() => Promise<Player>)[] = [];
  const timers: (() => void)[] = [];
  const errors: string[] = [];
  const browser: HiddenBrowserController = {
    loadUrl: (url) => {
      calls.push(`load ${url}`);
      // The start is reported inside loadUrl itself, so a load with a browser present is already
      // started, with one start counted, when load() returns. The loader must therefore record the
      // pending page before it calls loadUrl.
      loader.onLoadStart();
    },
    stopLoading: () => calls.push("stop"),
    readDocument: () => Promise.reject(new Error("not used")),
    readItems: () => Promise.reject(new Error("not used")),
  };
  const loader = new ProfilePageLoader({
    origin: "https://site.example",
    timeoutMs: 30_000,
    readPage: () => {
      const next = reads.shift();
      return next ? next() : Promise.reject(new Error("nothing to read"));
    },
    logger: { info: () => undefined, error: (m) => errors.push(m) },
    // push returns the new length, so the first timer gets handle 0, its own index in `timers`.
    setTimer: (fn) => timers.push(fn) - 1,
    clearTimer: (handle) => {
      // A cleared timer is replaced by a no-op instead of being removed, which keeps the other
      // handles pointing at their own entries.
      if (typeof handle === "number") timers[handle] = () => undefined;
    },
  });
  const settled = async (promise: Promise<LoadOutcome>) => {
    let outcome: LoadOutcome | "pending" = "pending";
    void promise.then((o) => (outcome = o));
    // A few microtask turns let a finished load deliver its outcome, while an open one is reported
    // as "pending" instead of hanging the test.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return outcome;
  };
  return { loader, browser, calls, reads, timers, errors, settled };
}

describe("ProfilePageLoader", () => {
  it("loads a page asked for before the view exists, reads past the intermediate document", async () => {
    const t = setUp();
    const outcome = t.loader.load("Nick@psn");
    expect(t.loader.busy).toBe(true);
    t.loader.onBrowserCreated(t.browser);
    expect(t.calls).toEqual(["load https://site.example/en/community/userinfo/?nick=Nick@psn"]);
    t.reads.push(async () => keepLoading);
    await t.loader.onLoadStop();
    expect(await t.settled(outcome)).toBe("pending");
    t.loader.onLoadStart();
    t.reads.push(async () => found);
    await t.loader.onLoadStop();
    expect(await t.settled(outcome)).toEqual({ kind: "found", record: found });
    expect(t.loader.busy).toBe(false);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void> | void, LoadOutcome]>([
    [
      "the player's information is not available",
      async (t) => {
        t.reads.push(async () => notAvailable);
        await t.loader.onLoadStop();
      },
      { kind: "notAvailable" },
    ],
    [
      "the page cannot be read",
      async (t) => {
        t.reads.push(() => Promise.reject(new Error("no document")));
        await t.loader.onLoadStop();
      },
      { kind: "failed" },
    ],
    ["the page cannot be loaded", (t) => t.loader.onLoadError("net::ERR_FAILED"), { kind: "failed" }],
    [
      "the page gives no outcome the app knows",
      async (t) => {
        t.reads.push(async () => new Player({ error_message: "odd" }));
        await t.loader.onLoadStop();
      },
      { kind: "failed" },
    ],
    ["the time limit passes", (t) => t.timers[0](), { kind: "failed" }],
  ])("answers when %s", async (_, happen, expected) => {
    const t = setUp();
    // With the browser present first, load() starts the page at once; onLoadError and onLoadStop
    // ignore a page that has not started.
    t.loader.onBrowserCreated(t.browser);
    const outcome = t.loader.load("kzq7");
    await happen(t);
    expect(await t.settled(outcome)).toEqual(expected);
    expect(t.loader.busy).toBe(false);
  });

  it("stops the browser at the time limit, and logs why", async () => {
    const t = setUp();
    t.loader.onBrowserCreated(t.browser);
    const outcome = t.loader.load("kzq7");
    t.timers[0]();
    expect(await t.settled(outcome)).toEqual({ kind: "failed" });
    expect(t.calls.at(-1)).toBe("stop");
    expect(t.errors).toEqual(["Compare: the profile page of a compared player did not finish loading within 30000 ms"]);
  });

  it("lets the page read last go only when no page is being read", async () => {
    const t = setUp();
    t.loader.onBrowserCreated(t.browser);
    const outcome = t.loader.load("kzq7");
    // Does nothing while a load is open; only cancel() may stop a page that is still being read.
    t.loader.release();
    expect(t.calls).not.toContain("stop");
    t.reads.push(async () => found);
    await t.loader.onLoadStop();
    expect(await t.settled(outcome)).toEqual({ kind: "found", record: found });
    t.loader.release();
    expect(t.calls.at(-1)).toBe("stop");
  });

  it("reads one page at a time, and a page given up never answers the next", async () => {
    const t = setUp();
    t.loader.onBrowserCreated(t.browser);
    const first = t.loader.load("first");
    // A second load is refused by rejection, not answered "failed", and leaves the first one
    // pending.
    await expect(t.loader.load("second")).rejects.toThrow("already being read");
    t.loader.cancel();
    expect(await t.settled(first)).toEqual({ kind: "failed" });
    expect(t.calls.at(-1)).toBe("stop");
    // The next page is asked for; a late stop of the one given up comes before its start.
    const browserLoad = t.browser.loadUrl;
    // Records the address without reporting a start, so the stop played next finds `started` still
    // false and is ignored. Had the loader read the page there, the empty queue would have made
    // the answer "failed".
    t.browser.loadUrl = (url) => t.calls.push(`load ${url}`);
    const next = t.loader.load("next");
    await t.loader.onLoadStop();
    t.browser.loadUrl = browserLoad;
    t.loader.onLoadStart();
    t.reads.push(async () => notAvailable);
    await t.loader.onLoadStop();
    expect(await t.settled(next)).toEqual({ kind: "notAvailable" });
  });

  it("drops a read of a page that moved on meanwhile; the next load stop answers", async () => {
    const t = setUp();
    t.loader.onBrowserCreated(t.browser);
    const outcome = t.loader.load("kzq7");
    let release: (p: Player) => void = () => undefined;
    t.reads.push(() => new Promise<Player>((resolve) => (release = resolve)));
    // Not awaited, since the read stays open until `release` is called. The loader calls readPage
    // before its first await, so `release` already holds the real resolver when this line is done.
    const slowRead = t.loader.onLoadStop();
    // Raises the count of starts from 1 to 2. The slow read remembers 1, so its "not available"
    // record is dropped when it arrives.
    t.loader.onLoadStart();
    release(notAvailable);
    await slowRead;
    expect(await t.settled(outcome)).toBe("pending");
    t.reads.push(async () => found);
    await t.loader.onLoadStop();
    expect(await t.settled(outcome)).toEqual({ kind: "found", record: found });
  });
});
