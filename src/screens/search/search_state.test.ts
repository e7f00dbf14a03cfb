/*
 * Runs a search screen's state object through whole searches, with its ports replaced by fakes
 * that record what they are asked. `setup` builds a state joined to a scripted browser, a memory
 * document store, timers fired by hand and a clock that moves when read. A test submits a
 * nickname, plays the browser's load start and load stop itself, then compares the snapshot, the
 * dialogs, the requested addresses and the cloud documents. The order counts: a page is queued
 * before the load stop that reads it, and the cloud writes are awaited before the cache is
 * checked, because the player shows first.
 */
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import { Player } from "../../models/player";
import { CoreTimestamp } from "../../models/timestamp";
import type { AdsService, InterstitialLoadCallbacks } from "../../platform/ads/port";
import type { HiddenBrowserController } from "../../platform/hidden_browser/port";
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import { createPlayerCachePace } from "../../services/cloud/player_cache_pace";
import { createHistoryRefusalLog } from "../../services/history/history_refusal_log";
import type { GamePlatform } from "../../services/nickname/game_platform";
import type { PageItems } from "../../services/profile_page/profile_page_scanner";
import { memoryDocumentStore, SERVER_TIME } from "../../test_support/memory_document_store";
import { SharedStorageFake, writesSettled } from "../../test_support/shared_storage";
import { type OutcomeDialog, SearchPorts, SearchState } from "./search_state";

// ---- fakes of the ports ----

/**
 * A browser whose pages are scripted: each load stop reads the next queued document. The in-page
 * reading of items answers what `items.answer` holds (by default nothing usable, so the page is
 * read from its HTML).
 */
function scriptedBrowser() {
  const loads: string[] = [];
  let stops = 0;
  // Holds functions rather than ready promises, so a scripted failure rejects at the moment it is
  // read. A promise rejected while still waiting in the queue would be reported as an unhandled
  // rejection.
  const answers: (() => Promise<string>)[] = [];
  // An object, so that a test can set `answer` after the controller is built and `readItems` still
  // sees the new value at its next call.
  const items = { answer: undefined as unknown };
  const controller: HiddenBrowserController = {
    loadUrl: (url) => void loads.push(url),
    stopLoading: () => void stops++,
    readDocument: () => (answers.shift() ?? (() => Promise.resolve("<html></html>")))(),
    readItems: () => Promise.resolve(items.answer),
  };
  return {
    controller,
    loads,
    items,
    // A getter, because `stops` is a number: a plain property would hold the 0 it had when this
    // object was made.
    get stops() {
      return stops;
    },
    // Documents are used up in the order they were queued, one for each reading of the HTML.
    answer: (html: string) => answers.push(() => Promise.resolve(html)),
    answerFailure: (error: Error) => answers.push(() => Promise.reject(error)),
  };
}

/**
 * `extra` is spread last, so a test can override a default such as the level or add a field such
 * as the squadron.
 */
const found = (nickname: string, extra: Partial<Record<string, unknown>> = {}) =>
  new Player({ error_message: "success", nickname, level: "Level 10", title: "Ace ", ...extra });

/** The parser stand-in: pages are the names of records. */
const PAGES: Record<string, () => Player> = {
  // The keys differ from the nicknames in the records, as "nick" does from "Nick_Name", so a test
  // can tell the text of a page from the name printed on it. Each call builds a fresh record, so
  // one test cannot alter another's.
  quilla: () => found("__Quilla__"),
  nick: () => found("Nick_Name"),
  placeholder: () => found("playerNickname"),
  other: () => found("Other"),
  opening: () => Player.outcome("keepLoading"),
  unavailable: () => Player.outcome("userInfoNotAvailable"),
};

/**
 * Builds one state with its fakes and hands back both. Each option replaces one port or setting;
 * with `afterPaint` left out, the cloud writes go ahead without any paint being played.
 */
function setup(
  options: { store?: KeyValueStore; ads?: AdsService; timeoutMs?: number; afterPaint?: (fn: () => void) => void } = {},
) {
  const browser = scriptedBrowser();
  const events: string[] = [];
  const foundPlayers: Player[] = [];
  const cloud = memoryDocumentStore();
  const dialogs: OutcomeDialog[] = [];
  const errors: string[] = [];
  const info: string[] = [];
  const store = options.store ?? createMemoryKeyValueStore();
  // One clock serves both the timestamps and the pace of cache writes. It starts at a fixed
  // instant, so results do not depend on the day the tests run.
  let clock = Date.UTC(2026, 0, 1);
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const prompt = jest.fn(async () => undefined);
  const logger = {
    info: (m: string) => void info.push(m),
    // Message and error are joined into one text, so a test can look for either. An `Error` made
    // with "quota" ends up as "...: Error: quota".
    error: (m: string, e?: unknown) => void errors.push(`${m}: ${String(e)}`),
  };
  const ports: SearchPorts = {
    keyValueStore: store,
    documentStore: cloud.store,
    userId: "user-1",
    logger,
    historyRefusals: createHistoryRefusalLog(logger),
    playerCachePace: createPlayerCachePace(() => clock),
    localizations: () => AppLocalizationsEn,
    recordBuilder: async () => ({
      getPlayerDataFromWebsite: async (html) => {
        // The document's text is used as a key. A text with no entry, such as "broken", makes the
        // parser throw as it would on a page it cannot read.
        const page = PAGES[html];
        if (!page) throw new RangeError(`index out of range in ${html}`);
        return page();
      },
      // Items read in place carry the page's name as their nickname.
      getPlayerDataFromItems: async (items: PageItems) => PAGES[items.nick[0]](),
    }),
    showOutcomeDialog: (d) => void dialogs.push(d),
    ads: options.ads ?? { available: false, loadInterstitial: () => undefined },
    adUnitId: () => "unit",
    runRatingPrompt: prompt,
    // Each reading moves the clock on by one second, so two requests recorded one after the other
    // get different times. The cache pace above reads the same clock without moving it.
    now: () => (clock += 1000),
    settings: { gameWebsiteOrigin: "https://site.example", pageLoadTimeoutMs: options.timeoutMs ?? 30000 },
    // Nothing is scheduled: the timer is written down and runs when a test calls `fireTimeout`.
    // The entry itself is the handle, which lets `clearTimer` mark it as cleared.
    setTimer: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => void ((t as { cleared: boolean }).cleared = true),
    afterPaint: options.afterPaint,
    searchEvents: {
      searchStarted: (nickname) => void events.push(`started ${nickname}`),
      playerFound: (nickname, player) => {
        // Keeps the very object that was announced, so a test can check that the snapshot shows
        // that same record and not an equal copy.
        foundPlayers.push(player);
        events.push(`found ${nickname}: ${player.nickname}`);
      },
    },
  };
  const state = new SearchState(ports);
  // The browser is there from the start in these tests. The case where it comes later builds a
  // second state that is not given one here.
  state.onBrowserCreated(browser.controller);
  // Expects exactly one running timer, so a search that left an old timer behind fails here as
  // well. The entry is marked before its function runs, since a timer that has fired no longer
  // counts as running.
  const fireTimeout = () => {
    const live = timers.filter((t) => !t.cleared);
    expect(live).toHaveLength(1);
    live[0].cleared = true;
    live[0].fn();
  };
  const liveTimers = () => timers.filter((t) => !t.cleared).length;
  // Moves the clock without reading it, for tests that need a known wait between two searches.
  const advance = (ms: number) => void (clock += ms);
  return {
    state,
    browser,
    cloud,
    dialogs,
    errors,
    info,
    store,
    prompt,
    fireTimeout,
    liveTimers,
    events,
    foundPlayers,
    advance,
  };
}

