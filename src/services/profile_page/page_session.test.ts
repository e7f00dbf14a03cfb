/*
 * Drives PageSession through scripted browser events: the test itself plays load starts, load
 * stops, load errors and the timer, while the reading and the parser behind them are the real
 * ones. setUp gathers what the session does in shared lists (calls to the browser, notices to the
 * caller, outcomes, timers, log lines), and the tests compare those lists. By default the in-page
 * answer is the scanner's result over the same HTML, so both ways of reading start from one text.
 * Reading is asynchronous, so a load stop has to be awaited before its outcome can be checked.
 */
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import type { HiddenBrowserController } from "../../platform/hidden_browser/port";
import { fixturePages } from "../__fixtures__/profile_pages";
import { GetDataProvider } from "../get_data_service";
import { PageSession, type PageOutcome } from "./page_session";
import { scanProfilePage } from "./profile_page_scanner";

const COMPLETE = fixturePages.complete();
const UNAVAILABLE = fixturePages.unavailable();
const NOT_YET = fixturePages.statisticsNotYet();
/**
 * A list of 55 is within the 256 items a message may hold, so it is the parser that refuses the
 * count, not the check of the message.
 */
const SHORT_LIST = fixturePages.shortRbList();

/** What one load stop of the scripted browser gives: the page's HTML, and how its items answer. */
interface Page {
  /**
   * An Error here is thrown by readDocument, which makes the fallback to HTML fail as well.
   */
  html: string | Error;
  /** The in-page reading's answer; by default the page's items as the browser's engine selects them. */
  items?: unknown;
}

/**
 * The session over a scripted browser and the real parser: the test plays the browser's events
 * and names the page each load stop holds; timers run only when the test fires them.
 */
function setUp({ createBrowser = true } = {}) {
  const calls: string[] = [];
  const told: string[] = [];
  const outcomes: PageOutcome[] = [];
  // A timer's index in this list is its handle; a cleared or fired one stays in the list with live
  // set to false, so indexes never shift.
  const timers: { fn: () => void; live: boolean }[] = [];
  const logged: string[] = [];
  let page: Page = { html: COMPLETE };
  const browser: HiddenBrowserController = {
    // The session is declared further down, which works because nothing calls loadUrl until a test
    // opens a page.
    loadUrl: (url) => {
      calls.push(`load ${url}`);
      // The browser build reports the start from inside the call.
      session.onLoadStart();
    },
    stopLoading: () => void calls.push("stop"),
    readDocument: async () => {
      calls.push("document");
      if (page.html instanceof Error) throw page.html;
      return page.html;
    },
    readItems: async () => {
      calls.push("items");
      // The key is tested, not the value, so a page can answer with any value at all, such as the
      // number 7.
      if ("items" in page) return page.items;
      return typeof page.html === "string" ? JSON.stringify(scanProfilePage(page.html)) : "";
    },
  };
  const quiet = { info: (m: string) => void logged.push(m), error: (m: string) => void logged.push(m) };
  const session = new PageSession({
    timeoutMs: 30_000,
    recordBuilder: async () => new GetDataProvider(quiet),
    localizations: () => AppLocalizationsEn,
    logger: quiet,
    // push returns the new length, so the first timer gets handle 0. The session compares handles
    // with undefined, and a handle of 0 is therefore still cleared.
    setTimer: (fn) => timers.push({ fn, live: true }) - 1,
    clearTimer: (handle) => {
      if (typeof handle === "number") timers[handle].live = false;
    },
  });
  if (createBrowser) session.onBrowserCreated(browser);
  const read = {
    started: () => void told.push("started"),
    intermediate: () => void told.push("intermediate"),
    finished: (o: PageOutcome) => {
      told.push(o.kind);
      outcomes.push(o);
    },
  };
  /** The browser finishes loading a page holding `next`. */
  const stop = (next: Page) => {
    // The page must be in place before the load stop, because onLoadStop calls readItems before
    // its first await. The promise is returned for the test to wait on.
    page = next;
    return session.onLoadStop();
  };
  // Fires the one live timer, marking it spent first as a real one-shot timer would be; it fails
  // if a read left none or more than one running.
  const fireTimer = () => {
    const live = timers.filter((t) => t.live);
    expect(live).toHaveLength(1);
    live[0].live = false;
    live[0].fn();
  };
  const liveTimers = () => timers.filter((t) => t.live).length;
  return { session, browser, read, calls, told, outcomes, stop, fireTimer, liveTimers, logged };
}

