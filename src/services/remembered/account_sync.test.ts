/*
 * Runs one or two simulated devices against a shared in-memory cloud and checks that remembered
 * players and favourites end up the same on both. Each device has its own key-value store, with
 * the snapshot store writing through the synced view of it, while the clock is common to them.
 * Upload timers do not fire by themselves: a test calls `settle` or `runTimers` to start them and
 * wait for the sync. The order of these calls decides which device sees the other's changes.
 */
import { Player } from "../../models/player";
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import { memoryDocumentStore, type MemoryDocumentStore } from "../../test_support/memory_document_store";
import { accountPlayers, MARKS_KEPT, snapshotsOfPlayerDocument } from "./account_copy";
import { AccountSync, syncedStore } from "./account_sync";
import { PlayerSnapshotStore } from "./player_snapshots";

const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2026, 4, 1, 12, 0, 0);
const UID = "user-1";

/**
 * `n` makes two looks at one player differ: 0 gives "Level 40" and a total win rate of 50, 5 gives
 * "Level 45" and 55.
 */
const found = (nickname: string, n: number) =>
  new Player({
    error_message: "success",
    nickname,
    level: `Level ${40 + n}`,
    kd_ratio: { total: 1.2 + n / 10, aab: 1, arb: 2, asb: 1, tab: 1, trb: 1, tsb: 1, fab: 1, frb: 1 },
    win_rates: { ab: 50, rb: 51, sb: 0, total: 50 + n },
  });

/** One device: its own store, the app's view of it, and its upload timer run by hand. */
function device(cloud: MemoryDocumentStore, clock: { now: number }) {
  // The sync gets the raw store, while the snapshot store below gets the view that `syncedStore`
  // makes of it.
  const raw: KeyValueStore = createMemoryKeyValueStore();
  const waiting: { run: () => void; ms: number }[] = [];
  const errors: unknown[] = [];
  const sync = new AccountSync(
    cloud.store,
    raw,
    { error: (_, e) => errors.push(e) },
    () => clock.now,
    (run, ms) => waiting.push({ run, ms }),
    () => undefined,
  );
  const store = syncedStore(raw, sync);
  const snapshots = new PlayerSnapshotStore(store);
  return {
    sync,
    snapshots,
    errors,
    /** The uploads the timer would start, started and awaited. */
    async settle() {
      // `splice(0)` empties the list before the first timer runs, so a timer asked for during this
      // round stays for the next one.
      for (const { run } of waiting.splice(0)) run();
      await sync.sync();
    },
    /** The waits of the timers asked for and not run yet. */
    waits: () => waiting.map((w) => w.ms),
    /** The timers asked for, run (as their time comes) and awaited. */
    async runTimers() {
      for (const { run } of waiting.splice(0)) run();
      await sync.sync();
    },
  };
}

let cloud: MemoryDocumentStore;
const clock = { now: T0 };
// The cloud and the clock are shared by all tests here, and tests move the clock, so both start
// afresh.
beforeEach(() => {
  cloud = memoryDocumentStore();
  clock.now = T0;
});

/**
 * The closing slash limits this to documents inside the players collection; the user's own record
 * is left out.
 */
const playerDocs = () => [...cloud.docs.keys()].filter((k) => k.startsWith(`${accountPlayers(cloud.store, UID)}/`));