/** One page load of the scripted browser: load start, then a load stop evaluating to `page`. */
async function pageLoads(s: ReturnType<typeof setup>, page: string) {
  // The start has to come first: a load stop is ignored when the page asked for last has not
  // started yet.
  s.state.onLoadStart();
  // Queued before the stop, because `onLoadStop` takes the document while it runs.
  s.browser.answer(page);
  await s.state.onLoadStop();
}

// ---- tests ----

describe("start sequence", () => {
  it("offers the sample nicknames without storing them and seeds the cloud history once", async () => {
    const s = setup();
    await s.state.start();
    expect(s.state.snapshot.history).toEqual(["__Quilla__", "Vanguard_RX", "kzq7"]);
    // The samples are shown but not saved, so a stored list means that something beyond them was
    // added.
    expect(s.store.getStringList("historyOfSearch")).toBeUndefined();
    const requests = s.cloud.docs.get("historyOfSearch/user-1")?.requests as { name: string; time: CoreTimestamp }[];
    expect(requests.map((r) => r.name)).toEqual(["__Quilla__", "Vanguard_RX", "kzq7"]);
    expect(requests.every((r) => r.time instanceof CoreTimestamp)).toBe(true);
    expect(s.prompt).toHaveBeenCalledTimes(1);

    // A second state over the same ports finds the cloud document already there, so the count
    // stays at three instead of growing to six. The cast reaches the ports held inside the first
    // state.
    const again = new SearchState({ ...(s.state as unknown as { ports: SearchPorts }).ports });
    await again.start();
    expect(s.cloud.docs.get("historyOfSearch/user-1")?.requests).toHaveLength(3);
  });

  it("reads a stored history; a cloud history that cannot be read ends the sequence before the rating prompt", async () => {
    const s = setup({ store: createMemoryKeyValueStore({ historyOfSearch: ["one", "two"] }) });
    // Whether the cloud history exists is asked without reading it; that question fails here.
    s.cloud.failures.exists = new Error("offline");
    await s.state.start();
    expect(s.state.snapshot.history).toEqual(["one", "two"]);
    // The prompt comes after the cloud step, so a failure there leaves it out, while the stored
    // history read earlier stays in the snapshot.
    expect(s.prompt).not.toHaveBeenCalled();
    expect(s.errors.join()).toContain("offline");
  });
});

describe("platform switch", () => {
  // Each switch removes the old suffix before adding the new one: "Nick" becomes "Nick@psn", then
  // "Nick@live", and segment 0 leaves "Nick". Suffixes are taken out wherever they stand, so
  // "a@psnb@live" becomes "ab", and an empty field still takes the suffix of its platform.
  it.each<[string, GamePlatform[], string]>([
    ["Nick", [1], "Nick@psn"],
    ["Nick", [1, 2], "Nick@live"],
    ["Nick", [1, 2, 0], "Nick"],
    ["a@psnb@live", [0], "ab"],
    ["", [1], "@psn"],
  ])("%p after segments %p reads %p", (text, segments, expected) => {
    const { state } = setup();
    state.setSearchText(text);
    for (const i of segments) state.switchGamePlatform(i);
    expect(state.snapshot.searchText).toBe(expected);
    // The last segment chosen wins, whatever came before it.
    expect(state.snapshot.gamePlatform).toBe(segments[segments.length - 1]);
  });

  it("applies to a name typed after the choice, and the field then reads the name searched", async () => {
    const s = setup();
    s.state.switchGamePlatform(1);
    // Typed after the choice, with the caret after the suffix.
    s.state.setSearchText("@psnTidewright");
    expect(s.state.snapshot.gamePlatform).toBe(1);
    await s.state.submit(s.state.fieldNickname(s.state.snapshot.searchText));
    expect(s.browser.loads).toEqual(["https://site.example/en/community/userinfo/?nick=Tidewright@psn"]);
    expect(s.state.snapshot.searchText).toBe("Tidewright@psn");
    expect(s.state.snapshot.gamePlatform).toBe(1);
  });

  it("follows the nickname of a search asked for as it is (a suggestion, an address)", async () => {
    const s = setup();
    s.state.switchGamePlatform(2);
    await s.state.submit("kzq7");
    // The nickname carries no suffix, so the platform goes back to 0 even though 2 was chosen
    // before.
    expect(s.state.snapshot.gamePlatform).toBe(0);
    await s.state.submit("Tidewright@psn");
    expect(s.state.snapshot.gamePlatform).toBe(1);
  });
});