describe("PageSession", () => {
  it("reads the page's items in place, without its HTML, and empties the browser once found", async () => {
    const t = setUp();
    t.session.open("https://site.example/en/community/userinfo/?nick=kzq7", t.read);
    expect(t.session.busy).toBe(true);
    await t.stop({ html: COMPLETE });
    // No "document" among the calls shows that the HTML was never asked for, and "stop" comes
    // last, after the items were read.
    expect(t.calls).toEqual(["load https://site.example/en/community/userinfo/?nick=kzq7", "items", "stop"]);
    expect(t.told).toEqual(["started", "found"]);
    const outcome = t.outcomes[0];
    // Narrows the union so that record can be reached, and names the actual kind if the test
    // fails.
    if (outcome.kind !== "found") throw new Error(outcome.kind);
    const fromHtml = await new GetDataProvider({ info: () => {}, error: () => {} }).getPlayerDataFromWebsite(
      COMPLETE,
      AppLocalizationsEn,
    );
    // The scan date is left out of the comparison because the two records are built one after the
    // other.
    const { date_of_last_scan: _a, ...record } = outcome.record.toJson();
    const { date_of_last_scan: _b, ...oracle } = fromHtml.toJson();
    expect(record).toEqual(oracle);
    expect([t.session.busy, t.liveTimers()]).toEqual([false, 0]);
  });

  // Each row gives the event that follows open, the kind it must end with and a pattern for its
  // error, or null where no error is checked. In the first row "{}" parses but holds none of the
  // ten lists, so the HTML is read and the player is still found.
  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void> | void, PageOutcome["kind"], RegExp | null]>([
    [
      "the page's items answer in a wrong shape (read from the HTML)",
      (t) => t.stop({ html: COMPLETE, items: "{}" }),
      "found",
      null,
    ],
    ["the page says the player is not available", (t) => t.stop({ html: UNAVAILABLE }), "notAvailable", null],
    [
      "neither the items nor the document can be had",
      (t) => t.stop({ html: new Error("The page did not answer the evaluation"), items: 7 }),
      "broken",
      /did not answer/,
    ],
    ["the parser refuses the page", (t) => t.stop({ html: SHORT_LIST }), "broken", /RB list has 55 items/],
    [
      "the page cannot be loaded",
      (t) => t.session.onLoadError("net::ERR_CERT_AUTHORITY_INVALID"),
      "broken",
      /ERR_CERT/,
    ],
    ["the page server ran out of time", (t) => t.session.onLoadError("504 too slow", true), "timedOut", /504 too slow/],
    ["the time limit passes", (t) => t.fireTimer(), "timedOut", /within 30000 ms/],
    ["the caller gives the read up", (t) => t.session.cancel(), "cancelled", null],
  ])("ends once, page emptied, when %s", async (_case, happen, kind, error) => {
    const t = setUp();
    t.session.open("https://site.example/en/community/userinfo/?nick=kzq7", t.read);
    await happen(t);
    expect(t.outcomes.map((o) => o.kind)).toEqual([kind]);
    const outcome = t.outcomes[0];
    // An outcome without an error yields false here, which toMatch rejects, so a missing error
    // cannot pass.
    if (error) expect("error" in outcome && String(outcome.error)).toMatch(error);
    expect(t.calls.filter((c) => c === "stop")).toHaveLength(1);
    expect([t.session.busy, t.liveTimers()]).toEqual([false, 0]);
    // Whatever the page still reports is no read's.
    t.session.onLoadStart();
    await t.stop({ html: COMPLETE });
    t.session.onLoadError("net::ERR_ABORTED");
    expect(t.told.filter((w) => w !== "started")).toEqual([kind]);
  });

  it("reads past an intermediate document to the statistics of the next load stop", async () => {
    const t = setUp();
    t.session.open("https://site.example/?nick=Slow_Dawn", t.read);
    await t.stop({ html: NOT_YET });
    expect(t.told).toEqual(["started", "intermediate"]);
    // Stopping here would cut off the page before it moves on to the statistics.
    expect(t.calls).not.toContain("stop");
    t.session.onLoadStart();
    await t.stop({ html: COMPLETE });
    expect(t.told).toEqual(["started", "intermediate", "started", "found"]);
  });

  it("asks for a page opened before the view exists once the view is there", async () => {
    const t = setUp({ createBrowser: false });
    t.session.open("https://site.example/?nick=early", t.read);
    // A stop without a browser, or before the page started, is nobody's.
    await t.session.onLoadStop();
    t.session.onBrowserCreated(t.browser);
    expect(t.calls).toEqual(["load https://site.example/?nick=early"]);
    await t.stop({ html: COMPLETE });
    expect(t.told).toEqual(["started", "found"]);
  });

  it("leaves a replaced read untold, ignores the old page's late stop and answers the new one", async () => {
    const t = setUp();
    // The first read gets its own finished, so an outcome told to it cannot be mistaken for the
    // second read's.
    const first = { ...t.read, finished: jest.fn() };
    t.session.open("https://site.example/?nick=first", first);
    // The first page's read is slow; a second page is asked for meanwhile.
    let answer: (text: string) => void = () => undefined;
    // The executor runs as soon as onLoadStop calls readItems, so answer is already the resolver
    // when the test uses it.
    t.browser.readItems = () => new Promise((resolve) => (answer = resolve));
    const slowStop = t.session.onLoadStop();
    const loadUrl = t.browser.loadUrl;
    // This loadUrl reports no start, so the second read stays at zero starts and a load stop
    // arriving now is ignored.
    t.browser.loadUrl = (url) => void t.calls.push(`load ${url}`);
    t.session.open("https://site.example/?nick=second", t.read);
    answer(JSON.stringify(scanProfilePage(COMPLETE)));
    await slowStop;
    // A stop between the ask and the new page's start is the old page's.
    await t.session.onLoadStop();
    t.browser.loadUrl = loadUrl;
    t.session.onLoadStart();
    // The second page differs from the first, so "notAvailable" can only have come from the new
    // read.
    t.browser.readItems = async () => JSON.stringify(scanProfilePage(UNAVAILABLE));
    await t.session.onLoadStop();
    expect(first.finished).not.toHaveBeenCalled();
    expect(t.outcomes.map((o) => o.kind)).toEqual(["notAvailable"]);
    expect(t.liveTimers()).toBe(0);
  });

  it("drops a read of a page that moved on meanwhile; the next load stop answers", async () => {
    const t = setUp();
    t.session.open("https://site.example/?nick=kzq7", t.read);
    let answer: (text: string) => void = () => undefined;
    t.browser.readItems = () => new Promise((resolve) => (answer = resolve));
    const slowStop = t.session.onLoadStop();
    // Starts go from 1 to 2 while the slow read still holds 1, so its answer is dropped although
    // the same read is pending.
    t.session.onLoadStart();
    answer(JSON.stringify(scanProfilePage(UNAVAILABLE)));
    await slowStop;
    expect(t.outcomes).toEqual([]);
    t.browser.readItems = async () => JSON.stringify(scanProfilePage(COMPLETE));
    await t.session.onLoadStop();
    expect(t.outcomes.map((o) => o.kind)).toEqual(["found"]);
  });

  it("tells nothing once disposed, and takes no read after", async () => {
    const t = setUp();
    t.session.open("https://site.example/?nick=kzq7", t.read);
    t.session.dispose();
    expect(t.liveTimers()).toBe(0);
    await t.stop({ html: COMPLETE });
    // A disposed session answers "cancelled" at once without loading; that is the only outcome
    // told, as dispose dropped the first read silently.
    t.session.open("https://site.example/?nick=other", t.read);
    expect(t.told).toEqual(["started", "cancelled"]);
    expect(t.calls.filter((c) => c.startsWith("load"))).toHaveLength(1);
  });
});
