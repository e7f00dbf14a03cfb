/*
 * Checks the rules that turn environment settings into a native build's configuration: which
 * service files, ad ids, URL scheme and prompt texts a build gets, and what a release refuses.
 * Settings go in as plain objects, so no test has to change the process's environment. Tests of
 * single service files resolve them against a temporary project rebuilt for each test, while tests
 * of the whole config run against the repository itself. The last groups check files the build
 * relies on: the translated prompt strings, the EAS profiles and git's ignore rules.
 */
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import {
  adsAppId,
  ANDROID_SERVICES,
  appConfig,
  checkReleaseAppSettings,
  googleIosUrlScheme,
  IOS_LANGUAGES,
  IOS_SERVICES,
  PHOTO_LIBRARY_PERMISSION_TEXT,
  resolveServiceFile,
  TRACKING_PERMISSION_TEXT,
  type ServiceFileKind,
} from "../app.config";
import { lookupAppLocalizations, supportedLocales } from "../src/localization/app_localizations";
import { parsePlist } from "./support/native_files";
import { repoRoot } from "./support/prebuild";
import { APP_RELEASE_SETTINGS } from "./support/release_settings";

/**
 * Read while the file loads, not in a hook: the `describe.each` table below needs the contents
 * when the tests are collected, before any `beforeEach` has run.
 */
const developmentAndroid = readFileSync(path.join(repoRoot, ANDROID_SERVICES.development), "utf8");
const developmentIos = readFileSync(path.join(repoRoot, IOS_SERVICES.development), "utf8");