describe("submission", () => {
  // The length that counts is the one after trimming: "  ab " is five characters long but leaves
  // two, while "abc" is accepted further down. The last row has five characters too, of which two
  // can be seen.
  it.each([
    "",
    "a",
    "ab",
    "😀",
    "  ab ",
    // A lone surrogate (from a damaged history) and a nickname longer than the field takes.
    "Ace\ud83d",
    "\ude00kzq7",
    "x".repeat(30_000),
    // What no link or comparison could carry: a control character, a comma, only invisible ones.
    "bad\u0007name",
    "Nick,Name",
    "\u200b\u202e\u200bab",
  ])("refuses %p with the nickname dialog and records nothing", async (text) => {
    const s = setup();
    // Started first, so that the three sample entries are in place and a wrongly recorded nickname
    // would show as a fourth.
    await s.state.start();
    await s.state.submit(text);
    expect(s.dialogs).toEqual(["nicknameIncorrect"]);
    expect(s.browser.loads).toEqual([]);
    expect(s.state.snapshot.history).toHaveLength(3);
    expect(s.cloud.docs.get("historyOfSearch/user-1")?.requests).toHaveLength(3);
  });

  it("loads the encoded address, adds the nickname to the history and the cloud", async () => {
    const s = setup();
    await s.state.start();
    await s.state.submit("Nick Name@psn");
    // The space is encoded as %20 while the "@" before the platform stays as it is.
    expect(s.browser.loads).toEqual(["https://site.example/en/community/userinfo/?nick=Nick%20Name@psn"]);
    // A new nickname goes to the end of the list, after the samples. This first real entry is also
    // what gets the whole list saved, samples included.
    expect(s.state.snapshot.history).toEqual(["__Quilla__", "Vanguard_RX", "kzq7", "Nick Name@psn"]);
    expect(s.store.getStringList("historyOfSearch")).toEqual(s.state.snapshot.history);
    const requests = s.cloud.docs.get("historyOfSearch/user-1")?.requests as { name: string }[];
    expect(requests.map((r) => r.name)).toEqual(["__Quilla__", "Vanguard_RX", "kzq7", "Nick Name@psn"]);
  });

  it("searches and stores a nickname without the white space around it", async () => {
    const s = setup();
    await s.state.start();
    // Trimming takes tabs as well as spaces, so this asks for "kzq7".
    await s.state.submit("  kzq7 \t");
    await s.state.submit("Nick Name ");
    expect(s.dialogs).toEqual([]);
    expect(s.browser.loads).toEqual([
      "https://site.example/en/community/userinfo/?nick=kzq7",
      "https://site.example/en/community/userinfo/?nick=Nick%20Name",
    ]);
    // "kzq7" was there already; the trimmed text does not come in beside it.
    expect(s.state.snapshot.history).toEqual(["__Quilla__", "Vanguard_RX", "kzq7", "Nick Name"]);
    expect(s.state.snapshot.searchText).toBe("Nick Name");
    const requests = s.cloud.docs.get("historyOfSearch/user-1")?.requests as { name: string }[];
    // The first three requests are the seeded samples. "kzq7" is recorded again here although the
    // history did not grow, since the cloud keeps every search and the history keeps distinct
    // names.
    expect(requests.slice(3).map((r) => r.name)).toEqual(["kzq7", "Nick Name"]);
  });

  it("records the same nickname twice in the cloud but once in the history", async () => {
    const s = setup();
    await s.state.start();
    await s.state.submit("Vanguard_RX");
    await s.state.submit("Vanguard_RX");
    expect(s.state.snapshot.history).toEqual(["__Quilla__", "Vanguard_RX", "kzq7"]);
    // The nickname was among the samples, so the history did not change and there was nothing to
    // save.
    expect(s.store.getStringList("historyOfSearch")).toBeUndefined();
    const requests = s.cloud.docs.get("historyOfSearch/user-1")?.requests as { name: string; time: CoreTimestamp }[];
    expect(requests.slice(3).map((r) => r.name)).toEqual(["Vanguard_RX", "Vanguard_RX"]);
    // The time is what tells the two requests for one nickname apart.
    expect(requests[3].time.toMillis()).not.toBe(requests[4].time.toMillis());
  });

  it("keeps a search made before the start sequence and saves it at once", async () => {
    const s = setup();
    await s.state.submit("early");
    await s.state.start();
    // The early search is placed after the samples, as if it had been made once the start sequence
    // was over.
    expect(s.state.snapshot.history).toEqual(["__Quilla__", "Vanguard_RX", "kzq7", "early"]);
    expect(s.store.getStringList("historyOfSearch")).toEqual(s.state.snapshot.history);
  });

  it("goes on when the cloud refuses the requests, logging that once for the run and other failures each time", async () => {
    const s = setup();
    await s.state.start();
    // Carries the code for a refusal by the service. A plain error, as used further down, stands
    // for a passing failure such as a lost connection.
    s.cloud.failures.update = Object.assign(new Error("PERMISSION_DENIED"), { code: "permission-denied" });
    await s.state.submit("first_pilot");
    await s.state.submit("second_pilot");
    // A new search screen of the same run shares the log.
    const again = new SearchState({ ...(s.state as unknown as { ports: SearchPorts }).ports });
    await again.submit("third_pilot");
    // Two loads for three submissions, because the new state has no browser yet and its page is
    // still waiting. The refused writes held back neither of the first two.
    expect(s.browser.loads).toHaveLength(2);
    expect(s.dialogs).toEqual([]);
    expect(s.state.snapshot.history.slice(-2)).toEqual(["first_pilot", "second_pilot"]);
    const refusals = () => s.errors.filter((e) => e.includes("refuses new search requests"));
    expect(refusals()).toHaveLength(1);
    // From here the failure is of another kind, so both later searches are logged, and the count
    // of refusals stays at one.
    s.cloud.failures.update = new Error("offline");
    await s.state.submit("fourth_pilot");
    await s.state.submit("fifth_pilot");
    expect(s.errors.filter((e) => e.includes("could not be recorded"))).toHaveLength(2);
    expect(refusals()).toHaveLength(1);
  });

  it("loads once the browser reports its creation when it was not there yet", async () => {
    const s = setup();
    const late = new SearchState({ ...(s.state as unknown as { ports: SearchPorts }).ports });
    // No browser is attached, so the address is kept until `onBrowserCreated` brings one. "abc" is
    // also the shortest nickname accepted in these tests.
    await late.submit("abc");
    const browser = scriptedBrowser();
    late.onBrowserCreated(browser.controller);
    expect(browser.loads).toHaveLength(1);
  });
});

