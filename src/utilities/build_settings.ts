/**
 * The fixed settings of a build, in one place. Each value comes from an `EXPO_PUBLIC_*`
 * variable at build time, else from `extra` of the Expo app config, else from a development
 * default that points at the local servers (sample site, emulators, test ad units).
 * No real key, account identifier or password lives here: release values come from the build.
 */

/** One of the maker's other apps, as listed in the settings. */
export interface OtherApp {
  name: string;
  iconUrl: string;
  androidPackageId: string;
  iosAppStoreId: string;
  androidUrl: string;
  iosUrl: string;
}

/** The web configuration of the Firebase project. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  measurementId?: string;
}

export interface BuildSettings {
  /** Origin of the game's website; "" in the browser build, whose own server forwards the profile path. */
  gameWebsiteOrigin: string;
  /** How long the hidden browser may take to load a profile page. */
  pageLoadTimeoutMs: number;
  interstitialAdUnitIdAndroid: string;
  interstitialAdUnitIdIos: string;
  /** The app's package on the Android store. */
  androidPackageId: string;
  /** The app's numeric App Store identifier; "" when the build has none. */
  iosAppStoreId: string;
  privacyPolicyUrl: string;
  buyMeACoffeeUrl: string;
  /** Where the remote notice is fetched from. */
  noticeUrl: string;
  otherApps: OtherApp[];
  /**
   * Where a shared link opens for someone without the app: the web edition's origin. "" on the
   * phones shares links under the app's own scheme; the browser build always uses its own origin.
   */
  shareLinkOrigin: string;
  /** null: talk to the local emulators. */
  firebase: FirebaseSettings | null;
  /**
   * The project's web OAuth client id. The phones' Google sign-in hands out an ID token for
   * the authentication service only when it knows this id; "" when the build has none.
   */
  googleWebClientId: string;
  emulatorHost: string;
  authEmulatorPort: number;
  firestoreEmulatorPort: number;
}

type Extra = Record<string, unknown>;

/** `extra` of the app config; absent where expo-constants cannot load (plain Node scripts). */
function readExtra(): Extra {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node scripts load this module too
    const constants = require("expo-constants") as typeof import("expo-constants");
    const extra = constants.default?.expoConfig?.extra;
    return typeof extra === "object" && extra !== null ? (extra as Extra) : {};
  } catch {
    return {};
  }
}

function text(fromEnv: string | undefined, fromExtra: unknown, fallback: string): string {
  if (fromEnv !== undefined && fromEnv !== "") return fromEnv;
  if (typeof fromExtra === "string" && fromExtra !== "") return fromExtra;
  return fallback;
}

function optionalText(fromEnv: string | undefined, fromExtra: unknown): string | undefined {
  const value = text(fromEnv, fromExtra, "");
  return value === "" ? undefined : value;
}

/** A positive whole number, or the fallback when the value is missing or not one. */
export function positiveInt(fromEnv: string | undefined, fromExtra: unknown, fallback: number): number {
  for (const candidate of [fromEnv, fromExtra]) {
    const value = typeof candidate === "string" && /^\s*\d+\s*$/.test(candidate) ? Number(candidate) : candidate;
    if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  }
  return fallback;
}

function isOtherApp(value: unknown): value is OtherApp {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ["name", "iconUrl", "androidPackageId", "iosAppStoreId", "androidUrl", "iosUrl"].every(
    (field) => typeof entry[field] === "string",
  );
}

/** The list from JSON text or the app config when every entry is well formed; otherwise the fallback. */
export function otherAppsFrom(fromEnv: string | undefined, fromExtra: unknown, fallback: OtherApp[]): OtherApp[] {
  let candidate: unknown = fromExtra;
  if (fromEnv !== undefined && fromEnv !== "") {
    try {
      candidate = JSON.parse(fromEnv);
    } catch {
      candidate = undefined;
    }
  }
  return Array.isArray(candidate) && candidate.every(isOtherApp) ? candidate.map((app) => ({ ...app })) : fallback;
}

/** The Firebase project when its key, project and app are all given; null means the emulators. */
export function firebaseFrom(
  env: Partial<Record<keyof FirebaseSettings, string>>,
  fromExtra: unknown,
): FirebaseSettings | null {
  const extra = typeof fromExtra === "object" && fromExtra !== null ? (fromExtra as Record<string, unknown>) : {};
  const apiKey = optionalText(env.apiKey, extra.apiKey);
  const projectId = optionalText(env.projectId, extra.projectId);
  const appId = optionalText(env.appId, extra.appId);
  if (apiKey === undefined || projectId === undefined || appId === undefined) return null;
  const settings: FirebaseSettings = {
    apiKey,
    projectId,
    appId,
    authDomain: text(env.authDomain, extra.authDomain, `${projectId}.firebaseapp.com`),
  };
  const storageBucket = optionalText(env.storageBucket, extra.storageBucket);
  const messagingSenderId = optionalText(env.messagingSenderId, extra.messagingSenderId);
  const measurementId = optionalText(env.measurementId, extra.measurementId);
  if (storageBucket !== undefined) settings.storageBucket = storageBucket;
  if (messagingSenderId !== undefined) settings.messagingSenderId = messagingSenderId;
  if (measurementId !== undefined) settings.measurementId = measurementId;
  return settings;
}

