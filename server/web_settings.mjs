// @ts-check
// The part of a web build's settings that the server's page policy depends on: which Firebase
// (a real project or the local emulators, and on which ports), where the notice and the other
// apps' icons come from. Read the way the app reads its build settings (an EXPO_PUBLIC_*
// variable, else `extra` of the app config, else the development default), and recorded beside
// the build, so a server started later follows the build it serves.
import { readFileSync } from "node:fs";
import path from "node:path";

/** The file in the build's folder that records them. */
export const WEB_SETTINGS_FILE = "web-settings.json";

/**
 * @template {string | null} F
 * @param {unknown} fromEnv
 * @param {unknown} fromExtra
 * @param {F} fallback
 * @returns {string | F}
 */
function text(fromEnv, fromExtra, fallback) {
  if (typeof fromEnv === "string" && fromEnv !== "") return fromEnv;
  if (typeof fromExtra === "string" && fromExtra !== "") return fromExtra;
  return fallback;
}

/**
 * @param {unknown} fromEnv
 * @param {unknown} fromExtra
 * @param {number} fallback
 * @returns {number}
 */
function port(fromEnv, fromExtra, fallback) {
  for (const candidate of [fromEnv, fromExtra]) {
    const value = typeof candidate === "string" && /^\s*\d+\s*$/.test(candidate) ? Number(candidate) : candidate;
    if (typeof value === "number" && Number.isInteger(value) && value > 0 && value < 65536) return value;
  }
  return fallback;
}

/**
 * @param {unknown} url
 * @returns {string | null}
 */
function originOf(url) {
  try {
    const parsed = new URL(String(url));
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {Record<string, any>} extra
 * @returns {string[]}
 */
function iconOrigins(env, extra) {
  const port = env.KORVANE_SAMPLE_SITE_PORT;
  const sampleSite = text(
    port ? `http://127.0.0.1:${port}` : env.EXPO_PUBLIC_SAMPLE_SITE_ORIGIN,
    extra.sampleSiteOrigin,
    "http://127.0.0.1:8090",
  );
  let apps = extra.otherApps;
  if (typeof env.EXPO_PUBLIC_OTHER_APPS === "string" && env.EXPO_PUBLIC_OTHER_APPS !== "") {
    try {
      apps = JSON.parse(env.EXPO_PUBLIC_OTHER_APPS);
    } catch {
      apps = undefined;
    }
  }
  // The app falls back to the development list, on the sample site, when the given one is not a list of entries.
  const urls =
    Array.isArray(apps) && apps.every((a) => typeof a?.iconUrl === "string")
      ? apps.map((a) => a.iconUrl)
      : [sampleSite];
  return [...new Set(urls.map(originOf).filter(/** @returns {o is string} */ (o) => o !== null))];
}

/**
 * The settings the page policy needs, from the build's environment and app config extra. The
 * KORVANE_* ports of the local emulators stand for the EXPO_PUBLIC_* ones, as in the build.
 * @param {Record<string, string | undefined>} [env]
 * @param {Record<string, any>} [extra]
 */
export function webSettingsFrom(env = process.env, extra = {}) {
  const firebase = typeof extra.firebase === "object" && extra.firebase !== null ? extra.firebase : {};
  const projectId = text(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, firebase.projectId, "");
  const realProject =
    text(env.EXPO_PUBLIC_FIREBASE_API_KEY, firebase.apiKey, "") !== "" &&
    projectId !== "" &&
    text(env.EXPO_PUBLIC_FIREBASE_APP_ID, firebase.appId, "") !== "";
  const noticeUrl = text(env.EXPO_PUBLIC_NOTICE_URL, extra.noticeUrl, "/dev/korvane_error.txt");
  return {
    firebaseAuthDomain: realProject
      ? text(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, firebase.authDomain, `${projectId}.firebaseapp.com`)
      : null,
    emulatorHost: text(env.EXPO_PUBLIC_EMULATOR_HOST, extra.emulatorHost, "127.0.0.1"),
    authEmulatorPort: port(
      env.KORVANE_AUTH_EMULATOR_PORT ?? env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
      extra.authEmulatorPort,
      9099,
    ),
    firestoreEmulatorPort: port(
      env.KORVANE_FIRESTORE_EMULATOR_PORT ?? env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
      extra.firestoreEmulatorPort,
      8080,
    ),
    noticeOrigin: originOf(noticeUrl),
    iconOrigins: iconOrigins(env, extra),
  };
}

/**
 * The settings recorded beside the build in `distDir`, else those of this environment.
 * @param {string} distDir
 * @param {Record<string, string | undefined>} [env]
 * @returns {Record<string, any>}
 */
export function readWebSettings(distDir, env = process.env) {
  try {
    const recorded = JSON.parse(readFileSync(path.join(distDir, WEB_SETTINGS_FILE), "utf8"));
    if (typeof recorded === "object" && recorded !== null) return { ...webSettingsFrom(env), ...recorded };
  } catch {
    // A build made without our build script: this environment is the best guess.
  }
  return webSettingsFrom(env);
}