describe("load stops", () => {
  it("shows a found player at once, then writes its cache record keyed by the page's nickname", async () => {
    const s = setup();
    await s.state.start();
    // Typed in lower case while the page prints "Nick_Name". The page still counts as that
    // player's, and its own spelling names the record.
    await s.state.submit("nick_name");
    s.state.onLoadStart();
    expect(s.state.snapshot.isLoading).toBe(true);
    s.browser.answer("nick");
    await s.state.onLoadStop();
    expect(s.state.snapshot.isLoading).toBe(false);
    expect(s.state.snapshot.player.nickname).toBe("Nick_Name");
    // The player is on screen before its cache record is written, so the cloud can be checked
    // safely only after this wait.
    await s.state.cloudWritesDone();
    // Underscores become "#" in the document's id: "Nick_Name" is kept under "Nick#Name", and
    // "__Quilla__" under "##Quilla##".
    expect(s.cloud.docs.get("players/Nick#Name")).toMatchObject({ nickname: "Nick_Name", level: "Level 10" });
    // In the same write the account's rate document names the record it admits.
    expect(s.cloud.writes.filter((w) => w.kind === "commit").map((w) => [w.ref, w.data])).toEqual([
      [{ collection: "players", id: "Nick#Name" }, expect.objectContaining({ nickname: "Nick_Name" })],
      [
        { collection: "playerRate", id: "user-1" },
        { lastWritten: SERVER_TIME, player: "Nick#Name" },
      ],
    ]);
    expect(s.dialogs).toEqual([]);
    // The time limit has to be cleared with the outcome, or it would later fire for a search that
    // is already over.
    expect(s.liveTimers()).toBe(0);
  });

  // In both rows the printed nickname does not match the one searched for. Caching such a page
  // would file a record under a player the search did not ask about.
  it.each([
    ["another player's nickname", "SameNick", "quilla"],
    ["the placeholder of a nickname given as a link", "playerNickname_x", "placeholder"],
  ])("shows, but never caches, a page that prints %s", async (_label, searched, page) => {
    const s = setup();
    await s.state.start();
    await s.state.submit(searched);
    await pageLoads(s, page);
    await s.state.cloudWritesDone();
    expect(s.state.snapshot.player.error_message).toBe("success");
    expect(s.cloud.writes.filter((w) => w.kind === "commit")).toEqual([]);
    // Leaving out the cache write is a normal outcome here, so nothing is logged.
    expect(s.errors).toEqual([]);
  });

  // The number is how often the browser is told to stop. It is 0 for the intermediate page,
  // because stopping there would keep the real page from following.
  it.each<[string, (s: ReturnType<typeof setup>) => void, number]>([
    ["a found player", (s) => s.browser.answer("quilla"), 1],
    ["a player whose information is not available", (s) => s.browser.answer("unavailable"), 1],
    ["a page that cannot be read", (s) => s.browser.answerFailure(new Error("no document")), 1],
    ["the intermediate page, which moves on by itself", (s) => s.browser.answer("opening"), 0],
  ])("empties the hidden browser after %s only once the search has its outcome", async (_, page, stops) => {
    const s = setup();
    await s.state.submit("__Quilla__");
    s.state.onLoadStart();
    page(s);
    await s.state.onLoadStop();
    expect(s.browser.stops).toBe(stops);
  });

  it("replaces an existing cache record with the new one, every field of it", async () => {
    const s = setup();
    // The old record differs in level and squadron. Comparing with the whole of the new one shows
    // that neither old value stays behind.
    s.cloud.docs.set("players/##Quilla##", found("__Quilla__", { level: "Level 1", squadron: "Old Wing" }).toJson());
    await s.state.submit("__Quilla__");
    await pageLoads(s, "quilla");
    await s.state.cloudWritesDone();
    expect(s.cloud.docs.get("players/##Quilla##")).toEqual(found("__Quilla__").toJson());
  });

  it("discards the intermediate page as the empty record and shows the player of the next load stop", async () => {
    const s = setup();
    await s.state.submit("Other");
    await pageLoads(s, "other");
    await s.state.submit("__Quilla__");
    await pageLoads(s, "opening");
    // Read from the state itself, which is ahead of the snapshot here: the snapshot changes with a
    // rebuild, and the intermediate page causes none.
    expect(s.state.isLoading).toBe(true);
    expect(s.state.player).toEqual(Player.empty());
    // No rebuild: the earlier player stays on screen until the page's next load starts.
    expect(s.state.snapshot.player.nickname).toBe("Other");
    s.state.onLoadStart();
    expect(s.state.snapshot.player).toEqual(Player.empty());
    // The same search goes on: no new submission is needed between the intermediate page and the
    // player's own.
    await pageLoads(s, "quilla");
    expect(s.state.snapshot.player.nickname).toBe("__Quilla__");
    expect(s.state.snapshot.isLoading).toBe(false);
  });

  it("opens the not-found dialog and closes the indicator; the next search starts clean", async () => {
    const s = setup();
    await s.state.submit("Ghost_Pilot");
    await pageLoads(s, "unavailable");
    expect(s.dialogs).toEqual(["userNotFound"]);
    expect(s.state.snapshot.isLoading).toBe(false);
    // An answer that the player is not available replaces the shown record, unlike a failure,
    // which leaves the earlier one on screen.
    expect(s.state.snapshot.player.error_message).toBe("userInfoNotAvailable");
    await s.state.submit("__Quilla__");
    await pageLoads(s, "quilla");
    // Still one entry, so the second search did not open the dialog of the first again.
    expect(s.dialogs).toEqual(["userNotFound"]);
    expect(s.state.snapshot.player.nickname).toBe("__Quilla__");
  });

  type Failure = [string, (s: ReturnType<typeof setup>) => void];
  // The rows fail at different points: in the parser, which has no page named "broken", or
  // earlier, while the document is read. All are expected to end the search in the same way.
  const failures: Failure[] = [
    ["the parser rejects the page", (s) => s.browser.answer("broken")],
    ["the document cannot be read", (s) => s.browser.answerFailure(new Error("script error"))],
    ["the document is empty", (s) => s.browser.answer("")],
  ];
  it.each(failures)(
    "when %s: something-went-wrong, indicator closed, error logged, shown record kept",
    async (_, arrange) => {
      const s = setup();
      await s.state.start();
      await s.state.submit("__Quilla__");
      // Puts a player on screen first, so that there is a record for the failed search to leave
      // alone.
      await pageLoads(s, "quilla");
      await s.state.submit("Other");
      s.state.onLoadStart();
      arrange(s);
      await s.state.onLoadStop();
      // Exactly one dialog, and it belongs to the failure; the successful search before it opened
      // none.
      expect(s.dialogs).toEqual(["somethingWentWrong"]);
      expect(s.state.snapshot.isLoading).toBe(false);
      expect(s.errors.length).toBeGreaterThan(0);
      expect(s.liveTimers()).toBe(0);
      expect(s.state.snapshot.player.nickname).toBe("__Quilla__");
    },
  );

  it("shows a record whose cache write failed, logs the failure and opens no dialog over it", async () => {
    const s = setup();
    await s.state.start();
    await s.state.submit("Other");
    // Set after the submission, so the search request is already recorded and the failure meets
    // the cache write alone.
    s.cloud.failures.commit = new Error("quota");
    await pageLoads(s, "other");
    await s.state.cloudWritesDone();
    expect(s.dialogs).toEqual([]);
    expect(s.errors).toEqual(["Search: a player could not be cached: Error: quota"]);
    expect(s.state.snapshot.isLoading).toBe(false);
    expect(s.state.snapshot.player.nickname).toBe("Other");
  });

  it("writes a search's request before its player, even when the request is slow, and shows the player first", async () => {
    const s = setup();
    await s.state.start();
    const writes: string[] = [];
    // The store's own functions are taken before they are replaced, so the wrappers can still
    // carry out the real write.
    const { update, commit } = s.cloud.store;
    let answerRequest: () => void = () => undefined;
    // The request stays unanswered until the test calls `answerRequest`, and the stored document
    // changes at that point too.
    s.cloud.store.update = (ref, fields) => {
      writes.push(`start ${ref.collection}`);
      return new Promise((resolve) => (answerRequest = () => resolve(update(ref, fields)))).then(
        () => void writes.push(`end ${ref.collection}`),
      );
    };
    s.cloud.store.commit = (batch) => {
      // The player's record is the first write in the batch, so its collection names the whole
      // batch in this log.
      writes.push(`start ${batch[0].ref.collection}`);
      return commit(batch).then(() => void writes.push(`end ${batch[0].ref.collection}`));
    };
    const submitted = s.state.submit("__Quilla__");
    // Gives the waiting promise callbacks a turn, so that the request's write has begun before the
    // page loads.
    await new Promise((r) => setTimeout(r, 0));
    await pageLoads(s, "quilla");
    expect(s.state.snapshot.player.nickname).toBe("__Quilla__");
    expect(s.state.snapshot.isLoading).toBe(false);
    // The player is already shown, yet its cache write has not begun, because it waits behind the
    // unanswered request.
    expect(writes).toEqual(["start historyOfSearch"]);
    answerRequest();
    await submitted;
    await s.state.cloudWritesDone();
    expect(writes).toEqual(["start historyOfSearch", "end historyOfSearch", "start players", "end players"]);
  });

  it("asks for the page before anything is drawn, and starts each cloud write only once the screen is painted", async () => {
    const paints: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the screen counts
    // as painted.
    const s = setup({ afterPaint: (fn) => void paints.push(fn) });
    const writes: string[] = [];
    const { update, commit } = s.cloud.store;
    s.cloud.store.update = (ref, fields) => (writes.push(ref.collection), update(ref, fields));
    s.cloud.store.commit = (batch) => (writes.push(batch[0].ref.collection), commit(batch));
    const paint = async () => {
      // `splice(0)` empties the queue before the first callback runs. A callback added meanwhile
      // waits for the next paint, as it would on a real screen.
      for (const fn of paints.splice(0)) fn();
      await new Promise((r) => setTimeout(r, 0));
    };
    const submitted = s.state.submit("__Quilla__");
    // Checked without awaiting the submission, so the page must have been asked for during the
    // call itself.
    expect(s.browser.loads).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(writes).toEqual([]);
    await paint();
    await submitted;
    expect(writes).toEqual(["historyOfSearch"]);
    await pageLoads(s, "quilla");
    expect(s.state.snapshot.player.nickname).toBe("__Quilla__");
    // A turn without a paint: if the cache write depended on promises alone, it would start here
    // and the next check would fail.
    await new Promise((r) => setTimeout(r, 0));
    expect(writes).toEqual(["historyOfSearch"]);
    await paint();
    await s.state.cloudWritesDone();
    expect(writes).toEqual(["historyOfSearch", "players"]);
    expect(s.cloud.docs.get("players/##Quilla##")).toEqual(found("__Quilla__").toJson());
  });

  it("builds the record from the items the page's own engine read, without its HTML", async () => {
    const s = setup();
    await s.state.submit("__Quilla__");
    // The in-page reading answers with one list for each key. Every list is there, though empty,
    // and the nickname is then filled in with the name of a page.
    const items = Object.fromEntries(
      ["marker", "ab", "rb", "sb", "score", "avatar", "nick", "squadron", "data", "regdate"].map((k) => [k, []]),
    );
    s.browser.items.answer = JSON.stringify({ ...items, nick: ["quilla"] });
    s.state.onLoadStart();
    // No document was queued, so falling back on the HTML would have hit the empty page and ended
    // as a failure.
    await s.state.onLoadStop();
    expect(s.state.snapshot.player.nickname).toBe("__Quilla__");
    expect(s.info.filter((m) => m.includes("not read in place"))).toEqual([]);
  });

  it("gives up a page that never finishes, says it took too long, then a new search runs normally", async () => {
    const s = setup({ timeoutMs: 5000 });
    await s.state.start();
    await s.state.submit("Endless_Fog");
    s.state.onLoadStart();
    s.fireTimeout();
    // The page is still running when the limit ends, so the browser has to be told to stop it.
    expect(s.browser.stops).toBe(1);
    // Not the broken page's dialog: the time limit has one of its own.
    expect(s.dialogs).toEqual(["pageTimedOut"]);
    expect(s.state.snapshot.isLoading).toBe(false);
    expect(s.errors.join()).toContain("5000 ms");
    // A late stop of the abandoned page changes nothing.
    const read = jest.spyOn(s.browser.controller, "readDocument");
    await s.state.onLoadStop();
    expect(read).not.toHaveBeenCalled();
    // No player was found before, so the record on screen is still the empty one.
    expect(s.state.snapshot.player).toEqual(Player.empty());

    await s.state.submit("__Quilla__");
    await pageLoads(s, "quilla");
    expect(s.dialogs).toEqual(["pageTimedOut"]);
    expect(s.state.snapshot.player.nickname).toBe("__Quilla__");
  });

  describe("cancelled by the user", () => {
    it("stops the page at once, closes the indicator without a dialog and keeps the shown player", async () => {
      const s = setup();
      await s.state.submit("__Quilla__");
      await pageLoads(s, "quilla");
      await s.state.submit("Endless_Fog");
      s.state.onLoadStart();
      expect(s.state.snapshot.isLoading).toBe(true);
      // The first search has already stopped the browser once, so the check is for one more stop
      // and not for a total.
      const stopsBefore = s.browser.stops;
      s.state.cancel();
      expect(s.browser.stops).toBe(stopsBefore + 1);
      expect(s.state.snapshot.isLoading).toBe(false);
      expect(s.liveTimers()).toBe(0);
      expect(s.dialogs).toEqual([]);
      expect(s.state.snapshot.player.nickname).toBe("__Quilla__");
      // Whatever the abandoned page still reports counts for nothing.
      const read = jest.spyOn(s.browser.controller, "readDocument");
      s.state.onLoadStart();
      await s.state.onLoadStop();
      s.state.onLoadError("net::ERR_ABORTED");
      expect(read).not.toHaveBeenCalled();
      read.mockRestore();
      expect(s.state.snapshot.isLoading).toBe(false);
      expect(s.state.snapshot.player.nickname).toBe("__Quilla__");
      expect(s.dialogs).toEqual([]);

      // A cancelled search must leave nothing behind that would make the next page's events be
      // ignored too.
      await s.state.submit("Nick_Name");
      await pageLoads(s, "nick");
      expect(s.state.snapshot.player.nickname).toBe("Nick_Name");
    });

    it("gives up a page that was asked for and has not started yet", async () => {
      const s = setup();
      await s.state.submit("Endless_Fog");
      s.state.cancel();
      // The start arrives after the cancel. Taking it as the start of a live page would switch on
      // an indicator that nothing turns off.
      s.state.onLoadStart();
      expect(s.state.snapshot.isLoading).toBe(false);
      expect(s.liveTimers()).toBe(0);
    });

    it("does nothing when no page is loading", async () => {
      const s = setup();
      s.state.cancel();
      expect(s.browser.stops).toBe(0);
    });
  });

  it("ends at once when the page cannot be loaded, and ignores the stop that follows", async () => {
    const s = setup();
    await s.state.submit("__Quilla__");
    s.state.onLoadStart();
    s.state.onLoadError("net::ERR_CERT_AUTHORITY_INVALID");
    expect(s.dialogs).toEqual(["somethingWentWrong"]);
    expect(s.state.snapshot.isLoading).toBe(false);
    expect(s.errors.join()).toContain("ERR_CERT_AUTHORITY_INVALID");
    expect(s.liveTimers()).toBe(0);
    // A browser may still report a stop after an error. Reading that page would open a second
    // dialog for the same search.
    await s.state.onLoadStop();
    expect(s.dialogs).toEqual(["somethingWentWrong"]);
  });

  it("says the page took too long when the load ran out of time on the way", async () => {
    const s = setup();
    await s.state.submit("Endless_Fog");
    s.state.onLoadStart();
    // The second argument marks the error as a matter of time, which picks the same dialog as the
    // screen's own limit.
    s.state.onLoadError("504 The profile site did not send the page in time", true);
    expect(s.dialogs).toEqual(["pageTimedOut"]);
    expect(s.state.snapshot.isLoading).toBe(false);
    expect(s.liveTimers()).toBe(0);
  });

  it("keeps the indicator on and no dialog while the page is slow but within the limit", async () => {
    const s = setup();
    await s.state.submit("Slow_Harbor");
    s.state.onLoadStart();
    // The running timer is what will end this search if the page does not; until then the user is
    // told nothing.
    expect(s.liveTimers()).toBe(1);
    expect(s.dialogs).toEqual([]);
  });

  it("leaves a search to its own page when it was submitted while an earlier page was being read", async () => {
    const s = setup();
    await s.state.submit("__Quilla__");
    s.state.onLoadStart();
    let answerFirst: (html: string) => void = () => undefined;
    jest
      .spyOn(s.browser.controller, "readDocument")
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    // Not awaited, because it cannot end before `answerFirst` is called. This keeps the first
    // page's reading open while the second search begins.
    const firstStop = s.state.onLoadStop();
    await s.state.submit("Other");
    s.state.onLoadStart();
    answerFirst("quilla");
    await firstStop;
    // The first page's answer has just come in. Had it been taken, it would have closed the
    // indicator and cleared the timer of the second search.
    expect(s.state.snapshot.isLoading).toBe(true);
    expect(s.liveTimers()).toBe(1);
    s.browser.answer("other");
    await s.state.onLoadStop();
    expect(s.state.snapshot.player.nickname).toBe("Other");
    expect(s.state.snapshot.isLoading).toBe(false);
    expect(s.liveTimers()).toBe(0);
  });

  it("ignores the earlier page's stop that comes after a new page was asked for but before it started", async () => {
    const s = setup();
    await s.state.submit("__Quilla__");
    s.state.onLoadStart();
    await s.state.submit("Other");
    const read = jest.spyOn(s.browser.controller, "readDocument");
    // This stop belongs to the first page, since the second has not started. Reading now would
    // take the old document for the answer to "Other".
    await s.state.onLoadStop();
    expect(read).not.toHaveBeenCalled();
    await pageLoads(s, "other");
    expect(s.state.snapshot.player.nickname).toBe("Other");
    expect(s.liveTimers()).toBe(0);
  });

  it("keeps a newer page's record when an earlier found player's cache write ends after it", async () => {
    const s = setup();
    await s.state.submit("__Quilla__");
    s.state.onLoadStart();
    const set = s.cloud.store.set;
    let answerWrite: () => void = () => undefined;
    s.cloud.store.set = (ref, data) => {
      s.cloud.store.set = set;
      return new Promise((r) => (answerWrite = () => r(set(ref, data))));
    };
    s.browser.answer("quilla");
    const firstStop = s.state.onLoadStop();
    await new Promise((r) => setTimeout(r, 0));
    // The next search's request waits behind the cache write; its page does not.
    const secondSubmit = s.state.submit("Ghost_Pilot");
    await new Promise((r) => setTimeout(r, 0));
    await pageLoads(s, "unavailable");
    answerWrite();
    await firstStop;
    await secondSubmit;
    await s.state.cloudWritesDone();
    expect(s.cloud.docs.get("players/##Quilla##")).toMatchObject({ nickname: "__Quilla__" });
    expect(s.state.player.error_message).toBe("userInfoNotAvailable");
    expect(s.dialogs).toEqual(["userNotFound"]);
  });

  it("names the record by the nickname its page was asked for with", async () => {
    const s = setup();
    await s.state.submit("Nick_Name");
    await pageLoads(s, "nick");
    expect(s.state.snapshot.playerNickname).toBe("Nick_Name");
    // A search that fails keeps the record on screen, and its name with it.
    await s.state.submit("Slow_One");
    // The page has not started, yet the timer is there: the limit runs from the submission and not
    // from the load start.
    s.fireTimeout();
    expect(s.state.snapshot).toMatchObject({ player: { nickname: "Nick_Name" }, playerNickname: "Nick_Name" });
    await s.state.submit("Ghost_Pilot");
    await pageLoads(s, "unavailable");
    // Here the page did give an answer, so the name changes along with the record.
    expect(s.state.snapshot.playerNickname).toBe("Ghost_Pilot");
    await s.state.submit("Other");
    // Two loads of one search: the name asked for has to last through the intermediate page to
    // reach the record that follows.
    await pageLoads(s, "opening");
    await pageLoads(s, "other");
    expect(s.state.snapshot).toMatchObject({ player: { nickname: "Other" }, playerNickname: "Other" });
  });

  it("holds back a record that would come sooner than the account's pace, and writes the next one after it", async () => {
    const s = setup();
    await s.state.start();
    // Each cache write commits two documents, the player's record and the account's rate document,
    // so the count is halved.
    const cached = () => s.cloud.writes.filter((w) => w.kind === "commit").length / 2;
    // The wait, in milliseconds, comes before the search. The first record is written, the second
    // comes about 5 seconds later and is held back, and the third, more than 18 seconds after the
    // first, is written. The total ends at 2 and not 3, so a record held back is dropped and not
    // written later.
    for (const [nickname, page, wait, total] of [
      ["Nick_Name", "nick", 0, 1],
      ["__Quilla__", "quilla", 5_000, 1],
      ["Nick_Name", "nick", 13_000, 2],
    ] as const) {
      s.advance(wait);
      await s.state.submit(nickname);
      await pageLoads(s, page);
      await s.state.cloudWritesDone();
      expect(cached()).toBe(total);
    }
    // Held back is not failed: nothing is logged and the player showed as found.
    expect(s.errors).toEqual([]);
    expect(s.dialogs).toEqual([]);
  });

  it("writes the record it parsed under that record's own nickname, whatever the flow holds meanwhile", async () => {
    const s = setup();
    await s.state.submit("Nick_Name");
    s.state.onLoadStart();
    const commit = s.cloud.store.commit;
    s.cloud.store.commit = async (batch) => {
      // Swaps the state's player while the write is under way. A write that looked at the state
      // again would now store "Other".
      s.state.player = found("Other");
      s.cloud.store.commit = commit;
      await commit(batch);
    };
    s.browser.answer("nick");
    await s.state.onLoadStop();
    await s.state.cloudWritesDone();
    expect(s.cloud.docs.get("players/Nick#Name")).toMatchObject({ nickname: "Nick_Name" });
    expect(s.cloud.docs.has("players/Other")).toBe(false);
  });
});

