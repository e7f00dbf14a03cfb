// A feedback message from the settings screen, through the app's own adapters, into the
// Firestore emulator with the repository's security rules.
import { CoreTimestamp } from "../src/models/timestamp";
import type { DeviceDescription } from "../src/platform/device_info/port";
import { type DocRef, isRefusedByRules } from "../src/platform/document_store/port";
import { createSettingsService, type SettingsEnvironment } from "../src/services/settings_service";
import {
  createOwnerDocumentStore,
  createTestCloud,
  describeWithFirestore,
  loadFirestoreRules,
  newTestAccount,
  readDocumentAsOwner,
  requireEmulators,
  signInTestUser,
  type TestCloud,
} from "./support";

// The rules take only a date within a day of the server's time; a fixed moment of today, with
// its milliseconds, shows that the date is stored as it was read.
const SENT_AT = Math.floor(Date.now() / 1000) * 1000 + 678;

/**
 * Builds the service over a scripted environment in which only the device differs between tests;
 * the links and the review prompt do nothing.
 */
function service(device: DeviceDescription) {
  const env: SettingsEnvironment = {
    platform: "android",
    links: { canOpen: async () => false, openWebPage: async () => undefined, openExternal: async () => undefined },
    review: { isAvailable: async () => false, requestReview: async () => undefined },
    readPackageInfo: async () => ({ version: "1.0.0" }),
    readDeviceDescription: async () => device,
    // The same moment at each call, so the stored date can be compared exactly. A run at
    // 1,700,000,000,123 ms sends 1,700,000,000,678: at most 678 ms ahead of the clock, far within
    // the day the rules allow.
    now: () => CoreTimestamp.fromMillis(SENT_AT),
    settings: { privacyPolicyUrl: "", buyMeACoffeeUrl: "", androidPackageId: "app.korvane", iosAppStoreId: "" },
  };
  return createSettingsService(env);
}

describeWithFirestore("sending a feedback", () => {
  let cloud: TestCloud;

  beforeAll(async () => {
    // The emulators have to answer before the rules can be loaded into them.
    await requireEmulators();
    await loadFirestoreRules();
  });

  beforeEach(async () => {
    // A client for each test, so that no sign-in carries over; the last test depends on starting
    // without a user.
    cloud = await createTestCloud();
  });

  afterEach(async () => {
    await cloud.dispose();
  });

  it("stores the ten fields, the body as typed and nulls for an account without phone or photo", async () => {
    const account = newTestAccount("Feedback Pilot");
    const user = await signInTestUser(cloud, account);
    // Spaces at both ends and a line break, so that any trimming or joining of lines would show.
    const body = "  Two spaces first,\nthen a new line ";
    const ref = await service({ deviceName: "Google Pixel 8", deviceOs: "Android 15" }).sendToFirebase(cloud, body);

    expect(ref.collection).toBe("feedback");
    const stored = await readDocumentAsOwner("feedback", ref.id);
    // Compares the whole document, so an extra field fails as surely as a missing one. The ISO
    // text has three decimals, so the 678 ms must have survived the way into the store.
    expect(stored).toEqual({
      body: { stringValue: body },
      date: { timestampValue: new Date(SENT_AT).toISOString() },
      appVersion: { stringValue: "1.0.0" },
      deviceName: { stringValue: "Google Pixel 8" },
      deviceOs: { stringValue: "Android 15" },
      userId: { stringValue: user.uid },
      userDisplayName: { stringValue: "Feedback Pilot" },
      userEmail: { stringValue: account.email },
      userPhoneNumber: { nullValue: null },
      userPhotoUrl: { nullValue: null },
    });
  });

  it("stores the browser's missing device fields as nulls, and the sender's time of sending beside it", async () => {
    const user = await signInTestUser(cloud);
    const ref = await service({ deviceName: null, deviceOs: null }).sendToFirebase(cloud, "");
    const stored = await readDocumentAsOwner("feedback", ref.id);
    // A missing device field has to be stored as an explicit null; a field left out would not
    // match. The empty body is accepted too.
    expect(stored).toEqual(
      expect.objectContaining({
        body: { stringValue: "" },
        deviceName: { nullValue: null },
        deviceOs: { nullValue: null },
      }),
    );
    // The rate document has the user's id as its own, so there is one for each sender. Its time is
    // compared with the present, not with SENT_AT, and may differ by up to 600,000 ms either way.
    const rate = (await readDocumentAsOwner("feedbackRate", user.uid)) as { lastSent: { timestampValue: string } };
    expect(Math.abs(Date.parse(rate.lastSent.timestampValue) - Date.now())).toBeLessThan(10 * 60_000);
  });

  it("takes one of two messages sent at once, and refuses the other the way a refused write fails", async () => {
    await signInTestUser(cloud);
    const send = service({ deviceName: null, deviceOs: null });
    // Waits for both whatever their outcome; Promise.all would reject at the refusal and lose the
    // reference of the message that was taken.
    const outcomes = await Promise.allSettled([
      send.sendToFirebase(cloud, "first"),
      send.sendToFirebase(cloud, "second"),
    ]);
    const taken = outcomes.filter((o) => o.status === "fulfilled");
    const refused = outcomes.filter((o) => o.status === "rejected");
    expect(taken).toHaveLength(1);
    expect(refused).toHaveLength(1);
    // Shows that the loser failed by the rules and not, say, by a lost connection.
    expect(isRefusedByRules((refused[0] as PromiseRejectedResult).reason)).toBe(true);
    const id = (taken[0] as PromiseFulfilledResult<DocRef>).value.id;
    // Either message may win, so the body is only required to be there.
    expect(await readDocumentAsOwner("feedback", id)).toEqual(expect.objectContaining({ body: expect.anything() }));
  });

  it("takes the next message of a sender once 30 seconds have passed since the last", async () => {
    const user = await signInTestUser(cloud);
    const send = service({ deviceName: null, deviceOs: null });
    await send.sendToFirebase(cloud, "first");
    // Sent right after the first, well inside the 30 seconds.
    await expect(send.sendToFirebase(cloud, "too soon")).rejects.toMatchObject({ code: "permission-denied" });
    // The last message's time moved 30 s back, past the rules, rather than waiting for it.
    const owner = createOwnerDocumentStore();
    // With the first message sent at 12:00:05, the stored time becomes about 11:59:35, so the next
    // message, sent a moment later, is just past the 30 seconds. The owner's store is closed even
    // if the write fails.
    try {
      await owner.documentStore.set(owner.documentStore.doc("feedbackRate", user.uid), {
        lastSent: CoreTimestamp.fromMillis(Date.now() - 30_000),
      });
    } finally {
      await owner.dispose();
    }
    const ref = await send.sendToFirebase(cloud, "later");
    expect(await readDocumentAsOwner("feedback", ref.id)).toEqual(
      expect.objectContaining({ body: { stringValue: "later" } }),
    );
  });

  it("writes nothing without a signed-in user", async () => {
    // The error is known by its text here, unlike the permission-denied code with which a refused
    // write fails.
    await expect(service({ deviceName: null, deviceOs: null }).sendToFirebase(cloud, "hello there")).rejects.toThrow(
      /signed-in user/,
    );
  });
});
