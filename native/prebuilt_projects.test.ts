// What the phones get: both native projects are generated from a copy of the repository, once as a
// fresh clone has it (development files, Google's test ids) and once as a build service makes a
// release (service files and ids from its secrets), and the files the phones receive are read back.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import {
  libraryPermissions,
  parsePlist,
  pngSize,
  readManifest,
  readXml,
  type ManifestFacts,
  type PlistValue,
} from "./support/native_files";
import { prebuildCopy, repoRoot, type PrebuiltProject } from "./support/prebuild";
import { APP_RELEASE_SETTINGS } from "./support/release_settings";

// Stated here rather than imported from app.config.ts, so that a change there has to be made twice.
const KEPT_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.VIBRATE",
  "com.google.android.gms.permission.AD_ID",
];
/**
 * The manifest test compares this list with toEqual, so its order counts as well as its names. The
 * last group of tests also uses it: a permission listed here counts as reviewed when a library's
 * own manifest asks for it.
 */
const BLOCKED_PERMISSIONS = [
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];
/** Asked for by the libraries' own manifests and needed by their code (ads SDK, image loading). */
const LIBRARY_PERMISSIONS = ["android.permission.ACCESS_NETWORK_STATE", "android.permission.WAKE_LOCK"];

/**
 * Serves both as the Info.plist text and as the English entry below, so the two expectations
 * cannot drift apart.
 */
const TRACKING_TEXT = "Korvane uses this to show you more relevant ads.";
const TRACKING_TRANSLATIONS = {
  en: TRACKING_TEXT,
  ru: "Korvane использует это, чтобы показывать вам более подходящую рекламу.",
  uk: "Korvane використовує це, щоб показувати вам релевантнішу рекламу.",
};
const PHOTOS_TEXT = "Korvane uses this to save the pictures you share to your photos.";
/**
 * Needs the same language codes as TRACKING_TRANSLATIONS. The test walks that object's keys and
 * looks each one up here: a code lacking here would put the word undefined into the expected line,
 * and a code found only here would never be compared.
 */
const PHOTOS_TRANSLATIONS = {
  en: PHOTOS_TEXT,
  ru: "Korvane использует это, чтобы сохранять картинки, которыми вы делитесь, в ваши фото.",
  uk: "Korvane використовує це, щоб зберігати зображення, якими ви ділитеся, у ваші фото.",
};
/** AsyncStorage's database (the Firebase session) and SQLite's files beside it. */
const SESSION_FILES = ["RKStorage", "RKStorage-journal", "RKStorage-wal", "RKStorage-shm"];
/** The app icon's indigo, behind the splash's emblem. */
const SPLASH_BACKGROUND = "#3F51B5";
/** Android's density buckets and their scale from the baseline (mdpi). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Read from the repository itself when the module loads, not from a generated copy. The text is
 * both what the fresh clone must receive and the base from which the release's file is made.
 */
const developmentAndroid = readFileSync(path.join(repoRoot, "native/development/google-services.json"), "utf8");
const developmentIos = readFileSync(path.join(repoRoot, "native/development/GoogleService-Info.plist"), "utf8");

// A project's own files as a build service hands them over: one as text, one in base64.
const releaseAndroid = developmentAndroid
  .replaceAll("demo-korvane", "korvane-release-check")
  .replace("000000000000:android:0000000000000000", "123456789012:android:abcdef0123456789");
/**
 * The second replacement decides the sign-in scheme expected of the release:
 * 000000000000-korvane-development becomes 123456789012-releasecheck, which the release's
 * googleScheme repeats after com.googleusercontent.apps. Change one and the other has to follow.
 */
const releaseIos = developmentIos
  .replaceAll("demo-korvane", "korvane-release-check")
  .replaceAll("000000000000-korvane-development", "123456789012-releasecheck");
/**
 * Handed to the second prebuildCopy, while the first gets no settings. The release entry in builds
 * takes its ads ids from here, so what goes in and what is expected back are the same strings.
 */