describe("search events", () => {
  it("tell a search's start with the submitted text, and its found player after the cache write", async () => {
    const s = setup();
    // Refused for its length, so it announces nothing.
    await s.state.submit("ab");
    await s.state.submit("Nick_Name@psn");
    expect(s.events).toEqual(["started Nick_Name@psn"]);
    s.state.onLoadStart();
    s.browser.answer("nick");
    await s.state.onLoadStop();
    // The event gives the nickname as submitted, with its platform, next to the one the page
    // printed.
    expect(s.events).toEqual(["started Nick_Name@psn", "found Nick_Name@psn: Nick_Name"]);
    // The record told is the one the rebuild that follows shows.
    expect(s.state.snapshot.player).toBe(s.foundPlayers[0]);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
    ["a page without the player", (s) => pageLoads(s, "unavailable")],
    ["an intermediate page", (s) => pageLoads(s, "opening")],
    ["a broken page", (s) => pageLoads(s, "broken")],
    [
      "a page over the time limit",
      async (s) => {
        // No document is queued for this row: the load starts and the limit ends it.
        s.state.onLoadStart();
        s.fireTimeout();
      },
    ],
  ])("tell no found player for %s", async (_, end) => {
    const s = setup();
    await s.state.submit("Ghost_Pilot");
    await end(s);
    // The start is announced as soon as a search is accepted, so a listener must expect searches
    // for which no player ever follows.
    expect(s.events).toEqual(["started Ghost_Pilot"]);
  });

  it("tell the found player of the last submission only, under its own nickname", async () => {
    const s = setup();
    await s.state.submit("__Quilla__");
    s.state.onLoadStart();
    let answerFirst: (html: string) => void = () => undefined;
    // Holds the reading of the items, the step before the HTML, so the second search comes in
    // while the first page is still being read.
    jest.spyOn(s.browser.controller, "readItems").mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    const firstStop = s.state.onLoadStop();
    await s.state.submit("Other");
    s.state.onLoadStart();
    answerFirst("quilla");
    await firstStop;
    s.browser.answer("other");
    await s.state.onLoadStop();
    // The first search has its start and nothing more: its page was answered after the second
    // submission and no longer counts.
    expect(s.events).toEqual(["started __Quilla__", "started Other", "found Other: Other"]);
  });
});

