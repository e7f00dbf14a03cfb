/**
 * The app's Expo configuration: names and identifiers, the native modules' config plugins and
 * the native settings of a build. What differs between a development build and a release comes
 * from the environment, as a build service hands out its secrets (a file's path or its contents);
 * without it, a fresh clone builds against the development files of the local `demo-korvane`
 * project and Google's public test ids, offline.
 *
 * Expo loads this file on its own, outside the bundler, and cannot follow imports of other
 * TypeScript files: what the config needs lives here, exported for its tests.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { ConfigContext, ExpoConfig } from "expo/config";

export type Environment = Readonly<Record<string, string | undefined>>;

/** One of the two Firebase service files, and how to recognise it. */
export interface ServiceFileKind {
  /** The environment variable that gives the file's path or contents. */
  setting: string;
  fileName: string;
  /** The development file in the repository, relative to the project. */
  development: string;
  /** Whether a text has the shape of this file. */
  accepts(text: string): boolean;
}

export const ANDROID_SERVICES: ServiceFileKind = {
  setting: "KORVANE_GOOGLE_SERVICES_JSON",
  fileName: "google-services.json",
  development: "./native/development/google-services.json",
  accepts(text) {
    try {
      const json: unknown = JSON.parse(text);
      const info = (json as { project_info?: unknown } | null)?.project_info;
      return typeof info === "object" && info !== null && Array.isArray((json as { client?: unknown }).client);
    } catch {
      return false;
    }
  },
};

export const IOS_SERVICES: ServiceFileKind = {
  setting: "KORVANE_GOOGLE_SERVICE_INFO_PLIST",
  fileName: "GoogleService-Info.plist",
  development: "./native/development/GoogleService-Info.plist",
  accepts: (text) => /<plist[\s>]/.test(text) && plistString(text, "GOOGLE_APP_ID") !== undefined,
};

/** Google's public sample app ids: they only ever serve test ads. */
export const TEST_ADS_APP_IDS = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
} as const;

const ADS_APP_ID = /^ca-app-pub-\d+~\d+$/;

/** The advertising network of Google's own ads, for install attribution on iOS. */
const GOOGLE_SKADNETWORK_ID = "cstr6suwn9.skadnetwork";

/** Where service files given by their contents are written: inside the project, never committed. */
const CONTENTS_DIRECTORY = path.join(".expo", "service-files");

/** The value of a `<key>` of an XML property list whose value is a `<string>`. */
export function plistString(plist: string, key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match?.[1].trim() || undefined;
}

function looksLikeContents(value: string): boolean {
  return value.startsWith("{") || value.startsWith("<");
}

/** Contents given in base64, as some build services store files; undefined when the value is not that. */
function fromBase64(value: string): string | undefined {
  const compact = value.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || compact.length % 4 !== 0) return undefined;
  const text = Buffer.from(compact, "base64").toString("utf8").trim();
  return looksLikeContents(text) ? text : undefined;
}

function writeContents(kind: ServiceFileKind, contents: string, projectRoot: string): string {
  const digest = createHash("sha256").update(contents).digest("hex").slice(0, 16);
  const directory = path.join(projectRoot, CONTENTS_DIRECTORY, digest);
  mkdirSync(directory, { recursive: true, mode: 0o700 });
  const file = path.join(directory, kind.fileName);
  writeFileSync(file, contents, { mode: 0o600 });
  return file;
}

export interface ServiceFile {
  /** What the config plugins are given: relative to the project, or absolute. */
  path: string;
  contents: string;
  development: boolean;
}

/**
 * The service file a build uses: the one its setting names or holds, else the development file.
 * A setting that is given but holds neither a file of the right shape nor its contents stops the
 * build, so a release never goes out with the development file by mistake. Messages never repeat
 * the setting's value: it may be a secret.
 */
