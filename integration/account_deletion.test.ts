// Deleting an account on the emulators (security rules included): the user's search history in
// the cloud and on the device goes with it, and what else is kept under the user's id; when the cloud history cannot be deleted, nothing is.
import { Player } from "../src/models/player";
import { CoreTimestamp } from "../src/models/timestamp";
import { createMemoryKeyValueStore } from "../src/platform/key_value_store/key_value_store";
import { LoginProvider } from "../src/providers/login_provider";
import { accountData } from "../src/services/cloud/account_data";
import { HISTORY_COLLECTION, PLAYER_RATE_COLLECTION, seedSearchHistory } from "../src/services/cloud/player_cache";
import { EMPTY_DRAFT, loadFeedbackDraft, saveFeedbackDraft } from "../src/services/feedback/feedback_draft";
import { loadHistory, saveHistory, SAMPLE_NICKNAMES } from "../src/services/history/search_history";
import { PlayerSnapshotStore } from "../src/services/remembered/player_snapshots";
import { feedbackRateCollection } from "../src/services/settings_service";
import {
  authAccountsWithEmail,
  createOwnerDocumentStore,
  createTestCloud,
  describeWithFirestore,
  newTestAccount,
  requireEmulators,
  type TestCloud,
  testSignInClients,
} from "./support";