describe("the remembered players follow the account", () => {
  it("a second device gets the favourite and both looks of a player; each search is one write", async () => {
    const a = device(cloud, clock);
    a.sync.follow(UID);
    await a.settle();
    a.snapshots.record("Vanguard_RX", found("Vanguard_RX", 0), T0);
    a.snapshots.setFavourite("Vanguard_RX", true);
    await a.settle();
    // Writes are counted from here, so the check below sees just those of the second search.
    const before = cloud.writes.length;
    a.snapshots.record("Vanguard_RX", found("Vanguard_RX", 5), T0 + 2 * HOUR);
    await a.settle();
    expect(cloud.writes.slice(before).map((w) => w.kind)).toEqual(["set"]);

    const b = device(cloud, clock);
    b.sync.follow(UID);
    await b.settle();
    expect(b.snapshots.favourites()).toEqual(["Vanguard_RX"]);
    // Read in lower case on purpose: a player is the same one whatever the letter case.
    expect(b.snapshots.read("vanguard_rx")?.series.map((s) => s.takenAt)).toEqual([T0, T0 + 2 * HOUR]);
    expect(a.errors).toEqual([]);
  });

  it("two devices that looked at one player apart end with the union of their looks", async () => {
    const a = device(cloud, clock);
    const b = device(cloud, clock);
    a.sync.follow(UID);
    b.sync.follow(UID);
    await Promise.all([a.settle(), b.settle()]);
    a.snapshots.record("kzq7", found("kzq7", 1), T0);
    b.snapshots.record("KZQ7", found("KZQ7", 2), T0 + 3 * HOUR);
    // The order matters: a uploads its look, b takes it in and uploads its own, and a must settle
    // once more to receive b's.
    await a.settle();
    await b.settle();
    await a.settle();
    for (const d of [a, b]) expect(d.snapshots.read("kzq7")?.series.map((s) => s.takenAt)).toEqual([T0, T0 + 3 * HOUR]);
    // "kzq7" and "KZQ7" share one document id, so no second document appears.
    expect(playerDocs()).toHaveLength(1);
  });

  it("an unstar later than the star wins on both devices; a star given meanwhile elsewhere stays", async () => {
    const a = device(cloud, clock);
    const b = device(cloud, clock);
    a.sync.follow(UID);
    b.sync.follow(UID);
    a.snapshots.record("one", found("one", 0), T0);
    a.snapshots.setFavourite("one", true);
    await a.settle();
    await b.settle();
    expect(b.snapshots.favourites()).toEqual(["one"]);
    b.snapshots.record("two", found("two", 0), T0);
    clock.now = T0 + 1000;
    b.snapshots.setFavourite("two", true);
    clock.now = T0 + 2000;
    // The star of "one" is from T0 and this unstar from T0 + 2000, so the unstar wins. The star b
    // gave "two" at T0 + 1000 concerns another player and must survive the merge.
    a.snapshots.setFavourite("one", false);
    await a.settle();
    await b.settle();
    await a.settle();
    expect(a.snapshots.favourites()).toEqual(["two"]);
    expect(b.snapshots.favourites()).toEqual(["two"]);
  });

  it("offline, the device works as before and what waits goes up at the next sync", async () => {
    const a = device(cloud, clock);
    a.sync.follow(UID);
    await a.settle();
    const offline = Object.assign(new Error("offline"), { code: "unavailable" });
    // Both directions fail from here on, writing and asking for changes, until the two entries are
    // deleted.
    cloud.failures.set = offline;
    cloud.failures.changedSince = offline;
    a.snapshots.record("late", found("late", 0), T0);
    // Starring still succeeds, as it depends on the device's own store and not on the cloud.
    expect(a.snapshots.setFavourite("late", true)).toBe(true);
    await a.settle();
    expect(a.errors.length).toBeGreaterThan(0);
    expect(a.errors.every((e) => e === offline)).toBe(true);
    expect(playerDocs()).toEqual([]);
    delete cloud.failures.set;
    delete cloud.failures.changedSince;
    await a.sync.sync();
    const b = device(cloud, clock);
    b.sync.follow(UID);
    await b.settle();
    expect(b.snapshots.favourites()).toEqual(["late"]);
  });

  it("tries a sync that did not finish again by itself, waiting longer each time, until one finishes", async () => {
    const a = device(cloud, clock);
    a.sync.follow(UID);
    // Settling first leaves no timer from `follow` in the list, so the waits read below belong to
    // the failing sync.
    await a.settle();
    const offline = Object.assign(new Error("offline"), { code: "unavailable" });
    cloud.failures.changedSince = offline;
    a.snapshots.record("late", found("late", 0), T0);
    await a.settle();
    // `settle` has already taken out the upload timer of the new look; what remains is the retry,
    // 15 seconds at first and 30 after the second failure.
    expect(a.waits()).toEqual([15_000]);
    await a.runTimers();
    expect(a.waits()).toEqual([30_000]);
    delete cloud.failures.changedSince;
    await a.runTimers();
    expect(playerDocs()).toHaveLength(1);
    // A finished sync asks for no further retry.
    expect(a.waits()).toEqual([]);
  });

  it("reads down only what changed since the last sync", async () => {
    const a = device(cloud, clock);
    a.snapshots.record("seen", found("seen", 0), T0);
    a.sync.follow(UID);
    await a.settle();
    const b = device(cloud, clock);
    b.sync.follow(UID);
    await b.settle();
    const asked: unknown[] = [];
    // Bound before the method is replaced, so the wrapper below can still call the real one.
    const changedSince = cloud.store.changedSince.bind(cloud.store);
    // Put in place after b's first sync, so only the next one is recorded: one entry per query,
    // holding how many documents came back.
    cloud.store.changedSince = async (collection, field, after) => {
      const found = await changedSince(collection, field, after);
      asked.push(found.length);
      return found;
    };
    await b.sync.sync();
    // Only the player of the last time seen comes again (another write may share that time).
    expect(asked).toEqual([1]);
  });

  it("a player kept before the first sync goes up; a damaged or foreign document of it reads as absent", async () => {
    const a = device(cloud, clock);
    // Recorded before `follow`, so the first sync has to pick up what the device already held.
    a.snapshots.record("mine", found("mine", 0), T0);
    a.sync.follow(UID);
    await a.settle();
    const [key] = playerDocs();
    const doc = cloud.docs.get(key)!;
    // The last part of the path is the document id, which the decoder compares with the player's
    // nickname.
    const id = key.split("/").pop()!;
    expect(snapshotsOfPlayerDocument(id, doc)).toBeDefined();
    // In turn: a value that is no JSON, another version, a nickname field that differs from the
    // one inside the value, and a value whose inside names another player.
    for (const damaged of [
      { ...doc, value: "{not json" },
      { ...doc, v: 2 },
      { ...doc, nickname: "someone_else" },
      { ...doc, value: String(doc.value).replace('"mine"', '"other"') },
    ])
      expect(snapshotsOfPlayerDocument(id, damaged)).toBeUndefined();
    // The document itself is sound here, but it is filed under an id that is not its player's.
    expect(snapshotsOfPlayerDocument("other", doc)).toBeUndefined();
  });
});

describe("the marks of players starred and unstarred long ago", () => {
  it("stay within the record's bound on the device, so that an unchanged sync writes nothing", async () => {
    const a = device(cloud, clock);
    a.sync.follow(UID);
    await a.settle();
    // More players starred and unstarred again than the record keeps marks of.
    for (let i = 0; i < MARKS_KEPT + 20; i++) {
      const nickname = `pilot_${i}`;
      a.snapshots.record(nickname, found(nickname, 0), T0);
      // Moving the clock before each change gives every star and unstar a time of its own, so
      // which marks are the latest is never a tie.
      clock.now += 1000;
      a.snapshots.setFavourite(nickname, true);
      clock.now += 1000;
      a.snapshots.setFavourite(nickname, false);
    }
    await a.settle();
    const before = cloud.writes.length;
    // Nothing changed since the last sync. Marks beyond the bound on the device would keep
    // differing from the cloud's record, which this check for no writes would reveal.
    await a.sync.sync();
    expect(cloud.writes.slice(before)).toEqual([]);
    expect(a.errors).toEqual([]);
  });
});