export function resolveServiceFile(
  kind: ServiceFileKind,
  env: Environment,
  projectRoot: string,
  { release }: { release: boolean },
): ServiceFile {
  const value = env[kind.setting]?.trim() ?? "";
  if (value === "") {
    if (release) throw new Error(`${kind.setting} is not set: a release build needs the project's ${kind.fileName}.`);
    return {
      path: kind.development,
      contents: readFileSync(path.join(projectRoot, kind.development), "utf8"),
      development: true,
    };
  }
  const wrongShape = new Error(`${kind.setting} does not hold a ${kind.fileName}.`);
  if (looksLikeContents(value)) {
    if (!kind.accepts(value)) throw wrongShape;
    return { path: writeContents(kind, value, projectRoot), contents: value, development: false };
  }
  const file = path.resolve(projectRoot, value);
  if (existsSync(file) && statSync(file).isFile()) {
    const contents = readFileSync(file, "utf8");
    if (!kind.accepts(contents)) throw new Error(`${kind.setting} names a file that is not a ${kind.fileName}.`);
    return { path: file, contents, development: false };
  }
  const decoded = fromBase64(value);
  if (decoded === undefined) {
    throw new Error(`${kind.setting} is neither the path of a ${kind.fileName} nor its contents.`);
  }
  if (!kind.accepts(decoded)) throw wrongShape;
  return { path: writeContents(kind, decoded, projectRoot), contents: decoded, development: false };
}

/** An ads app id from its setting, else Google's test id; a release must give its own. */
export function adsAppId(platform: "android" | "ios", env: Environment, { release }: { release: boolean }): string {
  const setting = `KORVANE_ADS_APP_ID_${platform.toUpperCase()}`;
  const value = env[setting]?.trim() ?? "";
  if (value === "") {
    if (release) throw new Error(`${setting} is not set: a release build needs the app's own ads app id.`);
    return TEST_ADS_APP_IDS[platform];
  }
  // An ad unit id ("…/…") in place of the app id makes the ads SDK stop the app at launch.
  if (!ADS_APP_ID.test(value)) throw new Error(`${setting} is not an ads app id (ca-app-pub-…~…).`);
  if (release && isTestAdsId(value))
    throw new Error(`${setting} is one of Google's test ids: a release needs its own.`);
  return value;
}

/** Google's sample publisher: its ids only ever serve test ads, and never pay out. */
const isTestAdsId = (id: string) => id.startsWith("ca-app-pub-3940256099942544");

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "0.0.0.0"]);

/** An https: address that leaves the machine; what an app in a store can reach. */
function isPublicHttpsUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "https:" && !LOOPBACK_HOSTS.has(url.hostname) && !url.hostname.endsWith(".localhost");
  } catch {
    return false;
  }
}

const OTHER_APP_FIELDS = ["name", "iconUrl", "androidPackageId", "iosAppStoreId", "androidUrl", "iosUrl"];

function isOtherAppsList(value: string): boolean {
  try {
    const list: unknown = JSON.parse(value);
    return (
      Array.isArray(list) &&
      list.every(
        (entry) =>
          typeof entry === "object" &&
          entry !== null &&
          OTHER_APP_FIELDS.every((field) => typeof (entry as Record<string, unknown>)[field] === "string"),
      )
    );
  } catch {
    return false;
  }
}

/** One of the app's own build settings (read by src/utilities/build_settings.ts), as a release must give it. */
interface ReleaseAppSetting {
  name: string;
  /** What the value must be, said in the refusal. */
  shape: string;
  accepts(value: string): boolean;
}

/**
 * The `EXPO_PUBLIC_*` settings a release must give: without each, the app would fall back on its
 * development value (the local sample site for the game's website and the maker's pages, the
 * emulators' `demo-korvane` project, Google's test ad units) and a store build would ship it.
 * The optional ones (App Store id, share link origin) have no development value to leak.
 */