describe("advertisement step", () => {
  function scriptedAds(outcomes: ("loaded" | "failed")[]) {
    const shown: number[] = [];
    const requests: InterstitialLoadCallbacks[] = [];
    let n = 0;
    const ads: AdsService = {
      available: true,
      // Only keeps the callbacks; the load is answered when a test calls `settle`.
      loadInterstitial: (_unit, callbacks) => void requests.push(callbacks),
    };
    // Each load answers after the submission that asked for it (as a real network would).
    const settle = () => {
      for (const callbacks of requests.splice(0)) {
        // Loads are numbered from 1 in the order they are answered, so number 3 takes the third
        // outcome. The same number goes into `shown` when the ad is displayed.
        const id = ++n;
        if (outcomes[id - 1] === "failed") callbacks.onFailed(new Error("no fill"));
        else callbacks.onLoaded({ show: () => void shown.push(id), dispose: () => undefined });
      }
    };
    return { ads, shown, settle };
  }

  it("shows the ad loaded after an earlier submission at every second search", async () => {
    const a = scriptedAds(["loaded", "loaded", "loaded", "loaded"]);
    const s = setup({ ads: a.ads });
    for (const nick of ["one", "ab", "two", "three", "four"]) {
      await s.state.submit(nick);
      a.settle();
    }
    // "ab" is refused and does not count: ads 1 (after "one") shows at "two", ad 3 at "four".
    expect(a.shown).toEqual([1, 3]);
    expect(s.state.searchCount).toBe(4);
  });

  it("shows nothing after a failed load even when an older ad is held", async () => {
    const a = scriptedAds(["loaded", "loaded", "failed"]);
    const s = setup({ ads: a.ads });
    for (const nick of ["one", "two", "three", "four"]) {
      await s.state.submit(nick);
      a.settle();
    }
    // Ad 1 shows at "two". Ad 2 is held from then on, but the load after "three" fails, so "four"
    // shows nothing.
    expect(a.shown).toEqual([1]);
    expect(s.info).toContain("Failed to load an interstitial ad: no fill");
  });

  it("does nothing where there is no advertising, and the search goes on", async () => {
    const s = setup();
    await s.state.submit("one");
    await s.state.submit("two");
    // Searches are counted for the sake of the ads, so the count stays at 0 where there are none.
    expect(s.state.searchCount).toBe(0);
    expect(s.browser.loads).toHaveLength(2);
  });
});

