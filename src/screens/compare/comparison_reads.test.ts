// The comparison's pages as the screen reads them: the session's lineup over a hidden browser
// per column, the page sessions and the real parser, with the browsers and the clock scripted.
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import type { HiddenBrowserController } from "../../platform/hidden_browser/port";
import { fixturePages } from "../../services/__fixtures__/profile_pages";
import { ComparisonPages } from "../../services/comparison/comparison_pages";
import { GetDataProvider } from "../../services/get_data_service";
import { scanProfilePage } from "../../services/profile_page/profile_page_scanner";
import { columnStatus } from "./compare_columns";
import { ComparisonSession } from "./comparison_session";

/**
 * Slow_Harbor, used below, has no entry here, so a browser showing it goes on answering "not yet".
 */
const PAGES: Record<string, string> = {
  kzq7: fixturePages.complete(),
  Ghost_Pilot: fixturePages.unavailable(),
  Broken_Gear: fixturePages.shortRbList(),
};

/**
 * Wires a real session to real page sessions over `count` scripted browsers, and returns the logs
 * that the cases read. No time passes by itself: a page finishes through `loaded`, and a time
 * limit when a case calls its timer.
 */
function setUp(count = 4) {
  const calls: string[] = [];
  const timers: { fn: () => void; ms: number; live: boolean }[] = [];
  const errors: string[] = [];
  // The comparison's own lines; the parser's come beside them.
  const logger = { info: () => undefined, error: (m: string) => void (m.startsWith("Compare:") && errors.push(m)) };
  const pages = new ComparisonPages(
    {
      origin: "https://site.example",
      timeoutMs: 30_000,
      recordBuilder: async () => new GetDataProvider(logger),
      localizations: () => AppLocalizationsEn,
      logger,
      // `push` returns the new length, so one less is the timer's index, which serves as its
      // handle: the first timer gets 0.
      setTimer: (fn, ms) => timers.push({ fn, ms, live: true }) - 1,
      // A cleared timer is marked, not removed, so that the other handles still point at their own
      // entries. The check is on the type because handle 0 is a valid one.
      clearTimer: (handle) => {
        if (typeof handle === "number") timers[handle].live = false;
      },
    },
    count,
  );
  /** What each browser was asked for last, by the nickname in its address. */
  const shown: (string | undefined)[] = [];
  pages.sessions.forEach((session, i) => {
    const browser: HiddenBrowserController = {
      // The page is known by the `nick` parameter of its address. The load start is reported
      // within the call, before `loadUrl` returns.
      loadUrl: (url) => {
        shown[i] = new URL(url).searchParams.get("nick") ?? "";
        calls.push(`${i} load ${shown[i]}`);
        session.onLoadStart();
      },
      // Emptying the entry marks the browser as free, and `loaded` then no longer finds the
      // nickname in it.
      stopLoading: () => {
        calls.push(`${i} stop`);
        shown[i] = undefined;
      },
      // Rejecting here makes a read that falls back to the whole document fail, instead of passing
      // unnoticed.
      readDocument: () => Promise.reject(new Error("the document is not read when the items are there")),
      readItems: async () => {
        const html = PAGES[shown[i] ?? ""];
        return html === undefined ? "not yet" : JSON.stringify(scanProfilePage(html));
      },
    };
    // Each page session gets its browser here, before a case can ask for a page.
    session.onBrowserCreated(browser);
  });
  const session = new ComparisonSession({
    loadPlayer: (nickname) => pages.load(nickname),
    cancelLoad: (nickname) => pages.cancel(nickname),
    earlierRecord: () => undefined,
    onFound: () => undefined,
    onChange: () => undefined,
    now: () => 0,
    logger,
  });
  /** The browser showing `nickname`'s page finishes loading it. */
  const loaded = async (nickname: string) => {
    const i = shown.indexOf(nickname);
    if (i < 0) throw new Error(`no browser shows ${nickname}`);
    await pages.sessions[i].onLoadStop();
    // Lets the promises chained behind the read settle, so that the lineup holds the outcome when
    // `loaded` returns.
    for (let n = 0; n < 5; n++) await Promise.resolve();
  };
  const statuses = () => session.lineup.columns.map((c) => columnStatus(c, AppLocalizationsEn, String));
  return { pages, session, calls, timers, errors, loaded, statuses, shown };
}