/** A project directory with the development files, so that written files stay out of the repository. */
let project: string;
beforeEach(() => {
  // Only `native/development` is copied, at the same relative path as in the repository, so
  // `kind.development` resolves here too. The copy also gives the project a `native` directory,
  // which a case below passes where a file is expected.
  project = mkdtempSync(path.join(os.tmpdir(), "korvane-config-"));
  cpSync(path.join(repoRoot, "native", "development"), path.join(project, "native", "development"), {
    recursive: true,
  });
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const SECRET = "s3cr3t-value-that-must-not-be-echoed";

// Runs the same tests for both platforms' files. The last column parses as JSON or as a plist but
// lacks the expected entries, so it tries the check of the shape and not just the parser.
describe.each<[string, ServiceFileKind, string, string]>([
  ["google-services.json", ANDROID_SERVICES, developmentAndroid, '{"project_info": {}}'],
  [
    "GoogleService-Info.plist",
    IOS_SERVICES,
    developmentIos,
    "<plist><dict><key>API_KEY</key><string>x</string></dict></plist>",
  ],
])("the %s of a build", (_name, kind, valid, wrongShape) => {
  // `project` is read when a test calls this, not when the suite is collected; `beforeEach` has
  // assigned it by then.
  const resolve = (value: string | undefined, release = false) =>
    resolveServiceFile(kind, { [kind.setting]: value }, project, { release });

  it("is the development file when the setting is empty, and only outside a release", () => {
    // A setting of blanks counts as unset, just like a missing or an empty one.
    for (const value of [undefined, "", "  "]) {
      expect(resolve(value)).toEqual({ path: kind.development, contents: valid, development: true });
      expect(() => resolve(value, true)).toThrow(`${kind.setting} is not set`);
    }
  });

  it("is the file the setting names, relative to the project or absolute", () => {
    writeFileSync(path.join(project, "given"), valid);
    for (const value of ["given", path.join(project, "given")]) {
      // The contents here are the development file's, yet `development` is false and a release
      // takes them: the flag tells that the file was the fallback, not what is in it.
      expect(resolve(value, true)).toEqual({ path: path.join(project, "given"), contents: valid, development: false });
    }
  });

  // The second encoding breaks the base64 after each full 76 characters, as command line tools
  // often do: 200 characters become lines of 76, 76 and 48. Decoding has to put up with the line
  // breaks.
  it.each([
    ["as text", (text: string) => text],
    [
      "in base64, wrapped",
      (text: string) =>
        Buffer.from(text)
          .toString("base64")
          .replace(/(.{76})/g, "$1\n"),
    ],
  ])("is written from its contents given %s, readable by its owner only", (_how, encode) => {
    const file = resolve(encode(valid), true);
    expect(file.development).toBe(false);
    // Only the first two directories are fixed; the rest of the path is left open.
    expect(path.relative(project, file.path).split(path.sep).slice(0, 2)).toEqual([".expo", "service-files"]);
    // The written file holds the contents without surrounding white space, hence the `trim` on the
    // expected side.
    expect(readFileSync(file.path, "utf8")).toBe(valid.trim());
    // `mode` also carries the file type; the mask keeps the permission bits, so 0o100600 becomes
    // 0o600. The directory needs the execute bit as well to be entered, hence 0o700.
    expect(statSync(file.path).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(file.path)).mode & 0o777).toBe(0o700);
  });

  // The values are functions because the table is built before a project directory exists. The one
  // for the misshapen file writes it first, then gives its name through the comma operator.
  it.each([
    ["contents of the wrong shape", () => wrongShape, "does not hold"],
    ["base64 of the wrong shape", () => Buffer.from(wrongShape).toString("base64"), "does not hold"],
    [
      "a file of the wrong shape",
      () => (writeFileSync(path.join(project, "wrong"), wrongShape), "wrong"),
      "names a file that is not",
    ],
    ["a directory", () => "native", "neither the path"],
    ["neither a file nor contents", () => SECRET, "neither the path"],
  ])("stops the build on %s, without repeating the value", (_case, value, message) => {
    // Caught by hand so that one error can be held against both expectations. If nothing is
    // thrown, the text is "undefined" and the first expectation fails.
    let error: unknown;
    try {
      resolve(value());
    } catch (caught) {
      error = caught;
    }
    expect(String(error)).toContain(message);
    expect(String(error)).not.toContain(SECRET);
  });
});

describe("the development service files", () => {
  it("describe the local demo-korvane project for the app's own identifiers, with no real key", () => {
    const android = JSON.parse(developmentAndroid);
    const ios = parsePlist(developmentIos);
    const config = appConfig({}, repoRoot);
    expect(android.project_info.project_id).toBe("demo-korvane");
    // Comparing the whole list also fails on a second client for another package.
    expect(android.client.map((c: any) => c.client_info.android_client_info.package_name)).toEqual([
      config.android?.package,
    ]);
    expect(ios).toMatchObject({ PROJECT_ID: "demo-korvane", BUNDLE_ID: config.ios?.bundleIdentifier });
    for (const key of [android.client[0].api_key[0].current_key, ios.API_KEY]) expect(key).toContain("not-a-key");
    expect(developmentIos).toContain("DEVELOPMENT FILE");
  });
});

describe("ads app ids", () => {
  it.each([
    ["android", "ca-app-pub-3940256099942544~3347511713"],
    ["ios", "ca-app-pub-3940256099942544~1458002511"],
  ] as const)("on %s default to Google's test id %s outside a release", (platform, testId) => {
    expect(adsAppId(platform, {}, { release: false })).toBe(testId);
    // The message must name the setting to fill in, which ends in the platform in capitals: "ios"
    // gives KORVANE_ADS_APP_ID_IOS.
    expect(() => adsAppId(platform, {}, { release: true })).toThrow(`KORVANE_ADS_APP_ID_${platform.toUpperCase()}`);
  });

  // An app id has "~" before its last number where an ad unit id has "/", the only difference
  // between the two forms here. Spaces around the setting are dropped.
  it("take the setting, and refuse an ad unit id in its place", () => {
    const env = { KORVANE_ADS_APP_ID_ANDROID: " ca-app-pub-1234567890123456~1234567890 " };
    expect(adsAppId("android", env, { release: true })).toBe("ca-app-pub-1234567890123456~1234567890");
    expect(() =>
      adsAppId("ios", { KORVANE_ADS_APP_ID_IOS: "ca-app-pub-1234567890123456/1234567890" }, { release: false }),
    ).toThrow("not an ads app id");
  });

  it("may be Google's test ids when given outside a release, never in one", () => {
    const env = { KORVANE_ADS_APP_ID_IOS: "ca-app-pub-3940256099942544~1458002511" };
    expect(adsAppId("ios", env, { release: false })).toBe("ca-app-pub-3940256099942544~1458002511");
    expect(() => adsAppId("ios", env, { release: true })).toThrow("one of Google's test ids");
  });
});

describe("the Google sign-in URL scheme on iOS", () => {
  // The development plist with its reversed client id swapped for the given one, or with the entry
  // removed when no argument is given.
  const plist = (reversed?: string) => ({
    path: "x",
    development: false,
    contents: developmentIos.replace(
      /<key>REVERSED_CLIENT_ID<\/key>\s*<string>[^<]*<\/string>/,
      reversed === undefined ? "" : `<key>REVERSED_CLIENT_ID</key><string>${reversed}</string>`,
    ),
  });

  it("is the setting, else the service file's reversed client id", () => {
    expect(googleIosUrlScheme({}, plist("com.googleusercontent.apps.42-abc"))).toBe(
      "com.googleusercontent.apps.42-abc",
    );
    expect(
      googleIosUrlScheme(
        { KORVANE_GOOGLE_IOS_URL_SCHEME: "com.googleusercontent.apps.7-set" },
        plist("com.googleusercontent.apps.42-abc"),
      ),
    ).toBe("com.googleusercontent.apps.7-set");
  });

  it("stops the build when there is none, or it is not Google's", () => {
    expect(() => googleIosUrlScheme({}, plist())).toThrow("set KORVANE_GOOGLE_IOS_URL_SCHEME");
    expect(() => googleIosUrlScheme({ KORVANE_GOOGLE_IOS_URL_SCHEME: "korvane" }, plist())).toThrow(
      "com.googleusercontent.apps.",
    );
  });
});

describe("the app config", () => {
  // The development service files pass in a release because the settings name them explicitly;
  // only falling back on them is refused.
  const releaseEnv = {
    KORVANE_RELEASE_BUILD: "1",
    KORVANE_GOOGLE_SERVICES_JSON: path.join(repoRoot, ANDROID_SERVICES.development),
    KORVANE_GOOGLE_SERVICE_INFO_PLIST: path.join(repoRoot, IOS_SERVICES.development),
    KORVANE_ADS_APP_ID_ANDROID: "ca-app-pub-1234567890123456~1111111111",
    KORVANE_ADS_APP_ID_IOS: "ca-app-pub-1234567890123456~2222222222",
    ...APP_RELEASE_SETTINGS,
  };
  // A plugin is listed either as a bare name or as a pair of name and options; the whole entry is
  // returned, so the expectations include the name.
  const pluginOptions = (config: ReturnType<typeof appConfig>, name: string) =>
    config.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);

  it("of a fresh clone builds against the development files", () => {
    const config = appConfig({}, repoRoot);
    expect(config).toMatchObject({
      scheme: "korvane",
      ios: { bundleIdentifier: "app.korvane", usesAppleSignIn: true, googleServicesFile: IOS_SERVICES.development },
      android: { package: "app.korvane", googleServicesFile: ANDROID_SERVICES.development },
    });
    expect(pluginOptions(config, "expo-notifications")).toEqual([
      "expo-notifications",
      expect.objectContaining({ mode: "development" }),
    ]);
  });

  it("of a release needs every real setting, and asks for the production push environment", () => {
    const config = appConfig(releaseEnv, repoRoot);
    expect(pluginOptions(config, "expo-notifications")).toEqual([
      "expo-notifications",
      expect.objectContaining({ mode: "production" }),
    ]);
    // Blanks one setting at a time and expects the error to name it, so a setting added to
    // `APP_RELEASE_SETTINGS` must be required as well. The release marker is left out, since it
    // selects the release rules rather than being demanded by them.
    for (const missing of Object.keys(releaseEnv).filter((name) => name !== "KORVANE_RELEASE_BUILD")) {
      expect(() => appConfig({ ...releaseEnv, [missing]: "" }, repoRoot)).toThrow(missing);
    }
  });

  it("carries the EAS project id only when given", () => {
    expect(appConfig({}, repoRoot).extra).toEqual({});
    expect(appConfig({ KORVANE_EAS_PROJECT_ID: "0f1e" }, repoRoot).extra).toEqual({ eas: { projectId: "0f1e" } });
  });
});

