// A feedback message from the settings screen, through the app's own adapters, into the
// Firestore emulator with the repository's security rules.
import { CoreTimestamp } from "../src/models/timestamp";
import type { DeviceDescription } from "../src/platform/device_info/port";
import { createSettingsService, type SettingsEnvironment } from "../src/services/settings_service";
import {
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

function service(device: DeviceDescription) {
  const env: SettingsEnvironment = {
    platform: "android",
    links: { canOpen: async () => false, openWebPage: async () => undefined, openExternal: async () => undefined },
    review: { isAvailable: async () => false, requestReview: async () => undefined },
    readPackageInfo: async () => ({ version: "1.0.0" }),
    readDeviceDescription: async () => device,
    now: () => CoreTimestamp.fromMillis(SENT_AT),
    settings: { privacyPolicyUrl: "", buyMeACoffeeUrl: "", androidPackageId: "app.korvane", iosAppStoreId: "" },
  };
  return createSettingsService(env);
}

describeWithFirestore("sending a feedback", () => {
  let cloud: TestCloud;

  beforeAll(async () => {
    await requireEmulators();
    await loadFirestoreRules();
  });

  beforeEach(async () => {
    cloud = await createTestCloud();
  });

  afterEach(async () => {
    await cloud.dispose();
  });

  it("stores the ten fields, the body as typed and nulls for an account without phone or photo", async () => {
    const account = newTestAccount("Feedback Pilot");
    const user = await signInTestUser(cloud, account);
    const body = "  Two spaces first,\nthen a new line ";
    const ref = await service({ deviceName: "Google Pixel 8", deviceOs: "Android 15" }).sendToFirebase(cloud, body);

    expect(ref.collection).toBe("feedback");
    const stored = await readDocumentAsOwner("feedback", ref.id);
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

  it("stores the browser's missing device fields as nulls and each send as a document of its own", async () => {
    await signInTestUser(cloud);
    const send = service({ deviceName: null, deviceOs: null });
    const [first, second] = await Promise.all([send.sendToFirebase(cloud, ""), send.sendToFirebase(cloud, "")]);
    expect(first.id).not.toBe(second.id);
    const stored = await readDocumentAsOwner("feedback", first.id);
    expect(stored).toEqual(
      expect.objectContaining({
        body: { stringValue: "" },
        deviceName: { nullValue: null },
        deviceOs: { nullValue: null },
      }),
    );
  });

  it("writes nothing without a signed-in user", async () => {
    await expect(service({ deviceName: null, deviceOs: null }).sendToFirebase(cloud, "hello there")).rejects.toThrow(
      /signed-in user/,
    );
  });
});
