// What the phones get: both native projects are generated from a copy of the repository, once as a
// fresh clone has it (development files, Google's test ids) and once as a build service makes a
// release (service files and ids from its secrets), and the files the phones receive are read back.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import {
  libraryPermissions,
  parsePlist,
  readManifest,
  type ManifestFacts,
  type PlistValue,
} from "./support/native_files";
import { prebuildCopy, repoRoot, type PrebuiltProject } from "./support/prebuild";

// Stated here rather than imported from app.config.ts, so that a change there has to be made twice.
const KEPT_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.VIBRATE",
  "com.google.android.gms.permission.AD_ID",
];
/**
 * Kept in alphabetical order, as is the list above: `readManifest` sorts the names it returns and
 * the comparison is sensitive to order.
 */
const BLOCKED_PERMISSIONS = [
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];
/** Asked for by the libraries' own manifests and needed by their code (ads SDK, image loading). */
const LIBRARY_PERMISSIONS = ["android.permission.ACCESS_NETWORK_STATE", "android.permission.WAKE_LOCK"];

const TRACKING_TEXT = "Korvane uses this to show you more relevant ads.";
/**
 * The keys double as the names of the `.lproj` directories that are read back, so `uk` is looked
 * up in `uk.lproj`.
 */
const TRACKING_TRANSLATIONS = {
  en: TRACKING_TEXT,
  ru: "Korvane использует это, чтобы показывать вам более подходящую рекламу.",
  uk: "Korvane використовує це, щоб показувати вам релевантнішу рекламу.",
};

const developmentAndroid = readFileSync(path.join(repoRoot, "native/development/google-services.json"), "utf8");
const developmentIos = readFileSync(path.join(repoRoot, "native/development/GoogleService-Info.plist"), "utf8");

// A project's own files as a build service hands them over: one as text, one in base64.
const releaseAndroid = developmentAndroid
  .replaceAll("demo-korvane", "korvane-release-check")
  .replace("000000000000:android:0000000000000000", "123456789012:android:abcdef0123456789");
/**
 * The client number replaced here reappears in the release build's expected `googleScheme`, so the
 * two have to be changed together.
 */
const releaseIos = developmentIos
  .replaceAll("demo-korvane", "korvane-release-check")
  .replaceAll("000000000000-korvane-development", "123456789012-releasecheck");
/**
 * The two ads ids differ in their last group of digits, so a mix-up between the platforms shows.
 */
const releaseSettings = {
  KORVANE_RELEASE_BUILD: "1",
  KORVANE_GOOGLE_SERVICES_JSON: releaseAndroid,
  KORVANE_GOOGLE_SERVICE_INFO_PLIST: Buffer.from(releaseIos).toString("base64"),
  KORVANE_ADS_APP_ID_ANDROID: "ca-app-pub-1234567890123456~1111111111",
  KORVANE_ADS_APP_ID_IOS: "ca-app-pub-1234567890123456~2222222222",
};

/**
 * What one build is expected to produce. `project` is a function because the table is read while
 * tests are being collected, before `beforeAll` has generated anything; the other fields are plain
 * values since test titles use some of them at that point.
 */
interface Build {
  name: string;
  project: () => PrebuiltProject;
  androidAdsId: string;
  iosAdsId: string;
  googleScheme: string;
  androidServices: string;
  iosServices: string;
  pushEnvironment: string;
}

/**
 * Set by `beforeAll`, and left undefined if that build's generation failed.
 */
let fresh: PrebuiltProject | undefined;
let release: PrebuiltProject | undefined;

const builds: Build[] = [
  {
    name: "a fresh clone",
    project: () => fresh!,
    androidAdsId: "ca-app-pub-3940256099942544~3347511713",
    iosAdsId: "ca-app-pub-3940256099942544~1458002511",
    googleScheme: "com.googleusercontent.apps.000000000000-korvane-development",
    androidServices: developmentAndroid,
    iosServices: developmentIos,
    pushEnvironment: "development",
  },
  {
    name: "a release from a build service's settings",
    project: () => release!,
    androidAdsId: releaseSettings.KORVANE_ADS_APP_ID_ANDROID,
    iosAdsId: releaseSettings.KORVANE_ADS_APP_ID_IOS,
    googleScheme: "com.googleusercontent.apps.123456789012-releasecheck",
    androidServices: releaseAndroid,
    iosServices: releaseIos,
    pushEnvironment: "production",
  },
];