export const RELEASE_APP_SETTINGS: readonly ReleaseAppSetting[] = [
  ...[
    "EXPO_PUBLIC_GAME_WEBSITE_ORIGIN",
    "EXPO_PUBLIC_PRIVACY_POLICY_URL",
    "EXPO_PUBLIC_BUY_ME_A_COFFEE_URL",
    "EXPO_PUBLIC_NOTICE_URL",
  ].map((name) => ({ name, shape: "an https: address", accepts: isPublicHttpsUrl })),
  {
    name: "EXPO_PUBLIC_OTHER_APPS",
    shape: `a JSON list of apps with ${OTHER_APP_FIELDS.join(", ")} (or [])`,
    accepts: isOtherAppsList,
  },
  ...["EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_ANDROID", "EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_IOS"].map((name) => ({
    name,
    shape: "the app's own ad unit id (ca-app-pub-…/…, not one of Google's test units)",
    accepts: (value: string) => /^ca-app-pub-\d+\/\d+$/.test(value) && !isTestAdsId(value),
  })),
  { name: "EXPO_PUBLIC_FIREBASE_API_KEY", shape: "the Firebase project's web API key", accepts: () => true },
  {
    name: "EXPO_PUBLIC_FIREBASE_PROJECT_ID",
    shape: "a real Firebase project (not a demo- project of the emulators)",
    accepts: (value) => !value.startsWith("demo-"),
  },
  { name: "EXPO_PUBLIC_FIREBASE_APP_ID", shape: "the Firebase project's web app id", accepts: () => true },
  {
    name: "EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID",
    shape: "the project's web OAuth client id (….apps.googleusercontent.com)",
    accepts: (value) => value.endsWith(".apps.googleusercontent.com"),
  },
];

/**
 * Stops a release whose app settings are missing or still the development ones, naming every
 * such setting at once and never its value (an API key is not for the build log).
 */
export function checkReleaseAppSettings(env: Environment): void {
  const problems = RELEASE_APP_SETTINGS.flatMap(({ name, shape, accepts }) => {
    const value = env[name]?.trim() ?? "";
    if (value === "") return [`${name} is not set`];
    return accepts(value) ? [] : [`${name} is not ${shape}`];
  });
  if (problems.length > 0) {
    throw new Error(`A release build needs the app's own settings: ${problems.join("; ")}.`);
  }
}

/**
 * The URL scheme through which Google's sign-in page returns to the app on iOS: its setting, else
 * the reversed client id of the service file, so that a project's real file brings its own.
 */
export function googleIosUrlScheme(env: Environment, iosServices: ServiceFile): string {
  const value = env.KORVANE_GOOGLE_IOS_URL_SCHEME?.trim() || plistString(iosServices.contents, "REVERSED_CLIENT_ID");
  if (value === undefined) {
    throw new Error(
      `${IOS_SERVICES.fileName} has no REVERSED_CLIENT_ID (Google sign-in is not enabled in the project): set KORVANE_GOOGLE_IOS_URL_SCHEME.`,
    );
  }
  if (!value.startsWith("com.googleusercontent.apps.")) {
    throw new Error("The Google sign-in URL scheme must start with com.googleusercontent.apps.");
  }
  return value;
}

function isOn(value: string | undefined): boolean {
  return value !== undefined && ["1", "true", "yes"].includes(value.trim().toLowerCase());
}

/** What the app does not use and a library or the template asks for anyway. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  // The template's overlay permission; the app draws no windows over other apps.
  "android.permission.SYSTEM_ALERT_WINDOW",
  // Storage: the app reads and writes no shared files (sharing goes through the system's share sheet).
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  // Restores scheduled notifications after a reboot; the app schedules none.
  "android.permission.RECEIVE_BOOT_COMPLETED",
];

/** What the app asks for itself (libraries add what their own code needs when the app is built). */
export const ANDROID_PERMISSIONS = [
  // Profile pages, Firebase, ads.
  "android.permission.INTERNET",
  // Android 13 and later post the app's notifications only with it (the app has a channel and a switch).
  "android.permission.POST_NOTIFICATIONS",
  // Its notifications vibrate; before Android 8 (no channels yet) that takes this permission.
  "android.permission.VIBRATE",
  // The ads SDK reads the advertising id with it on Android 13 and later.
  "com.google.android.gms.permission.AD_ID",
];

/** The languages of the app on iOS, each with its translation of the system prompts. */
export const IOS_LANGUAGES = ["en", "ru", "uk"] as const;