// Each test gets a cloud of its own, whose signed-in user changes or disappears as the test goes
// on. The owner store is made once and belongs to no test's cloud, so it can still read a user's
// documents after that user's account has been deleted.
describeWithFirestore("deleting an account", () => {
  let cloud: TestCloud;
  let owner: ReturnType<typeof createOwnerDocumentStore>;

  beforeAll(async () => {
    await requireEmulators();
    owner = createOwnerDocumentStore();
  });
  // Jest runs this hook even when `beforeAll` failed; if the emulators were not there, `owner` was
  // never assigned, hence the `?.`.
  afterAll(() => owner?.dispose());
  beforeEach(async () => {
    cloud = await createTestCloud();
  });
  afterEach(() => cloud.dispose());

  /** A user signed in with the Apple path, a cloud history and a device history with a search. */
  async function userWithHistory() {
    const clients = testSignInClients();
    // The same device store goes to the provider's erasing and back to the test, so the test sees
    // exactly what a deletion took from it.
    const device = createMemoryKeyValueStore();
    const provider = new LoginProvider(
      cloud.auth,
      clients,
      accountData(cloud.documentStore, async () => device),
    );
    const account = newTestAccount();
    // The sign-in, then the fresh sign-in each deletion asks for.
    clients.apple.next({ account }, { account }, { account });
    const user = await provider.appleLogin();
    // The history document's id is the user's uid, which is known only after the sign-in, so
    // seeding cannot come earlier.
    await seedSearchHistory(cloud.documentStore, user.uid, () => CoreTimestamp.fromMillis(Date.now()));
    // One searched name on top of the samples tells the two states apart: an erased device reads
    // back the samples alone, an untouched one still holds the extra name.
    saveHistory(device, [...SAMPLE_NICKNAMES, "Tidewright@psn"]);
    const remembered = new PlayerSnapshotStore(device);
    remembered.record(
      "Tidewright@psn",
      new Player({ error_message: "success", nickname: "Tidewright@psn", level: "Level 3" }),
      Date.now(),
    );
    remembered.setFavourite("Tidewright@psn", true);
    const history = owner.documentStore.doc(HISTORY_COLLECTION, user.uid);
    // Checked before any deletion: if the seeding had written nothing, the later check that the
    // document is gone would pass without proving anything.
    expect((await owner.documentStore.get(history)).exists).toBe(true);
    return { provider, clients, device, account, history, remembered };
  }

  it("takes the cloud history, the device's history and its remembered players with the account", async () => {
    const { provider, device, account, history, remembered } = await userWithHistory();
    await expect(provider.appleDelete()).resolves.toBe("deleted");
    expect(await authAccountsWithEmail(account.email)).toEqual([]);
    expect((await owner.documentStore.get(history)).exists).toBe(false);
    // The next account on this device starts from the sample nicknames again, with no favourites.
    expect(loadHistory(device)).toEqual([...SAMPLE_NICKNAMES]);
    // `remembered` was made before the deletion, so it must also not go on answering with players
    // it held from before.
    expect([remembered.players(), remembered.favourites()]).toEqual([[], []]);
  });

  it("takes the feedback not sent yet and the pacing records whose wait is over, and is not held up by one still waiting", async () => {
    const { provider, device, account } = await userWithHistory();
    await saveFeedbackDraft(device, { text: "The charts are upside down", messageId: null });
    // Read while the user is still signed in; the references below need the uid, and the documents
    // are looked up by it after the account is gone.
    const uid = cloud.auth.currentUserId()!;
    const [playerRate, feedbackRate] = [
      owner.documentStore.doc(PLAYER_RATE_COLLECTION, uid),
      owner.documentStore.doc(feedbackRateCollection, uid),
    ];
    // The player record's pace is over; the feedback's wait (30 s) is not.
    await owner.documentStore.set(playerRate, {
      lastWritten: CoreTimestamp.fromMillis(Date.now() - 60_000),
      player: "x",
    });
    // Sent just now, so this record's wait is still running when the deletion starts a moment
    // later, while the player record above was last written 60 s ago.
    await owner.documentStore.set(feedbackRate, { lastSent: CoreTimestamp.fromMillis(Date.now()), message: "m1" });
    await expect(provider.appleDelete()).resolves.toBe("deleted");
    expect(await authAccountsWithEmail(account.email)).toEqual([]);
    // The first record is gone and the second stays: a pacing record still in its wait outlives
    // the account, and the deletion reports "deleted" all the same.
    expect([
      (await owner.documentStore.get(playerRate)).exists,
      (await owner.documentStore.get(feedbackRate)).exists,
    ]).toEqual([false, true]);
    expect(loadFeedbackDraft(device)).toEqual(EMPTY_DRAFT);
  });

  it("deletes nothing when the cloud history cannot be deleted, so it can be tried again", async () => {
    const { provider, device, account, history } = await userWithHistory();
    // The cloud is unreachable for the one step that needs it.
    const unreachable = Object.assign(new Error("offline"), { code: "unavailable" });
    // Clients of its own with one queued sign-in: the failing attempt uses that one up, and the
    // answers queued for `provider` remain for the second try below.
    const failingClients = testSignInClients();
    failingClients.apple.next({ account });
    // It shares `cloud.auth` with `provider`, so it acts on the user already signed in. Only the
    // cloud step fails; the device step is the real one, so a deletion that cleared the device
    // before the cloud would lose the history and fail the device check below.
    const failing = new LoginProvider(cloud.auth, failingClients, {
      eraseCloud: () => Promise.reject(unreachable),
      eraseDevice: () => accountData(cloud.documentStore, async () => device).eraseDevice(),
    });
    // `toBe` asks for the very same error object, so the cloud's failure must reach the caller
    // unwrapped, with its code.
    await expect(failing.appleDelete()).rejects.toBe(unreachable);
    expect(await authAccountsWithEmail(account.email)).toHaveLength(1);
    expect((await owner.documentStore.get(history)).exists).toBe(true);
    expect(loadHistory(device)).toContain("Tidewright@psn");
    // Tried again with the cloud back, it goes through.
    await provider.appleDelete();
    expect(await authAccountsWithEmail(account.email)).toEqual([]);
    expect((await owner.documentStore.get(history)).exists).toBe(false);
  });

  it("deletes no one's account or history when the confirming Google pick is another account", async () => {
    const clients = testSignInClients();
    const device = createMemoryKeyValueStore();
    const provider = new LoginProvider(
      cloud.auth,
      clients,
      accountData(cloud.documentStore, async () => device),
    );
    // The queued Google answers are used in order: the picked account for the first login, the
    // signed-in one for the second, and the picked one again when the deletion asks for
    // confirmation.
    const [signedIn, picked] = [newTestAccount("Signed In"), newTestAccount("Picked")];
    const now = () => CoreTimestamp.fromMillis(Date.now());
    // Both accounts exist with a cloud history; the signed-in one is on the device.
    clients.google.next({ account: picked }, { account: signedIn }, { account: picked });
    await provider.googleLogin();
    // Has to be read before the log-out; after the second login the current id is the other
    // account's.
    const pickedUid = cloud.auth.currentUserId()!;
    await seedSearchHistory(cloud.documentStore, pickedUid, now);
    await provider.googleLogOut();
    await provider.googleLogin();
    const signedInUid = cloud.auth.currentUserId()!;
    await seedSearchHistory(cloud.documentStore, signedInUid, now);
    saveHistory(device, [...SAMPLE_NICKNAMES, "Tidewright@psn"]);

    // A mismatch is an outcome and not an error: the promise resolves to "otherAccount", and the
    // checks below hold that neither account lost anything.
    await expect(provider.googleDelete()).resolves.toBe("otherAccount");
    for (const [account, uid] of [
      [signedIn, signedInUid],
      [picked, pickedUid],
    ] as const) {
      expect(await authAccountsWithEmail(account.email)).toHaveLength(1);
      expect((await owner.documentStore.get(owner.documentStore.doc(HISTORY_COLLECTION, uid))).exists).toBe(true);
    }
    // The confirming pick must not switch the session either: the user from the second login is
    // still the current one.
    expect(cloud.auth.currentUserId()).toBe(signedInUid);
    expect(loadHistory(device)).toContain("Tidewright@psn");
  });
});