beforeAll(async () => {
  // `allSettled` waits for both builds even if one fails. With `Promise.all`, a failure of the
  // first would end the wait while the second was still writing, and its directory would never
  // reach `afterAll`.
  const [first, second] = await Promise.allSettled([prebuildCopy(), prebuildCopy(releaseSettings)]);
  if (first.status === "fulfilled") fresh = first.value;
  if (second.status === "fulfilled") release = second.value;
  // Rethrown only after the successful build has been stored, so its copy is still removed; a
  // failed `prebuildCopy` has already deleted its own.
  for (const outcome of [first, second]) if (outcome.status === "rejected") throw outcome.reason;
}, 600_000);

afterAll(() => {
  // Optional calls, because `afterAll` also runs when `beforeAll` threw and one or both projects
  // are missing.
  fresh?.remove();
  release?.remove();
});

const read = (build: Build, file: string) => readFileSync(path.join(build.project().root, file), "utf8");
const manifest = (build: Build): ManifestFacts => readManifest(read(build, "android/app/src/main/AndroidManifest.xml"));
const infoPlist = (build: Build) => parsePlist(read(build, "ios/Korvane/Info.plist"));
/**
 * Shortens permissions for test titles: "android.permission.INTERNET" becomes "INTERNET".
 */
const short = (names: string[]) => names.map((name) => name.split(".").pop()).join(", ");