export const TRACKING_PERMISSION_TEXT = "Korvane uses this to show you more relevant ads.";

/** Asked when the share sheet saves the player's picture to the photos; iOS ends an app that asks without it. */
export const PHOTO_LIBRARY_PERMISSION_TEXT = "Korvane uses this to save the pictures you share to your photos.";

/** The app icon's indigo (the theme's seed colour), behind the launcher's and the splash's emblem. */
const ICON_BACKGROUND = "#3F51B5";

/** The whole config for one environment. */
export function appConfig(env: Environment, projectRoot: string): ExpoConfig {
  const release = isOn(env.KORVANE_RELEASE_BUILD);
  if (release) checkReleaseAppSettings(env);
  const androidServices = resolveServiceFile(ANDROID_SERVICES, env, projectRoot, { release });
  const iosServices = resolveServiceFile(IOS_SERVICES, env, projectRoot, { release });
  const easProjectId = env.KORVANE_EAS_PROJECT_ID?.trim();

  return {
    name: "Korvane",
    slug: "korvane",
    scheme: "korvane",
    version: "1.0.0",
    orientation: "portrait",
    icon: "./assets/icons/png/main_icon.png",
    userInterfaceStyle: "automatic",
    ios: {
      bundleIdentifier: "app.korvane",
      supportsTablet: false,
      usesAppleSignIn: true,
      googleServicesFile: iosServices.path,
      // The translations are in native/strings (`locales` below).
      infoPlist: { NSPhotoLibraryAddUsageDescription: PHOTO_LIBRARY_PERMISSION_TEXT },
    },
    android: {
      package: "app.korvane",
      googleServicesFile: androidServices.path,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // Drawn from the app icon by scripts/draw_icons.mjs: its gradient, its shield inside the
      // circle every launcher mask keeps, and the shield alone for Android 13's themed icons.
      adaptiveIcon: {
        backgroundImage: "./assets/icons/png/adaptive_icon_background.png",
        foregroundImage: "./assets/icons/png/adaptive_icon_foreground.png",
        monochromeImage: "./assets/icons/png/adaptive_icon_monochrome.png",
      },
    },
    web: {
      bundler: "metro",
      output: "single",
      favicon: "./assets/icons/png/main_icon.png",
    },
    locales: Object.fromEntries(IOS_LANGUAGES.map((code) => [code, `./native/strings/${code}.json`])),
    plugins: [
      "expo-router",
      "expo-font",
      "expo-localization",
      // The app icon's shield on its indigo, on Android's splash and iOS's launch screen alike.
      [
        "expo-splash-screen",
        { image: "./assets/icons/png/splash_icon.png", imageWidth: 160, backgroundColor: ICON_BACKGROUND },
      ],
      "./native/plugins/with_backup_rules.js",
      // Firebase's iOS SDK links statically, through CocoaPods (its Swift packages need dynamic frameworks).
      ["expo-build-properties", { ios: { useFrameworks: "static" } }],
      ["@react-native-firebase/app", { ios: { disableSPM: true } }],
      "@react-native-firebase/crashlytics",
      [
        "react-native-google-mobile-ads",
        {
          androidAppId: adsAppId("android", env, { release }),
          iosAppId: adsAppId("ios", env, { release }),
          skAdNetworkItems: [GOOGLE_SKADNETWORK_ID],
          // The SDK's measurement waits for the SDK's start, which waits for the user's consent.
          delayAppMeasurementInit: true,
        },
      ],
      ["@react-native-google-signin/google-signin", { iosUrlScheme: googleIosUrlScheme(env, iosServices) }],
      "expo-apple-authentication",
      ["expo-tracking-transparency", { userTrackingPermission: TRACKING_PERMISSION_TEXT }],
      [
        "expo-notifications",
        {
          icon: "./assets/icons/png/notification_icon.png",
          color: "#E32D3F",
          // The plugin always adds the push entitlement; a store build has to name Apple's production servers.
          mode: release ? "production" : "development",
        },
      ],
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  appConfig(process.env, config._internal?.projectRoot ?? process.cwd());
