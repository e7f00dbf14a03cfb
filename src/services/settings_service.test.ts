/*
 * Runs the settings service on in-memory replacements for the platform, the clock and the cloud,
 * and compares what reached them with what each case expects. `environment` builds a service
 * together with the arrays that record opened addresses and review prompts, and `memoryCloud`
 * pairs a document store with one user. The feedback tests read the recorded writes, the link
 * tests the recorded openings. Each test builds its own set, so no record carries over, and it
 * must await the service call before reading one.
 */
import { CoreTimestamp } from "../models/timestamp";
import type { AuthUser } from "../platform/auth/port";
import type { PlatformKind } from "../platform/current_platform/port";
import { memoryDocumentStore, SERVER_TIME } from "../test_support/memory_document_store";
import { createSettingsService, type FeedbackCloud, type SettingsEnvironment } from "./settings_service";

const settings = {
  privacyPolicyUrl: "https://example.org/privacy",
  buyMeACoffeeUrl: "https://example.org/coffee",
  androidPackageId: "app.korvane",
  iosAppStoreId: "123456",
};

/**
 * The overrides are spread last and only one level deep, so a test that replaces `links`, `review`
 * or `settings` has to give the whole group, not just the member it cares about.
 */
function environment(platform: PlatformKind, overrides: Partial<SettingsEnvironment> = {}) {
  const opened: { how: "webPage" | "external"; url: string }[] = [];
  const reviews: string[] = [];
  // By default no review prompt is available, so the rating cases on iOS end at the store listing
  // unless a test overrides `review`.
  const env: SettingsEnvironment = {
    platform,
    links: {
      canOpen: async (url) => url.startsWith("https://"),
      // `push` returns the new length; `void` discards it, so the promise resolves with nothing.
      openWebPage: async (url) => void opened.push({ how: "webPage", url }),
      openExternal: async (url) => void opened.push({ how: "external", url }),
    },
    review: { isAvailable: async () => false, requestReview: async () => void reviews.push("prompt") },
    readPackageInfo: async () => ({ version: "1.0.0" }),
    readDeviceDescription: async () => ({ deviceName: "Pixel 8", deviceOs: "Android 15" }),
    // A fixed time lets the stored date be compared exactly.
    now: () => new CoreTimestamp(1_700_000_000, 5),
    settings,
    ...overrides,
  };
  // `opened` and `reviews` are the very arrays the functions above push into, so they fill up
  // while the test runs.
  return { env, opened, reviews, service: createSettingsService(env) };
}

/**
 * A null user stands for nobody signed in, which differs from a user whose details are null.
 */
function memoryCloud(user: AuthUser | null) {
  const { store, writes } = memoryDocumentStore();
  const cloud: FeedbackCloud = { documentStore: store, auth: { currentUser: () => user } };
  return { cloud, written: writes };
}

/**
 * Each field has a value of its own, so two fields swapped on the way to the document would show.
 */
const fullUser: AuthUser = {
  uid: "u1",
  displayName: "Ada",
  email: "ada@example.org",
  phoneNumber: "+4912345",
  photoURL: "https://example.org/ada.png",
};