describe.each(builds)("$name", (build) => {
  describe("Android", () => {
    it(`AndroidManifest.xml asks for exactly ${short(KEPT_PERMISSIONS)}`, () => {
      // An exact comparison, so a permission that a new plugin adds fails just as a missing one
      // does.
      expect(manifest(build).requested).toEqual(KEPT_PERMISSIONS);
    });

    it(`AndroidManifest.xml removes ${short(BLOCKED_PERMISSIONS)} from what the libraries bring`, () => {
      expect(manifest(build).blocked).toEqual(BLOCKED_PERMISSIONS);
    });

    it(`AndroidManifest.xml gives the ads SDK its application id ${build.androidAdsId}`, () => {
      expect(manifest(build).metaData["com.google.android.gms.ads.APPLICATION_ID"]).toBe(build.androidAdsId);
    });

    it("AndroidManifest.xml opens korvane: links in the app", () => {
      expect(manifest(build).linkSchemes).toEqual(["korvane"]);
    });

    it("the notification icon is drawn at every density, in the app's red", () => {
      expect(manifest(build).metaData).toMatchObject({
        "expo.modules.notifications.default_notification_icon": "@drawable/notification_icon",
        "expo.modules.notifications.default_notification_color": "@color/notification_icon_color",
      });
      const res = path.join(build.project().root, "android/app/src/main/res");
      // Keeps the resource directories that really contain the icon. The expected names below are
      // in sorted order, to match `sort()`.
      const densities = readdirSync(res).filter((dir) => existsSync(path.join(res, dir, "notification_icon.png")));
      expect(densities.sort()).toEqual(["hdpi", "mdpi", "xhdpi", "xxhdpi", "xxxhdpi"].map((d) => `drawable-${d}`));
      expect(read(build, "android/app/src/main/res/values/colors.xml")).toContain(
        '<color name="notification_icon_color">#E32D3F</color>',
      );
    });

    it("android/app/google-services.json is the build's Firebase file, and Gradle applies Firebase's plugins", () => {
      // Trimmed on both sides because a service file given as contents is written without its
      // outer whitespace.
      expect(read(build, "android/app/google-services.json").trim()).toBe(build.androidServices.trim());
      const appGradle = read(build, "android/app/build.gradle");
      expect(appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
      expect(appGradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    });
  });

  describe("iOS", () => {
    it(`Info.plist asks to track with "${TRACKING_TEXT}"`, () => {
      expect(infoPlist(build).NSUserTrackingUsageDescription).toBe(TRACKING_TEXT);
    });

    it(`the tracking text is translated into ${Object.keys(TRACKING_TRANSLATIONS).join(", ")}`, () => {
      for (const [code, text] of Object.entries(TRACKING_TRANSLATIONS)) {
        // `JSON.stringify` supplies the quotes around the text. The comparison covers the whole
        // file, so a second entry or a trailing newline would fail.
        expect(read(build, `ios/Korvane/Supporting/${code}.lproj/InfoPlist.strings`)).toBe(
          `NSUserTrackingUsageDescription = ${JSON.stringify(text)};`,
        );
      }
    });

    it(`Info.plist opens the app's korvane: links and Google's sign-in return ${build.googleScheme}`, () => {
      const types = infoPlist(build).CFBundleURLTypes as { CFBundleURLSchemes: PlistValue[] }[];
      // Schemes may be spread over several URL types, so they are flattened into one list. The
      // check then asks only that both are present and tolerates others.
      const schemes = types.flatMap((type) => type.CFBundleURLSchemes);
      expect(schemes).toEqual(expect.arrayContaining(["korvane", build.googleScheme]));
    });

    it(`Info.plist gives the ads SDK its application id ${build.iosAdsId} and Google's ad network`, () => {
      // `toMatchObject` ignores other keys of the plist but compares array lengths, so exactly one
      // ad network entry is accepted.
      expect(infoPlist(build)).toMatchObject({
        GADApplicationIdentifier: build.iosAdsId,
        SKAdNetworkItems: [{ SKAdNetworkIdentifier: "cstr6suwn9.skadnetwork" }],
      });
    });

    it(`the entitlements allow Sign in with Apple, and pushes in the ${build.pushEnvironment} environment`, () => {
      // The whole dictionary is compared: an entitlement that a plugin adds has to be listed here
      // before this passes.
      expect(parsePlist(read(build, "ios/Korvane/Korvane.entitlements"))).toEqual({
        "com.apple.developer.applesignin": ["Default"],
        "aps-environment": build.pushEnvironment,
      });
    });

    it("GoogleService-Info.plist is the build's Firebase file, bundled with the app", () => {
      expect(read(build, "ios/Korvane/GoogleService-Info.plist").trim()).toBe(build.iosServices.trim());
      // Having the file on disk is not enough. Xcode bundles it only if the project lists it among
      // the resources.
      expect(read(build, "ios/Korvane.xcodeproj/project.pbxproj")).toContain("GoogleService-Info.plist in Resources");
    });

    it("the pods link as static frameworks, with Firebase through CocoaPods", () => {
      expect(JSON.parse(read(build, "ios/Podfile.properties.json"))["ios.useFrameworks"]).toBe("static");
      // With the `m` flag the anchors match a whole line, so a commented-out setting does not
      // count.
      expect(read(build, "ios/Podfile")).toMatch(/^\$RNFirebaseDisableSPM = true$/m);
    });
  });
});

describe("the libraries' Android permissions", () => {
  it(`are each kept, blocked or needed by the library itself (${short(LIBRARY_PERMISSIONS)})`, () => {
    const modules = path.join(repoRoot, "node_modules");
    const packages = readdirSync(modules).flatMap((name) =>
      name.startsWith("@") ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
    );
    const reviewed = new Set([...KEPT_PERMISSIONS, ...BLOCKED_PERMISSIONS, ...LIBRARY_PERMISSIONS]);
    // Gives one "package: permission" string for each permission in none of the three lists, so a
    // failure names the library to look at. Packages without an Android manifest add nothing.
    const unreviewed = packages.flatMap((name) => {
      const file = path.join(modules, name, "android/src/main/AndroidManifest.xml");
      if (!existsSync(file)) return [];
      return libraryPermissions(readFileSync(file, "utf8"))
        .filter((permission) => !reviewed.has(permission))
        .map((permission) => `${name}: ${permission}`);
    });
    expect(unreviewed).toEqual([]);
  });
});