describe("the comparison's pages", () => {
  it("load all at once, a browser each, are read in place and leave their browsers once read", async () => {
    const t = setUp();
    t.session.start();
    t.session.show(["kzq7", "Ghost_Pilot", "Broken_Gear", "Slow_Harbor"]);
    // Checked before the first await: all four loads are asked for in the same turn as `show`.
    expect(t.calls).toEqual(["0 load kzq7", "1 load Ghost_Pilot", "2 load Broken_Gear", "3 load Slow_Harbor"]);
    await t.loaded("Ghost_Pilot");
    await t.loaded("kzq7");
    await t.loaded("Broken_Gear");
    // The record came from the items the page's engine selected: the document was never asked for.
    expect(t.session.lineup.columns[0].record).toMatchObject({ nickname: "__Quilla__", level: "100" });
    expect(t.statuses()).toEqual(["", "User information is not available", "Something went wrong", "Loading..."]);
    // The pages answer in the order 1, 0, 2, so the stops are sorted to compare which browsers
    // stopped and not when.
    expect(t.calls.filter((c) => c.endsWith("stop")).sort()).toEqual(["0 stop", "1 stop", "2 stop"]);
    // An unavailable profile is an ordinary answer and logs nothing; the one line comes from
    // Broken_Gear.
    expect(t.errors).toEqual(["Compare: the profile page of a compared player could not be read"]);
  });

  it("give a page over the time limit the search's words, and try it again on request", async () => {
    const t = setUp();
    t.session.start();
    t.session.show(["kzq7", "Slow_Harbor"]);
    // Timers stand in the order of the loads, so the second limit belongs to Slow_Harbor.
    const limits = t.timers.filter((timer) => timer.live);
    expect(limits.map((timer) => timer.ms)).toEqual([30_000, 30_000]);
    // The slow page's limit passes; the other page is read in time.
    limits[1].live = false;
    // Calling the function stands for the 30 seconds running out; the entry was marked as spent
    // first, as a fired timer would be.
    limits[1].fn();
    await t.loaded("kzq7");
    for (let n = 0; n < 5; n++) await Promise.resolve();
    expect(t.statuses()).toEqual(["", "The page took too long"]);
    expect(t.session.lineup.columns[1].load).toEqual({ kind: "failed", reason: "timedOut" });
    // The page given up must also free its browser, or the retry below could find fewer of them.
    expect(t.calls).toContain("1 stop");
    expect(t.errors).toEqual(["Compare: the profile page of a compared player took too long"]);

    t.session.retry("Slow_Harbor");
    expect(t.statuses()).toEqual(["", "Loading..."]);
    // A free browser takes the page again.
    expect(t.shown.filter((s) => s !== undefined)).toEqual(["Slow_Harbor"]);
  });

  it("give up the page of a player taken out, and its browser reads the next one", async () => {
    // With a single browser, kzq7 can load once Slow_Harbor's page has let go of it.
    const t = setUp(1);
    t.session.start();
    t.session.show(["Slow_Harbor"]);
    t.session.remove("Slow_Harbor");
    t.session.add("kzq7");
    expect(t.calls).toEqual(["0 load Slow_Harbor", "0 stop", "0 load kzq7"]);
    await t.loaded("kzq7");
    expect(t.statuses()).toEqual([""]);
    // Both ways out must clear the time limit: the page given up on removal and the page read to
    // its end.
    expect(t.timers.filter((timer) => timer.live)).toEqual([]);
  });
});
