/*
 * Checks the build settings in two ways. The first group looks at the finished `buildSettings`
 * object, which is computed while its module loads, so a test that changes an environment variable
 * has to load a fresh copy of the module to see the effect. The second group calls the parsing
 * helpers directly with an environment value and an app config value. Tests that change
 * `process.env` put it back in `finally`, so a failure does not leak into the tests after them.
 */
import { buildSettings, firebaseFrom, otherAppsFrom, positiveInt, type OtherApp } from "./build_settings";

describe("development defaults of a phone build", () => {
  it("point at the local servers, the emulators and the test ad units", () => {
    // This copy was loaded by the import at the top, so it reflects the environment the test run
    // started with; a variable set there for one of these fields would change the result.
    expect(buildSettings).toMatchObject({
      gameWebsiteOrigin: "http://127.0.0.1:8090",
      pageLoadTimeoutMs: 30000,
      interstitialAdUnitIdAndroid: "ca-app-pub-3940256099942544/1033173712",
      interstitialAdUnitIdIos: "ca-app-pub-3940256099942544/4411468910",
      noticeUrl: "http://127.0.0.1:8081/dev/korvane_error.txt",
      firebase: null,
      emulatorHost: "127.0.0.1",
      authEmulatorPort: 9099,
      firestoreEmulatorPort: 8080,
    });
    expect(buildSettings.otherApps).toHaveLength(5);
  });

  it("follow the sample site to the origin the build scripts give it", () => {
    const before = process.env.EXPO_PUBLIC_SAMPLE_SITE_ORIGIN;
    process.env.EXPO_PUBLIC_SAMPLE_SITE_ORIGIN = "http://127.0.0.1:16090";
    let moved: typeof buildSettings | undefined;
    try {
      // The settings are read once, when the module loads: load a fresh copy with the variable set.
      jest.isolateModules(() => {
        // `isolateModules` runs its callback synchronously with an empty module registry, so
        // `moved` is set before the `finally` block restores the variable.
        moved = (require("./build_settings") as typeof import("./build_settings")).buildSettings;
      });
    } finally {
      // Assigning undefined to a `process.env` entry would store the text "undefined", so a
      // variable that was unset before is deleted instead.
      if (before === undefined) delete process.env.EXPO_PUBLIC_SAMPLE_SITE_ORIGIN;
      else process.env.EXPO_PUBLIC_SAMPLE_SITE_ORIGIN = before;
    }
    const addresses = moved!.otherApps.flatMap((app) => [app.iconUrl, app.androidUrl, app.iosUrl]);
    addresses.push(moved!.gameWebsiteOrigin, moved!.privacyPolicyUrl, moved!.buyMeACoffeeUrl);
    // Comparing the leftovers with an empty list makes a failure print the addresses that did not
    // move.
    expect(addresses.filter((address) => !address.startsWith("http://127.0.0.1:16090"))).toEqual([]);
  });

  it("give way to each setting the build gives; a given list of other apps that is not well formed lists none", () => {
    const given = {
      EXPO_PUBLIC_GAME_WEBSITE_ORIGIN: "https://ironvale.example",
      EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_IOS: "ca-app-pub-1234567890123456/2222222222",
      EXPO_PUBLIC_NOTICE_URL: "https://maker.example/notice.json",
      EXPO_PUBLIC_OTHER_APPS: '[{"name": "Hangar"}]',
    };
    // Taken before `Object.assign` overwrites the values; undefined marks a name that was unset.
    const before = Object.fromEntries(Object.keys(given).map((name) => [name, process.env[name]]));
    Object.assign(process.env, given);
    let settings: typeof buildSettings | undefined;
    try {
      jest.isolateModules(() => {
        settings = (require("./build_settings") as typeof import("./build_settings")).buildSettings;
      });
    } finally {
      for (const [name, value] of Object.entries(before)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    // Settings give way one by one: the iOS unit changes while the Android one keeps its default,
    // and the privacy address stays on the local site although the game site moved.
    expect(settings).toMatchObject({
      gameWebsiteOrigin: "https://ironvale.example",
      interstitialAdUnitIdIos: "ca-app-pub-1234567890123456/2222222222",
      interstitialAdUnitIdAndroid: "ca-app-pub-3940256099942544/1033173712",
      noticeUrl: "https://maker.example/notice.json",
      privacyPolicyUrl: "http://127.0.0.1:8090/privacy-policy",
      otherApps: [],
    });
  });
});

describe("reading settings", () => {
  it.each([
    ["45000", undefined, 45000],
    [undefined, 1000, 1000],
    [undefined, "2000", 2000],
    ["-5", undefined, 30000],
    ["12s", undefined, 30000],
    ["0", 0, 30000],
    [undefined, 1.5, 30000],
  ])("positiveInt(%p, %p) is %p", (fromEnv, fromExtra, expected) => {
    // The environment text wins over the config value, which may be a number or text; zero,
    // negative, fractional and partly numeric values end at 30000.
    expect(positiveInt(fromEnv, fromExtra, 30000)).toBe(expected);
  });

  const app: OtherApp = {
    name: "A",
    iconUrl: "i",
    androidPackageId: "p",
    iosAppStoreId: "1",
    androidUrl: "a",
    iosUrl: "b",
  };
  it.each([
    ["JSON text", JSON.stringify([app]), undefined, [app]],
    ["the app config", undefined, [app], [app]],
    ["broken JSON", "[{", [app], []],
    ["an entry missing a field", undefined, [{ name: "A" }], []],
    ["not a list", undefined, { app }, []],
  ])("takes the other apps from %s, or falls back", (_case, fromEnv, fromExtra, expected) => {
    // With broken JSON in the environment, the valid list in the config is not used.
    expect(otherAppsFrom(fromEnv, fromExtra, [])).toEqual(expected);
  });

  it("uses a Firebase project only when key, project and app are all given", () => {
    expect(firebaseFrom({ apiKey: "k", projectId: "p" }, undefined)).toBeNull();
    expect(firebaseFrom({}, { apiKey: "k", projectId: "p" })).toBeNull();
    expect(firebaseFrom({ apiKey: "k", projectId: "p", appId: "a" }, undefined)).toEqual({
      apiKey: "k",
      projectId: "p",
      appId: "a",
      authDomain: "p.firebaseapp.com",
    });
    // The two sources are merged field by field, and a given `authDomain` replaces the one derived
    // from the project id.
    expect(
      firebaseFrom({ apiKey: "k" }, { projectId: "p", appId: "a", authDomain: "login.example", storageBucket: "b" }),
    ).toEqual({
      apiKey: "k",
      projectId: "p",
      appId: "a",
      authDomain: "login.example",
      storageBucket: "b",
    });
  });
});