const releaseSettings = {
  KORVANE_RELEASE_BUILD: "1",
  KORVANE_GOOGLE_SERVICES_JSON: releaseAndroid,
  KORVANE_GOOGLE_SERVICE_INFO_PLIST: Buffer.from(releaseIos).toString("base64"),
  KORVANE_ADS_APP_ID_ANDROID: "ca-app-pub-1234567890123456~1111111111",
  KORVANE_ADS_APP_ID_IOS: "ca-app-pub-1234567890123456~2222222222",
  ...APP_RELEASE_SETTINGS,
};

/**
 * What one generated project must contain. The strings are known before anything is generated, so
 * test titles can use them; the project itself exists only once beforeAll has run.
 */
interface Build {
  name: string;
  /**
   * A function rather than a value, because the builds array is filled while the module loads,
   * when fresh and release are still undefined. Call it inside a test, not in a describe body or a
   * title.
   */
  project: () => PrebuiltProject;
  androidAdsId: string;
  iosAdsId: string;
  googleScheme: string;
  androidServices: string;
  iosServices: string;
  pushEnvironment: string;
}

/**
 * Set by beforeAll and removed by afterAll; stays undefined when its prebuild failed.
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
  // Both prebuilds run side by side, and allSettled waits for the two of them even if one fails.
  // With Promise.all a failure would reject at once, and the copy that did succeed would never
  // reach its variable, leaving afterAll nothing to remove.
  const [first, second] = await Promise.allSettled([prebuildCopy(), prebuildCopy(releaseSettings)]);
  if (first.status === "fulfilled") fresh = first.value;
  if (second.status === "fulfilled") release = second.value;
  // Thrown only after both variables are assigned, so a surviving copy is still cleaned up. If
  // both failed, the first one's reason is reported.
  for (const outcome of [first, second]) if (outcome.status === "rejected") throw outcome.reason;
}, 600_000);

afterAll(() => {
  // The optional calls cover a prebuild that failed and left its variable undefined.
  fresh?.remove();
  release?.remove();
});

/**
 * Paths are relative to the generated project's root. Nothing is cached: each call reads the file
 * again.
 */
const read = (build: Build, file: string) => readFileSync(path.join(build.project().root, file), "utf8");
const manifest = (build: Build): ManifestFacts => readManifest(read(build, "android/app/src/main/AndroidManifest.xml"));
const infoPlist = (build: Build) => parsePlist(read(build, "ios/Korvane/Info.plist"));
/**
 * Shortens permissions for test titles by keeping what follows the last dot:
 * com.google.android.gms.permission.AD_ID becomes AD_ID. The comparisons use the full names.
 */
const short = (names: string[]) => names.map((name) => name.split(".").pop()).join(", ");