describe("the iOS tracking and photo library prompts", () => {
  it("speak each language the app offers on iOS, in the catalog's words", () => {
    // The order of the languages counts too, as arrays are compared item by item.
    expect([...IOS_LANGUAGES]).toEqual(supportedLocales("ios"));
    expect(TRACKING_PERMISSION_TEXT).toBe(lookupAppLocalizations("en").tracking_permission_reason);
    expect(PHOTO_LIBRARY_PERMISSION_TEXT).toBe(lookupAppLocalizations("en").photo_library_permission_reason);
    for (const code of IOS_LANGUAGES) {
      const strings = JSON.parse(readFileSync(path.join(repoRoot, "native", "strings", `${code}.json`), "utf8"));
      const catalog = lookupAppLocalizations(code);
      // The language code stands on both sides only so that a failure shows which language
      // differs.
      expect([code, strings]).toEqual([
        code,
        {
          ios: {
            NSUserTrackingUsageDescription: catalog.tracking_permission_reason,
            NSPhotoLibraryAddUsageDescription: catalog.photo_library_permission_reason,
          },
        },
      ]);
    }
  });
});

describe("the app settings of a release", () => {
  it("are accepted when every one is given", () => {
    expect(() => checkReleaseAppSettings(APP_RELEASE_SETTINGS)).not.toThrow();
  });

  // Each row spoils one setting of an otherwise complete set. An https: address on localhost is
  // refused like an http: one, valid JSON is not enough for the list of apps, and an app id with
  // "~" does not pass as an ad unit id.
  it.each<[string, string, string]>([
    ["EXPO_PUBLIC_GAME_WEBSITE_ORIGIN", "http://127.0.0.1:8090", "an https: address"],
    ["EXPO_PUBLIC_GAME_WEBSITE_ORIGIN", "https://localhost:8443", "an https: address"],
    ["EXPO_PUBLIC_PRIVACY_POLICY_URL", "http://maker.example/privacy", "an https: address"],
    ["EXPO_PUBLIC_NOTICE_URL", "/dev/korvane_error.txt", "an https: address"],
    ["EXPO_PUBLIC_OTHER_APPS", '[{"name": "Hangar"}]', "a JSON list of apps"],
    ["EXPO_PUBLIC_OTHER_APPS", "hangar,quiz", "a JSON list of apps"],
    ["EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_ANDROID", "ca-app-pub-3940256099942544/1033173712", "not one of Google's"],
    ["EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_IOS", "ca-app-pub-1234567890123456~2222222222", "ad unit id"],
    ["EXPO_PUBLIC_FIREBASE_PROJECT_ID", "demo-korvane", "not a demo- project"],
    ["EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID", "123456789012-releasecheck", "apps.googleusercontent.com"],
  ])("refuse %s = %s, without repeating the value", (name, value, shape) => {
    let error: unknown;
    try {
      checkReleaseAppSettings({ ...APP_RELEASE_SETTINGS, [name]: value });
    } catch (caught) {
      error = caught;
    }
    expect(String(error)).toContain(`${name} is not`);
    expect(String(error)).toContain(shape);
    expect(String(error)).not.toContain(value);
  });

  it("name every missing one at once", () => {
    // Two settings are absent and a third is blank; all three must be reported in one message, in
    // this order.
    const { EXPO_PUBLIC_NOTICE_URL: _notice, EXPO_PUBLIC_FIREBASE_APP_ID: _app, ...rest } = APP_RELEASE_SETTINGS;
    expect(() => checkReleaseAppSettings({ ...rest, EXPO_PUBLIC_OTHER_APPS: "  " })).toThrow(
      "EXPO_PUBLIC_NOTICE_URL is not set; EXPO_PUBLIC_OTHER_APPS is not set; EXPO_PUBLIC_FIREBASE_APP_ID is not set.",
    );
  });
});

describe("eas.json", () => {
  const eas = JSON.parse(readFileSync(path.join(repoRoot, "eas.json"), "utf8"));

  it("has a development, a preview and a production profile; only production is a release", () => {
    expect(Object.keys(eas.build).sort()).toEqual(["development", "preview", "production"]);
    // A profile may have no `env` at all, which reads as undefined, the same as one without the
    // marker.
    const release = (profile: string) => eas.build[profile].env?.KORVANE_RELEASE_BUILD;
    expect([release("development"), release("preview"), release("production")]).toEqual([undefined, undefined, "1"]);
  });
});

describe("the generated native projects", () => {
  it("are never committed", () => {
    // `git check-ignore` prints back those of the given paths that are ignored, whether or not
    // they exist on disk, and by default leaves out tracked ones. Both paths coming back therefore
    // means that neither is in the index.
    const ignored = spawnSync("git", ["check-ignore", "android/app/build.gradle", "ios/Podfile"], {
      cwd: repoRoot,
      encoding: "utf8",
    });
    expect(ignored.stdout.trim().split("\n")).toEqual(["android/app/build.gradle", "ios/Podfile"]);
  });
});
