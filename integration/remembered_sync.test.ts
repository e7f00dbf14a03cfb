// Two devices of one account on the emulators (security rules included), each with a store of
// its own and the app's Firestore adapter: what one remembers shows on the other after a sync,
// the later of a star and an unstar wins, looks join by time within their bound, a sync reads
// only what changed since the last one, and deleting the account takes the cloud copy with it.
import { Player } from "../src/models/player";
import type { CoreTimestamp } from "../src/models/timestamp";
import type { DocEntry, DocumentStore } from "../src/platform/document_store/port";
import { createMemoryKeyValueStore } from "../src/platform/key_value_store/key_value_store";
import { LoginProvider } from "../src/providers/login_provider";
import { accountData } from "../src/services/cloud/account_data";
import { accountPlayers, accountRef, CHANGED_AT } from "../src/services/remembered/account_copy";
import { AccountSync, syncedStore } from "../src/services/remembered/account_sync";
import { PlayerSnapshotStore, SNAPSHOTS_PER_PLAYER } from "../src/services/remembered/player_snapshots";
import {
  createOwnerDocumentStore,
  createTestCloud,
  describeWithFirestore,
  loadFirestoreRules,
  newTestAccount,
  requireEmulators,
  signInTestUser,
  type TestAccount,
  type TestCloud,
  testSignInClients,
} from "./support";

const HOUR = 60 * 60 * 1000;
/** Looks start well in the past, so that every one of them is a look of its own (an hour or more apart). */
const T0 = Date.now() - 200 * HOUR;

const found = (nickname: string, n: number) =>
  new Player({
    error_message: "success",
    nickname,
    level: `Level ${10 + n}`,
    kd_ratio: { total: 1 + n / 10, aab: 1, arb: 1, asb: 1, tab: 1, trb: 1, tsb: 1, fab: 1, frb: 1 },
  });