describe("the history, shared with other tabs and mended when damaged", () => {
  it("keeps the other tab's last search when this one searches, and follows the other tab's searches", async () => {
    // One raw storage behind two stores, each opened as a tab of its own, so what one tab writes
    // can differ from what the other has heard of.
    const storage = new SharedStorageFake();
    const a = setup({ store: await storage.openTab(1) });
    const b = setup({ store: await storage.openTab(2) });
    const rebuilt = jest.fn();
    a.state.subscribe(rebuilt);
    // The second tab searches before it has heard of the first tab's search.
    storage.holdEvents = true;
    await a.state.submit("From_Tab_A");
    await writesSettled();
    await b.state.submit("From_Tab_B");
    await writesSettled();
    // The second tab's write holds the first tab's search although no event has told it of that.
    // Saving just its own list would have lost "From_Tab_A".
    expect(JSON.parse(storage.raw.get("historyOfSearch")!)).toEqual([
      "__Quilla__",
      "Vanguard_RX",
      "kzq7",
      "From_Tab_A",
      "From_Tab_B",
    ]);
    // Forgets the rebuilds caused by the tab's own search, so the next check counts those caused
    // by the delivery.
    rebuilt.mockClear();
    storage.deliver();
    expect(rebuilt).toHaveBeenCalled();
    expect(a.state.snapshot.history.slice(-2)).toEqual(["From_Tab_A", "From_Tab_B"]);
    a.state.dispose();
    b.state.dispose();
  });

  // The last column lists the entries that can be saved from the damage: texts are kept, while the
  // number and the null are dropped.
  it.each<[string, string, string[]]>([
    ["a history that is not a list", JSON.stringify({ not: "a list" }), []],
    ["text that does not parse", "[oops", []],
    ["a list with entries that are not texts", JSON.stringify(["Kept_One", 7, null]), ["Kept_One"]],
  ])("mends %s at once, rebuilds it from the cloud history and records the next search", async (_, raw, readable) => {
    const storage = new SharedStorageFake();
    storage.put("historyOfSearch", raw);
    const s = setup({ store: await storage.openTab(1) });
    await writesSettled();
    // With nothing readable left the key is removed altogether, and the samples are shown again as
    // on a first start.
    expect(storage.raw.has("historyOfSearch")).toBe(readable.length > 0);
    expect(s.state.snapshot.history).toEqual(readable.length > 0 ? readable : ["__Quilla__", "Vanguard_RX", "kzq7"]);

    // "kzq7" stands here twice, while the rebuilt history has it once, at its first place.
    const requests = ["__Quilla__", "Vanguard_RX", "kzq7", "Cloud_One", "kzq7", "Cloud_Two"];
    s.cloud.docs.set("historyOfSearch/user-1", {
      requests: requests.map((name, i) => ({ name, time: CoreTimestamp.fromMillis(i) })),
    });
    await s.state.start();
    // The cloud's names come first and the entries saved from the damaged list follow, so
    // "Kept_One" stands after "Cloud_Two".
    const fromCloud = ["__Quilla__", "Vanguard_RX", "kzq7", "Cloud_One", "Cloud_Two", ...readable];
    expect(s.state.snapshot.history).toEqual(fromCloud);
    await s.state.submit("After_Repair");
    await writesSettled();
    expect(JSON.parse(storage.raw.get("historyOfSearch")!)).toEqual([...fromCloud, "After_Repair"]);
    expect(s.prompt).toHaveBeenCalledTimes(1);
  });

  it("keeps the mended history when the cloud history cannot be read for the rebuild", async () => {
    const s = setup({ store: createMemoryKeyValueStore({ historyOfSearch: { not: "a list" } }) });
    s.cloud.docs.set("historyOfSearch/user-1", { requests: [] });
    // The start's own look at the cloud history answers; every read after it fails.
    const cloud = s.cloud.store as unknown as Record<string, (ref: unknown) => Promise<unknown>>;
    let looked = false;
    // Wraps whichever of the two reading functions the store has. They share `looked`, so one
    // reading in all gets through, whichever function it uses.
    for (const name of ["get", "exists"].filter((n) => typeof cloud[n] === "function")) {
      const read = cloud[name].bind(cloud);
      // The flag is set before the read begins, so a second read fails even if it is asked for
      // while the first is still open.
      cloud[name] = (ref) => (looked ? Promise.reject(new Error("offline")) : ((looked = true), read(ref)));
    }
    await s.state.start();
    expect(s.state.snapshot.history).toEqual(["__Quilla__", "Vanguard_RX", "kzq7"]);
    expect(s.errors.join()).toContain("could not be rebuilt");
    // A failed rebuild is logged and the sequence goes on to the prompt, unlike a failure of the
    // first question about the cloud history, which ends it.
    expect(s.prompt).toHaveBeenCalledTimes(1);
  });
});