const WEB_APP = "http://127.0.0.1:8081";

/** Stand-ins for the maker's other apps, served by the local sample site in development. */
export function developmentOtherApps(sampleSite: string): OtherApp[] {
  return ["hangar", "quiz", "camouflage", "sounds", "wiki"].map((slug) => ({
    name: `Korvane ${slug[0].toUpperCase()}${slug.slice(1)}`,
    iconUrl: `${sampleSite}/apps/${slug}.png`,
    androidPackageId: `com.example.korvane.${slug}`,
    iosAppStoreId: "",
    androidUrl: `${sampleSite}/apps/${slug}/android`,
    iosUrl: `${sampleSite}/apps/${slug}/ios`,
  }));
}

// Metro replaces `process.env.EXPO_OS` and each `process.env.EXPO_PUBLIC_*` below with its value
// at build time, so every access has to be written out in full. A setting with a development
// value is written `process.env.EXPO_PUBLIC_… || <the app config's, else the development value>`:
// a build that gives the setting has a text in front of the `||`, and the minifier drops what
// follows it. A release, which app.config.ts refuses without these settings, so carries none of
// the development values (the local servers, Google's test ad units).
const onWeb = process.env.EXPO_OS === "web";
const extra = readExtra();
// The development stand-in for the game's site and the maker's pages; the build scripts move it
// along with the sample site's port. A function, so that a build that needs it nowhere drops it.
const sampleSite = () =>
  text(process.env.EXPO_PUBLIC_SAMPLE_SITE_ORIGIN, extra.sampleSiteOrigin, "http://127.0.0.1:8090");

/** The app config's value, else the development one (for a setting the build does not give). */
const fromExtra = (value: unknown, development: string) => text(undefined, value, development);

export const buildSettings: BuildSettings = {
  gameWebsiteOrigin: onWeb
    ? ""
    : process.env.EXPO_PUBLIC_GAME_WEBSITE_ORIGIN || fromExtra(extra.gameWebsiteOrigin, sampleSite()),
  pageLoadTimeoutMs: positiveInt(process.env.EXPO_PUBLIC_PAGE_LOAD_TIMEOUT_MS, extra.pageLoadTimeoutMs, 30000),
  // Google's public test units: they never pay out and are safe to show during development.
  interstitialAdUnitIdAndroid:
    process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_ANDROID ||
    fromExtra(extra.interstitialAdUnitIdAndroid, "ca-app-pub-3940256099942544/1033173712"),
  interstitialAdUnitIdIos:
    process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_IOS ||
    fromExtra(extra.interstitialAdUnitIdIos, "ca-app-pub-3940256099942544/4411468910"),
  androidPackageId: text(process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID, extra.androidPackageId, "app.korvane"),
  iosAppStoreId: text(process.env.EXPO_PUBLIC_IOS_APP_STORE_ID, extra.iosAppStoreId, ""),
  privacyPolicyUrl:
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || fromExtra(extra.privacyPolicyUrl, `${sampleSite()}/privacy-policy`),
  buyMeACoffeeUrl:
    process.env.EXPO_PUBLIC_BUY_ME_A_COFFEE_URL || fromExtra(extra.buyMeACoffeeUrl, `${sampleSite()}/donate`),
  noticeUrl:
    process.env.EXPO_PUBLIC_NOTICE_URL ||
    fromExtra(extra.noticeUrl, onWeb ? "/dev/korvane_error.txt" : `${WEB_APP}/dev/korvane_error.txt`),
  // A list the build gives but that is not well formed shows no other apps, rather than the
  // development stand-ins.
  otherApps: process.env.EXPO_PUBLIC_OTHER_APPS
    ? otherAppsFrom(process.env.EXPO_PUBLIC_OTHER_APPS, extra.otherApps, [])
    : otherAppsFrom(undefined, extra.otherApps, developmentOtherApps(sampleSite())),
  shareLinkOrigin: text(process.env.EXPO_PUBLIC_SHARE_LINK_ORIGIN, extra.shareLinkOrigin, ""),
  firebase: firebaseFrom(
    {
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
      authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    },
    extra.firebase,
  ),
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, extra.googleWebClientId, ""),
  emulatorHost: text(process.env.EXPO_PUBLIC_EMULATOR_HOST, extra.emulatorHost, "127.0.0.1"),
  authEmulatorPort: positiveInt(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, extra.authEmulatorPort, 9099),
  firestoreEmulatorPort: positiveInt(
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
    extra.firestoreEmulatorPort,
    8080,
  ),
};