describeWithFirestore("the remembered players of one account on two devices", () => {
  let owner: ReturnType<typeof createOwnerDocumentStore>;
  const clouds: TestCloud[] = [];

  beforeAll(async () => {
    await requireEmulators();
    // The repository's rules, whatever an earlier run left loaded.
    await loadFirestoreRules();
    owner = createOwnerDocumentStore();
  });
  afterAll(() => owner?.dispose());
  afterEach(async () => {
    await Promise.all(clouds.splice(0).map((c) => c.dispose()));
  });

  /** The clock the devices mark their stars and unstars by. */
  const clock = { now: Date.now() };

  /**
   * One device signed in as `account` (null: as `cloud` is already): its own store and cloud client, the sync over the app's
   * document store (each player document it reads down noted in `read`), its upload timer run
   * by `settle`.
   */
  async function device(account: TestAccount | null, cloud?: TestCloud) {
    const own = cloud ?? (await createTestCloud());
    if (!cloud) clouds.push(own);
    const uid = account ? (await signInTestUser(own, account)).uid : own.auth.currentUserId()!;
    const read: string[][] = [];
    const documents: DocumentStore = {
      ...own.documentStore,
      changedSince: async (collection: string, field: string, after: CoreTimestamp | null): Promise<DocEntry[]> => {
        const entries = await own.documentStore.changedSince(collection, field, after);
        read.push(entries.map((e) => e.id));
        return entries;
      },
    };
    const raw = createMemoryKeyValueStore();
    const waiting: (() => void)[] = [];
    const errors: unknown[] = [];
    const sync = new AccountSync(
      documents,
      raw,
      { error: (_message, error) => errors.push(error) },
      () => clock.now,
      (run) => waiting.push(run),
      () => undefined,
    );
    const store = syncedStore(raw, sync);
    sync.follow(uid);
    const snapshots = new PlayerSnapshotStore(store);
    return {
      uid,
      raw,
      snapshots,
      read,
      errors,
      /** The upload a change asked for, and a sync such as the foreground brings, finished. */
      async settle() {
        for (const run of waiting.splice(0)) run();
        await sync.sync();
      },
    };
  }

  type Device = Awaited<ReturnType<typeof device>>;

  /** Two devices of a new account, both synced once. */
  async function twoDevices(): Promise<[Device, Device]> {
    const account = newTestAccount();
    const a = await device(account);
    const b = await device(account);
    await a.settle();
    await b.settle();
    return [a, b];
  }

  const looks = (d: Device, nickname: string) => d.snapshots.read(nickname)?.series.map((s) => s.takenAt);

  /** The player documents of the account as the cloud holds them (past the rules). */
  const cloudPlayers = (uid: string) =>
    owner.documentStore.changedSince(accountPlayers(owner.documentStore, uid), CHANGED_AT, null);

  afterEach(() => {
    clock.now = Date.now();
  });

  it("shows a favourite starred on one and a player looked at twice on the other on both", async () => {
    const [a, b] = await twoDevices();
    a.snapshots.record("Vanguard_RX", found("Vanguard_RX", 0), T0);
    a.snapshots.setFavourite("Vanguard_RX", true);
    b.snapshots.record("kzq7", found("kzq7", 0), T0);
    b.snapshots.record("kzq7", found("kzq7", 3), T0 + 2 * HOUR);
    await a.settle();
    await b.settle();
    await a.settle();
    for (const d of [a, b]) {
      expect(d.snapshots.favourites()).toEqual(["Vanguard_RX"]);
      expect(looks(d, "kzq7")).toEqual([T0, T0 + 2 * HOUR]);
      expect(looks(d, "Vanguard_RX")).toEqual([T0]);
      expect(d.errors).toEqual([]);
    }
  });

  it.each([
    ["Ölfänger@psn", "ÖLFÄNGER@psn"],
    ["__Quilla__", "__quilla__"],
    ["a/b%c", "A/B%C"],
  ])("carries %j, looked at as %j on the other device, as one player", async (nickname, otherSpelling) => {
    const [a, b] = await twoDevices();
    a.snapshots.record(nickname, found(nickname, 0), T0);
    a.snapshots.setFavourite(nickname, true);
    b.snapshots.record(otherSpelling, found(otherSpelling, 1), T0 + 2 * HOUR);
    await a.settle();
    await b.settle();
    await a.settle();
    for (const d of [a, b]) {
      expect(looks(d, nickname)).toEqual([T0, T0 + 2 * HOUR]);
      expect(d.snapshots.favourites().map((n) => n.toLowerCase())).toEqual([nickname.toLowerCase()]);
      expect(d.errors).toEqual([]);
    }
    expect(await cloudPlayers(a.uid)).toHaveLength(1);
  });

  it.each([
    ["the unstarring device syncs first", (a: Device, b: Device) => [b, a, b]],
    ["the starring device syncs first", (a: Device, b: Device) => [a, b, a]],
  ])("keeps the later of a star and an unstar on both devices: %s", async (_label, order) => {
    const [a, b] = await twoDevices();
    for (const d of [a, b]) for (const n of ["one", "two"]) d.snapshots.record(n, found(n, 0), T0);
    clock.now = T0 + HOUR;
    a.snapshots.setFavourite("one", true);
    await a.settle();
    await b.settle();
    expect(b.snapshots.favourites()).toEqual(["one"]);
    // Apart, without a sync between: a star of another player on one, then the unstar of the first on the other.
    clock.now = T0 + 2 * HOUR;
    a.snapshots.setFavourite("two", true);
    clock.now = T0 + 3 * HOUR;
    b.snapshots.setFavourite("one", false);
    for (const d of order(a, b)) await d.settle();
    for (const d of [a, b]) {
      expect(d.snapshots.favourites()).toEqual(["two"]);
      expect(d.errors).toEqual([]);
    }
  });

  it("joins the looks of both devices by time, the newest thirty of them", async () => {
    const [a, b] = await twoDevices();
    // Twenty looks each, taken in turns: forty in all.
    const times = Array.from({ length: 40 }, (_, i) => T0 + i * 2 * HOUR);
    times.forEach((at, i) => (i % 2 === 0 ? a : b).snapshots.record("Kestrel", found("Kestrel", i), at));
    await a.settle();
    await b.settle();
    await a.settle();
    const newest = times.slice(-SNAPSHOTS_PER_PLAYER);
    for (const d of [a, b]) {
      expect(looks(d, "Kestrel")).toEqual(newest);
      expect(d.snapshots.read("Kestrel")?.latest.player.level).toBe(found("Kestrel", 39).level);
      expect(d.errors).toEqual([]);
    }
    const [doc] = await cloudPlayers(a.uid);
    expect(doc.data.snapshots).toBe(SNAPSHOTS_PER_PLAYER);
  });

  it("reads down only the players changed since the last sync", async () => {
    const [a, b] = await twoDevices();
    for (const n of ["first", "second", "third"]) {
      a.snapshots.record(n, found(n, 0), T0);
      // One upload per player, so that each has a time of its own.
      await a.settle();
    }
    b.read.length = 0;
    await b.settle();
    const [all] = b.read;
    expect([...all].sort()).toEqual(["first", "second", "third"]);
    // Unchanged, nothing is read again but the player of the latest time (another write may share it).
    await b.settle();
    expect(b.read[1]).toEqual(["third"]);
    a.snapshots.record("second", found("second", 1), T0 + 2 * HOUR);
    await a.settle();
    await b.settle();
    expect(b.read[2]).toEqual(["third", "second"]);
    expect(looks(b, "second")).toEqual([T0, T0 + 2 * HOUR]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("takes the account's cloud copy with the account when it is deleted", async () => {
    const cloud = await createTestCloud();
    clouds.push(cloud);
    const clients = testSignInClients();
    const account = newTestAccount();
    const kept = createMemoryKeyValueStore();
    const provider = new LoginProvider(
      cloud.auth,
      clients,
      accountData(cloud.documentStore, async () => kept),
    );
    // The sign-in, then the fresh one the deletion asks for.
    clients.apple.next({ account }, { account });
    await provider.appleLogin();
    const d = await device(null, cloud);
    for (const n of ["Vanguard_RX", "kzq7"]) d.snapshots.record(n, found(n, 0), T0);
    d.snapshots.setFavourite("kzq7", true);
    await d.settle();
    expect(d.errors).toEqual([]);
    expect(await cloudPlayers(d.uid)).toHaveLength(2);
    expect((await owner.documentStore.get(accountRef(owner.documentStore, d.uid))).exists).toBe(true);

    await expect(provider.appleDelete()).resolves.toBe("deleted");
    expect(await cloudPlayers(d.uid)).toEqual([]);
    expect((await owner.documentStore.get(accountRef(owner.documentStore, d.uid))).exists).toBe(false);
  });
});