describe("sendToFirebase", () => {
  it("writes the ten fields, in order, into a new feedback document", async () => {
    const { service } = environment("android");
    const { cloud, written } = memoryCloud(fullUser);
    // Spaces at the front, a double space inside and a newline at the end: the body is expected
    // back unchanged, so trimming or tidying it would fail here.
    await service.sendToFirebase(cloud, "  Crash on  search\n");
    // The order counts as well: the message comes first, then the rate document, whose id is the
    // sender's uid.
    expect(written.map((w) => [w.kind, w.ref])).toEqual([
      ["commit", { collection: "feedback", id: "generated-1" }],
      ["commit", { collection: "feedbackRate", id: "u1" }],
    ]);
    // The sender's rate document takes the store's own time of this very write, and names the
    // one message it admits.
    expect(written[1].data).toEqual({ lastSent: SERVER_TIME, message: "generated-1" });
    // Comparing the entries as a list checks the order of the fields too; toEqual on two objects
    // would ignore it.
    expect(Object.entries(written[0].data)).toEqual([
      ["body", "  Crash on  search\n"],
      ["date", new CoreTimestamp(1_700_000_000, 5)],
      ["appVersion", "1.0.0"],
      ["deviceName", "Pixel 8"],
      ["deviceOs", "Android 15"],
      ["userId", "u1"],
      ["userDisplayName", "Ada"],
      ["userEmail", "ada@example.org"],
      ["userPhoneNumber", "+4912345"],
      ["userPhotoUrl", "https://example.org/ada.png"],
    ]);
  });

  it("stores missing account details and device fields as nulls, and an empty body as empty", async () => {
    const { service } = environment("web", {
      readDeviceDescription: async () => ({ deviceName: null, deviceOs: null }),
    });
    const { cloud, written } = memoryCloud({
      uid: "u2",
      displayName: null,
      email: null,
      phoneNumber: null,
      photoURL: null,
    });
    await service.sendToFirebase(cloud, "");
    expect(written[0].data).toEqual(
      expect.objectContaining({
        body: "",
        deviceName: null,
        deviceOs: null,
        userDisplayName: null,
        userEmail: null,
        userPhoneNumber: null,
        userPhotoUrl: null,
      }),
    );
    // objectContaining above lets further fields pass, so the count makes sure that the document
    // has the same ten fields with nulls in it and no others.
    expect(Object.keys(written[0].data)).toHaveLength(10);
  });

  it("stores a message sent again under the id it was first sent with", async () => {
    const { service } = environment("web");
    const { cloud, written } = memoryCloud(fullUser);
    // With an id given, the message, the returned reference and the rate document's `message` all
    // carry it. A caller that repeats the send with the same id therefore names the same document,
    // not a second one.
    const ref = await service.sendToFirebase(cloud, "hello there", "draft42");
    expect(ref).toEqual({ collection: "feedback", id: "draft42" });
    expect(written.map((w) => w.ref.id)).toEqual(["draft42", "u1"]);
    expect(written[1].data).toEqual({ lastSent: SERVER_TIME, message: "draft42" });
  });

  it("fails without a signed-in user and writes nothing", async () => {
    const { service } = environment("android");
    const { cloud, written } = memoryCloud(null);
    // The rejection has to be awaited before the writes are counted, or the count could be taken
    // while the send is still running.
    await expect(service.sendToFirebase(cloud, "hello there")).rejects.toThrow(/signed-in user/);
    expect(written).toHaveLength(0);
  });

  it("fails when the store refuses the write", async () => {
    const { service } = environment("ios");
    const { cloud } = memoryCloud(fullUser);
    // Replaces `commit` on the store after the cloud is built. The error has to come through to
    // the caller, so that a refused message is not taken for a sent one.
    cloud.documentStore.commit = async () => {
      throw new Error("permission-denied");
    };
    await expect(service.sendToFirebase(cloud, "hello there")).rejects.toThrow("permission-denied");
  });
});

