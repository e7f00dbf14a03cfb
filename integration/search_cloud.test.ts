// The search logic against the Firestore emulator (security rules included), with the sample
// site's pages and the real parser behind a scripted hidden browser.
import { startSampleSite } from "../sample-site/server.mjs";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import { CoreTimestamp } from "../src/models/timestamp";
import type { HiddenBrowserController } from "../src/platform/hidden_browser/port";
import { createMemoryKeyValueStore } from "../src/platform/key_value_store/key_value_store";
import { type OutcomeDialog, SearchState } from "../src/screens/search/search_state";
import { HISTORY_BOUND, recordSearchRequest } from "../src/services/cloud/player_cache";
import { createPlayerCachePace, PLAYER_CACHE_INTERVAL_MS } from "../src/services/cloud/player_cache_pace";
import { GetDataProvider } from "../src/services/get_data_service";
import { createHistoryRefusalLog, type HistoryRefusalLog } from "../src/services/history/history_refusal_log";
import {
  createOwnerDocumentStore,
  createTestCloud,
  describeWithFirestore,
  requireEmulators,
  signInTestUser,
  type TestCloud,
} from "./support";

type Site = { origin: string; close(): Promise<void> };

describeWithFirestore("search records in the cloud", () => {
  let site: Site;
  let cloud: TestCloud;
  let uid: string;

  // The emulators are checked before the site is opened or a user signs in. The one user signed in
  // here is shared by all the tests below, so their searches pile up in a single history.
  beforeAll(async () => {
    await requireEmulators();
    site = await startSampleSite({ port: 0 });
    cloud = await createTestCloud();
    uid = (await signInTestUser(cloud)).uid;
  });
  afterAll(async () => {
    await cloud?.dispose();
    await site?.close();
  });

  /** A screen's state whose browser fetches each requested page and answers with its HTML. */
  function searchScreen(historyRefusals?: HistoryRefusalLog, now: () => number = () => Date.now()) {
    const dialogs: OutcomeDialog[] = [];
    const errors: unknown[] = [];
    // How far the clock of the app's own pace of player records is moved on.
    let paceAhead = 0;
    let html = "";
    // Declared ahead of its value because the browser's callbacks refer to the state, while the
    // state gets the browser only once both exist, through onBrowserCreated.
    let state: SearchState;
    const browser: HiddenBrowserController = {
      loadUrl: (url) => {
        state.onLoadStart();
        void fetch(url)
          .then((r) => r.text())
          .then((text) => {
            // Stored before onLoadStop is called: readDocument answers with whatever html holds,
            // so a read prompted by that call would otherwise get the page before this one, or
            // empty text on the first load.
            html = text;
            return state.onLoadStop();
          });
      },
      stopLoading: () => undefined,
      readDocument: async () => html,
      readItems: () => Promise.reject(new Error("not used")),
    };
    const logger = { info: () => undefined, error: (_m: string, e?: unknown) => void errors.push(e) };
    // The pace of player records reads paceAhead anew whenever it asks for the time, so a later
    // advancePace reaches it. The screen's own clock, now, is separate: moving one leaves the
    // other alone. The key-value store is new for each screen, whereas the user and the cloud
    // store are shared.
    state = new SearchState({
      historyRefusals: historyRefusals ?? createHistoryRefusalLog(logger),
      playerCachePace: createPlayerCachePace(() => Date.now() + paceAhead),
      keyValueStore: createMemoryKeyValueStore(),
      documentStore: cloud.documentStore,
      userId: uid,
      logger,
      localizations: () => AppLocalizationsEn,
      recordBuilder: async () => new GetDataProvider(logger),
      showOutcomeDialog: (d) => void dialogs.push(d),
      ads: { available: false, loadInterstitial: () => undefined },
      adUnitId: () => "",
      runRatingPrompt: async () => undefined,
      now,
      settings: { gameWebsiteOrigin: site.origin, pageLoadTimeoutMs: 10000 },
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    state.onBrowserCreated(browser);
    // The record shows first; the cloud writes follow it.
    const settled = () =>
      new Promise<void>((resolve) => {
        // Polls every 20 ms while a page is loading, then resolves with the promise of
        // cloudWritesDone, so whoever awaits settled waits for the writes too. A load that never
        // ended would keep it polling until the test's time limit.
        const check = () => (state.isLoading ? setTimeout(check, 20) : resolve(state.cloudWritesDone()));
        setTimeout(check, 20);
      });
    const advancePace = (ms: number) => void (paceAhead += ms);
    return { state, dialogs, errors, settled, advancePace };
  }

  // A history that does not exist yet, or has no requests field, counts as an empty list.
  const requests = async () =>
    ((await cloud.documentStore.get(cloud.documentStore.doc("historyOfSearch", uid))).data?.requests ?? []) as {
      name: string;
    }[];

  // Two screens start for the same user, and the second must add nothing. The exact list also
  // needs this test to run before those that add searches to the shared history.
  it("seeds the user's history once with the three sample requests", async () => {
    await searchScreen().state.start();
    await searchScreen().state.start();
    expect((await requests()).map((r) => r.name)).toEqual(["__Quilla__", "Vanguard_RX", "kzq7"]);
  });

  // The typed nick_name differs in case from the page's Nick_Name, and the record's id follows the
  // page: Nick_Name becomes Nick#Name, with # in place of the underscore.
  it("caches a found player under the page's nickname and overwrites it at the next search", async () => {
    const s = searchScreen();
    await s.state.start();
    await s.state.submit("nick_name");
    await s.settled();
    expect(s.dialogs).toEqual([]);
    const ref = cloud.documentStore.doc("players", "Nick#Name");
    const first = await cloud.documentStore.get(ref);
    expect(first.data).toMatchObject({ nickname: "Nick_Name", level: "Level 5", error_message: "success" });

    // One account writes a player record at most every 12 s: straight after the first, the app
    // holds the second back. Both paces are then moved on rather than waited for: the app's
    // clock, and the first write's time in the store.
    await s.state.submit("Nick_Name");
    await s.settled();
    expect((await cloud.documentStore.get(ref)).data?.date_of_last_scan).toEqual(first.data?.date_of_last_scan);
    s.advancePace(PLAYER_CACHE_INTERVAL_MS);
    const owner = createOwnerDocumentStore();
    try {
      await owner.documentStore.set(owner.documentStore.doc("playerRate", uid), {
        lastWritten: CoreTimestamp.fromMillis(Date.now() - 12_000),
        player: "Nick#Name",
      });
    } finally {
      await owner.dispose();
    }
    await s.state.submit("Nick_Name");
    await s.settled();
    const second = await cloud.documentStore.get(ref);
    expect(second.data?.date_of_last_scan).not.toEqual(first.data?.date_of_last_scan);
    const names = (await requests()).map((r) => r.name);
    // The held-back search counts here as well: three submits give three entries, equal names
    // included. Only the tail is compared, since the seeded requests come first.
    expect(names.slice(-3)).toEqual(["nick_name", "Nick_Name", "Nick_Name"]);
  });

  it("goes on with searches whose requests the rules refuse, and logs that once", async () => {
    const messages: string[] = [];
    // A screen with an ordinary clock starts first, so that the history exists and is counted
    // before the refused searches begin.
    await searchScreen().state.start();
    const before = (await requests()).length;
    // A device clock two days ahead: the rules take a request's time within a day of theirs.
    // (A name longer than they take never gets this far: the field refuses it first.)
    const ahead = () => Date.now() + 2 * 24 * 60 * 60 * 1000;
    const log = createHistoryRefusalLog({ info: () => undefined, error: (m) => void messages.push(m) });
    const s = searchScreen(log, ahead);
    await s.state.submit("Ghost_Pilot");
    await s.settled();
    await s.state.submit("Ghost_Pilot_2");
    await s.settled();
    expect(s.dialogs).toEqual(["userNotFound", "userNotFound"]);
    // Two searches are refused but share one log, which must report the refusal a single time; the
    // unchanged length below shows that neither was stored.
    expect(messages.filter((m) => m.includes("refuses new search requests"))).toHaveLength(1);
    expect(await requests()).toHaveLength(before);
  });

  it("keeps a full history to its newest requests: the next search makes room and is recorded after them", async () => {
    const owner = createOwnerDocumentStore();
    const ref = owner.documentStore.doc("historyOfSearch", uid);
    const full = Array.from({ length: HISTORY_BOUND }, (_, i) => ({
      name: `pilot_${i}`,
      time: CoreTimestamp.fromMillis(Date.now() - 1000 + i),
    }));
    try {
      // Replaces the whole history, so what earlier tests stored plays no part in the counts
      // below.
      await owner.documentStore.set(ref, { requests: full });
    } finally {
      await owner.dispose();
    }
    await recordSearchRequest(cloud.documentStore, uid, "Newest_Pilot", CoreTimestamp.now());
    const names = (await requests()).map((r) => r.name);
    // slice(HISTORY_BOUND - 149) leaves the last 149 stored names; with Newest_Pilot that makes
    // 150, and Next_Pilot then brings the history to 151.
    expect(names).toEqual([...full.slice(HISTORY_BOUND - 149).map((r) => r.name), "Newest_Pilot"]);
    // Below the bound again, the next search simply appends.
    await recordSearchRequest(cloud.documentStore, uid, "Next_Pilot", CoreTimestamp.now());
    expect((await requests()).map((r) => r.name).slice(-2)).toEqual(["Newest_Pilot", "Next_Pilot"]);
    expect(await requests()).toHaveLength(151);
  });

  it("records a console search and a missing player without caching anything for it", async () => {
    const s = searchScreen();
    await s.state.start();
    await s.state.submit("Ghost_Pilot@psn");
    await s.settled();
    expect(s.dialogs).toEqual(["userNotFound"]);
    expect((await requests()).map((r) => r.name)).toContain("Ghost_Pilot@psn");
    // The id is spelt the way a found player's would be, with # for the underscore, so the check
    // looks where a record would have landed.
    expect((await cloud.documentStore.get(cloud.documentStore.doc("players", "Ghost#Pilot@psn"))).exists).toBe(false);
  });
});