// This callback and the nested ones run while tests are being collected, before beforeAll. Outside
// the it bodies, use only the plain strings of build.
describe.each(builds)("$name", (build) => {
  describe("Android", () => {
    it(`AndroidManifest.xml asks for exactly ${short(KEPT_PERMISSIONS)}`, () => {
      // The whole list is compared, so a permission that a new dependency or plugin adds to the
      // app's manifest fails here until KEPT_PERMISSIONS names it too.
      expect(manifest(build).requested).toEqual(KEPT_PERMISSIONS);
    });

    it(`AndroidManifest.xml removes ${short(BLOCKED_PERMISSIONS)} from what the libraries bring`, () => {
      expect(manifest(build).blocked).toEqual(BLOCKED_PERMISSIONS);
    });

    it(`AndroidManifest.xml gives the ads SDK its application id ${build.androidAdsId}, measuring nothing before the consent`, () => {
      // A partial match: other meta-data entries may stand beside these. The flag is the string
      // "true" because XML attributes are text; in the iOS Info.plist it is a real boolean.
      expect(manifest(build).metaData).toMatchObject({
        "com.google.android.gms.ads.APPLICATION_ID": build.androidAdsId,
        "com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT": "true",
      });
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
      // Looks through every directory under res rather than just the five expected, so an icon in
      // an unexpected place, such as a plain drawable directory, fails the comparison as well.
      const densities = readdirSync(res).filter((dir) => existsSync(path.join(res, dir, "notification_icon.png")));
      // Sorted because the order of a directory listing is not something to rely on; the expected
      // names are written in alphabetical order to match, not by density.
      expect(densities.sort()).toEqual(["hdpi", "mdpi", "xhdpi", "xxhdpi", "xxxhdpi"].map((d) => `drawable-${d}`));
      expect(read(build, "android/app/src/main/res/values/colors.xml")).toContain(
        '<color name="notification_icon_color">#E32D3F</color>',
      );
    });

    it("the session's database stays out of cloud backups, on Android 12 and later and before", () => {
      const application = readXml(read(build, "android/app/src/main/AndroidManifest.xml"), "manifest > application");
      expect(application.attribs).toMatchObject({
        "android:dataExtractionRules": "@xml/data_extraction_rules",
        "android:fullBackupContent": "@xml/backup_rules",
      });
      // Turns the direct exclude children of the selected element into strings such as
      // database/RKStorage. Whitespace between tags is parsed as text nodes, which the empty
      // arrays drop.
      const excluded = (file: string, selector: string) =>
        readXml(read(build, `android/app/src/main/res/xml/${file}`), selector).children.flatMap((child) =>
          child.type === "tag" && child.name === "exclude" ? [`${child.attribs.domain}/${child.attribs.path}`] : [],
        );
      const session = SESSION_FILES.map((file) => `database/${file}`);
      // Equality covers both directions: a session file left out fails, and so does an exclusion
      // beyond the session's, which would keep more data out of the backup. The files must also
      // come in the order of SESSION_FILES.
      expect(excluded("data_extraction_rules.xml", "data-extraction-rules > cloud-backup")).toEqual(session);
      expect(excluded("backup_rules.xml", "full-backup-content")).toEqual(session);
    });

    it("the launcher icon is adaptive (background, foreground and monochrome layers) at every density", () => {
      const res = path.join(build.project().root, "android/app/src/main/res");
      for (const name of ["ic_launcher", "ic_launcher_round"]) {
        const icon = readXml(read(build, `android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`), "adaptive-icon");
        const layers = icon.children.flatMap((child) =>
          child.type === "tag" ? [`${child.name}=${child.attribs["android:drawable"]}`] : [],
        );
        expect(layers).toEqual([
          "background=@mipmap/ic_launcher_background",
          "foreground=@mipmap/ic_launcher_foreground",
          "monochrome=@mipmap/ic_launcher_monochrome",
        ]);
      }
      for (const [density, scale] of Object.entries(DENSITIES)) {
        for (const layer of ["background", "foreground", "monochrome"]) {
          // An adaptive icon's layers are 108 dp square.
          const file = path.join(res, `mipmap-${density}`, `ic_launcher_${layer}.webp`);
          // Density and layer are part of the compared value so that a failure says which image is
          // wrong. The sizes run from 108 pixels at mdpi through 162 at hdpi (108 × 1.5) to 432 at
          // xxxhdpi.
          expect([density, layer, pngSize(readFileSync(file))]).toEqual([density, layer, [108 * scale, 108 * scale]]);
        }
      }
    });

    it(`the splash shows the app's emblem on ${SPLASH_BACKGROUND}, drawn at every density`, () => {
      const styles = read(build, "android/app/src/main/res/values/styles.xml");
      const splash = readXml(styles, 'style[name="Theme.App.SplashScreen"]');
      const items = Object.fromEntries(
        splash.children.flatMap((child) =>
          child.type === "tag"
            ? [[child.attribs.name, child.children.map((text) => ("data" in text ? text.data : ""))]]
            : [],
        ),
      );
      expect(items).toMatchObject({
        windowSplashScreenBackground: ["@color/splashscreen_background"],
        windowSplashScreenAnimatedIcon: ["@drawable/splashscreen_logo"],
      });
      expect(read(build, "android/app/src/main/res/values/colors.xml")).toContain(
        `<color name="splashscreen_background">${SPLASH_BACKGROUND}</color>`,
      );
      const res = path.join(build.project().root, "android/app/src/main/res");
      for (const [density, scale] of Object.entries(DENSITIES)) {
        // Android 12's splash icon is 288 dp square, its middle two thirds shown.
        const logo = readFileSync(path.join(res, `drawable-${density}`, "splashscreen_logo.png"));
        // The expected side goes from 288 pixels at mdpi to 1152 at xxxhdpi; the density is
        // included to name the failing image.
        expect([density, pngSize(logo)]).toEqual([density, [288 * scale, 288 * scale]]);
      }
    });

    it("android/app/google-services.json is the build's Firebase file, and Gradle applies Firebase's plugins", () => {
      // Only whitespace at the two ends may differ; everything between must be identical, so a
      // release carrying the development file fails.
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

    it(`Info.plist asks to save the shared picture to the photos with "${PHOTOS_TEXT}"`, () => {
      expect(infoPlist(build).NSPhotoLibraryAddUsageDescription).toBe(PHOTOS_TEXT);
    });

    it(`the tracking and photos texts are translated into ${Object.keys(TRACKING_TRANSLATIONS).join(", ")}`, () => {
      for (const [code, text] of Object.entries(TRACKING_TRANSLATIONS)) {
        const photos = PHOTOS_TRANSLATIONS[code as keyof typeof PHOTOS_TRANSLATIONS];
        // Splitting into lines makes the comparison strict: exactly these two entries in this
        // order, with no newline at the end, which would add an empty third string. JSON.stringify
        // supplies the quotes around each text.
        expect(read(build, `ios/Korvane/Supporting/${code}.lproj/InfoPlist.strings`).split("\n")).toEqual([
          `NSUserTrackingUsageDescription = ${JSON.stringify(text)};`,
          `NSPhotoLibraryAddUsageDescription = ${JSON.stringify(photos)};`,
        ]);
      }
    });

    it(`the launch screen shows an image the app has, on ${SPLASH_BACKGROUND}`, () => {
      expect(infoPlist(build).UILaunchStoryboardName).toBe("SplashScreen");
      const storyboard = read(build, "ios/Korvane/SplashScreen.storyboard");
      // The image's name is taken from the storyboard and followed into the asset catalog, so a
      // storyboard that points at an image the catalog lacks fails when Contents.json is read.
      const image = readXml(storyboard, "imageView").attribs.image;
      const assets = path.join(build.project().root, "ios/Korvane/Images.xcassets");
      const imageSet = JSON.parse(readFileSync(path.join(assets, `${image}.imageset`, "Contents.json"), "utf8"));
      const files = (imageSet.images as { filename: string; scale: string }[]).map((entry) => entry.filename);
      expect(files).toHaveLength(3);
      // statSync throws if a listed file does not exist, and the size check catches an empty one.
      for (const file of files) expect(statSync(path.join(assets, `${image}.imageset`, file)).size).toBeGreaterThan(0);
      const background = readXml(storyboard, 'color[key="backgroundColor"]').attribs.name;
      const color = JSON.parse(readFileSync(path.join(assets, `${background}.colorset`, "Contents.json"), "utf8"));
      const { red, green, blue } = color.colors[0].color.components;
      // The components are fractions from 0 to 1, scaled to 0–255 and written as two hex digits.
      // For the red of #3F51B5, about 0.247 × 255 rounds to 63, which is 3f. Without padStart a
      // value below 16 would give a single digit and shift the rest of the colour.
      const hex = [red, green, blue].map((part: string) =>
        Math.round(Number(part) * 255)
          .toString(16)
          .padStart(2, "0"),
      );
      expect(`#${hex.join("")}`.toUpperCase()).toBe(SPLASH_BACKGROUND);
    });

    it(`Info.plist opens the app's korvane: links and Google's sign-in return ${build.googleScheme}`, () => {
      const types = infoPlist(build).CFBundleURLTypes as { CFBundleURLSchemes: PlistValue[] }[];
      const schemes = types.flatMap((type) => type.CFBundleURLSchemes);
      // Schemes may be spread over several URL types, hence the flattening. Others are allowed
      // beside these two, unlike the Android test, which compares the whole list.
      expect(schemes).toEqual(expect.arrayContaining(["korvane", build.googleScheme]));
    });

    it(`Info.plist gives the ads SDK its application id ${build.iosAdsId} and Google's ad network, measuring nothing before the consent`, () => {
      // Other Info.plist keys are ignored, but arrays inside toMatchObject must agree in length,
      // so a second ad network identifier would fail here.
      expect(infoPlist(build)).toMatchObject({
        GADApplicationIdentifier: build.iosAdsId,
        GADDelayAppMeasurementInit: true,
        SKAdNetworkItems: [{ SKAdNetworkIdentifier: "cstr6suwn9.skadnetwork" }],
      });
    });

    it(`the entitlements allow Sign in with Apple, and pushes in the ${build.pushEnvironment} environment`, () => {
      // Compared whole, so an entitlement added by a plugin fails until it is listed here.
      expect(parsePlist(read(build, "ios/Korvane/Korvane.entitlements"))).toEqual({
        "com.apple.developer.applesignin": ["Default"],
        "aps-environment": build.pushEnvironment,
      });
    });

    it("GoogleService-Info.plist is the build's Firebase file, bundled with the app", () => {
      expect(read(build, "ios/Korvane/GoogleService-Info.plist").trim()).toBe(build.iosServices.trim());
      // The file lying in the directory is not enough for the app to contain it: the Xcode project
      // must also list it among the resources, which this text in project.pbxproj shows.
      expect(read(build, "ios/Korvane.xcodeproj/project.pbxproj")).toContain("GoogleService-Info.plist in Resources");
    });

    it("the pods link as static frameworks, with Firebase through CocoaPods", () => {
      expect(JSON.parse(read(build, "ios/Podfile.properties.json"))["ios.useFrameworks"]).toBe("static");
      // The m flag ties ^ and $ to a single line, so the setting must stand on a line of its own;
      // a commented-out one does not match.
      expect(read(build, "ios/Podfile")).toMatch(/^\$RNFirebaseDisableSPM = true$/m);
    });
  });
});

// Stands outside describe.each because it reads the repository's installed packages, not the
// generated projects, and so needs to run once.
describe("the libraries' Android permissions", () => {
  it(`are each kept, blocked or needed by the library itself (${short(LIBRARY_PERMISSIONS)})`, () => {
    const modules = path.join(repoRoot, "node_modules");
    // Scoped packages sit one directory deeper, so a name starting with @ is expanded into
    // scope/package entries. Packages nested inside another package's own node_modules are not
    // looked at.
    const packages = readdirSync(modules).flatMap((name) =>
      name.startsWith("@") ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
    );
    // A permission has to be on one of the three lists to pass. When a library brings a new one,
    // decide which list it belongs to: kept, blocked, or left to the library.
    const reviewed = new Set([...KEPT_PERMISSIONS, ...BLOCKED_PERMISSIONS, ...LIBRARY_PERMISSIONS]);
    const unreviewed = packages.flatMap((name) => {
      const file = path.join(modules, name, "android/src/main/AndroidManifest.xml");
      // Packages without an Android manifest at this path, such as plain JavaScript ones,
      // contribute nothing.
      if (!existsSync(file)) return [];
      return libraryPermissions(readFileSync(file, "utf8"))
        .filter((permission) => !reviewed.has(permission))
        .map((permission) => `${name}: ${permission}`);
    });
    // Comparing with an empty list makes a failure print each unlisted permission with the package
    // that asks for it.
    expect(unreviewed).toEqual([]);
  });
});