describe("outbound links", () => {
  // Both addresses repeat the identifiers from `settings` above, app.korvane and 123456, so a
  // change there has to be made here too.
  const play = "https://play.google.com/store/apps/details?id=app.korvane";
  const appStore = "https://apps.apple.com/app/id123456?action=write-review";
  // Each row holds a title, the platform, the call to make and the openings expected. The call
  // takes the service as a parameter because the service is only built inside the test, for that
  // row's platform.
  const cases: [
    string,
    PlatformKind,
    (s: ReturnType<typeof createSettingsService>) => Promise<void>,
    { how: string; url: string }[],
  ][] = [
    [
      "privacy policy on Android",
      "android",
      (s) => s.privacyPolicy(),
      [{ how: "webPage", url: settings.privacyPolicyUrl }],
    ],
    ["privacy policy on iOS", "ios", (s) => s.privacyPolicy(), [{ how: "webPage", url: settings.privacyPolicyUrl }]],
    [
      "privacy policy in the browser",
      "web",
      (s) => s.privacyPolicy(),
      [{ how: "webPage", url: settings.privacyPolicyUrl }],
    ],
    [
      "download on Android",
      "android",
      (s) => s.downloadApp("https://a.example/x", "https://i.example/x"),
      [{ how: "external", url: "https://a.example/x" }],
    ],
    [
      "download on iOS",
      "ios",
      (s) => s.downloadApp("https://a.example/x", "https://i.example/x"),
      [{ how: "external", url: "https://i.example/x" }],
    ],
    [
      "download in the browser: the Android store's page",
      "web",
      (s) => s.downloadApp("https://a.example/x", "https://i.example/x"),
      [{ how: "external", url: "https://a.example/x" }],
    ],
    ["rate on Android", "android", (s) => s.rateUs(), [{ how: "external", url: play }]],
    ["rate on iOS without a review prompt", "ios", (s) => s.rateUs(), [{ how: "external", url: appStore }]],
    ["rate in the browser", "web", (s) => s.rateUs(), []],
    ["donation on any platform", "web", (s) => s.buyMeACoffee(), [{ how: "external", url: settings.buyMeACoffeeUrl }]],
  ];
  it.each(cases)("%s", async (_name, platform, act, expected) => {
    const { service, opened } = environment(platform);
    await act(service);
    // The whole list is compared, so a second opening, or the right address opened the wrong way,
    // fails as well.
    expect(opened).toEqual(expected);
  });

  it("ignores an address the platform cannot open", async () => {
    const { service, opened } = environment("android", {
      links: {
        canOpen: async () => false,
        // `opened` is named here before the destructuring has assigned it, which works because
        // these functions run only once the service is called below. Both record an entry, so the
        // empty list at the end proves that neither was reached.
        openWebPage: async () => void opened.push({ how: "webPage", url: "?" }),
        openExternal: async () => void opened.push({ how: "external", url: "?" }),
      },
    });
    await service.buyMeACoffee();
    await service.privacyPolicy();
    await service.rateUs();
    expect(opened).toEqual([]);
  });

  // An undefined address means that nothing may open. `as const` keeps the platform names as
  // literal types, which `environment` needs; as plain strings they would not fit PlatformKind.
  it.each([
    ["android", "https://play.google.com/store/apps/details?id=app.korvane.test"],
    ["ios", "https://apps.apple.com/app/id42?action=write-review"],
    ["web", undefined],
  ] as const)("opens the app's store page on %s by the identifiers given", async (platform, url) => {
    const { service, opened } = environment(platform);
    await service.openStorePage("app.korvane.test", "42");
    await service.openStorePage("", "");
    expect(opened).toEqual(url === undefined ? [] : [{ how: "external", url }]);
  });

  it("opens no store listing on iOS when the build has no store identifier", async () => {
    // The other settings are spread in again because the override replaces the whole object.
    const { service, opened } = environment("ios", { settings: { ...settings, iosAppStoreId: "" } });
    await service.rateUs();
    expect(opened).toEqual([]);
  });

  // The failing check rejects inside a function, so the rejection arises when the service asks. A
  // rejected promise placed directly in the table would exist before any test could handle it.
  it.each([
    ["shows the review prompt when iOS offers one", async (): Promise<boolean> => true, ["prompt"], []],
    [
      "opens the store listing when asking for the prompt fails",
      (): Promise<boolean> => Promise.reject(new Error("no")),
      [],
      [appStore],
    ],
  ] as const)("%s", async (_name, isAvailable, prompts, urls) => {
    // The override replaces the function that fills the environment's own `reviews`, so the
    // prompts are recorded in this local array instead.
    const reviews: string[] = [];
    const { service, opened } = environment("ios", {
      review: { isAvailable, requestReview: async () => void reviews.push("prompt") },
    });
    await service.rateUs();
    expect(reviews).toEqual(prompts);
    // Just one of the two lists is filled in each row: a prompt that was shown must not open the
    // listing too, and a failed check must lead to the listing without making rateUs reject.
    expect(opened.map((o) => o.url)).toEqual(urls);
  });
});
