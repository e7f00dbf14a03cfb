// @ts-check
// The security headers of every answer. The app's own pages get a strict content security
// policy: scripts only from the app's own files (no inline script, no eval), connections only to the app, its Firebase (or the
// local emulators) and the notice, frames only from the profile path, framed by nobody. Forwarded
// profile pages get a sandbox of their own, so the same address opened in a tab is sandboxed too.
// A source expression put into the policy: a scheme, host and port, nothing that could end the
// directive or start another.
const SOURCE = /^(?:https?|wss?):\/\/(?:\*\.)?(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Firebase's web endpoints with a real project: sign-in (identity toolkit, secure token),
// Firestore, and the Google scripts and auth domain frame that the sign-in popup uses.
const FIREBASE_CONNECT = [
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
  "https://firestore.googleapis.com",
  "https://www.googleapis.com",
];
const GOOGLE_SIGN_IN_SCRIPTS = ["https://apis.google.com"];

/**
 * True when the page has a script element without a source, which the policy would refuse.
 * @param {string} html
 */
export function hasInlineScript(html) {
  return [...html.matchAll(/<script\b([^>]*)>/gi)].some((m) => !/\ssrc\s*=/i.test(m[1]));
}

/** @param {unknown[]} list */
function sources(list) {
  return [...new Set(list.filter((s) => typeof s === "string" && SOURCE.test(s)))];
}

/**
 * @param {string} host
 * @param {number} port
 */
function emulatorOrigin(host, port) {
  const bracketed = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  return `http://${bracketed}:${port}`;
}

/**
 * The policy of the app's own pages. `host` is the request's Host header: the frame may load
 * the profile path of that host and nothing else.
 * @param {{ settings: Record<string, any>, host?: string, profilePath: string }} options
 */
export function appPagePolicy({ settings, host, profilePath }) {
  const real = typeof settings.firebaseAuthDomain === "string" && HOST.test(settings.firebaseAuthDomain);
  const cloud = real
    ? FIREBASE_CONNECT
    : [
        emulatorOrigin(settings.emulatorHost, settings.authEmulatorPort),
        emulatorOrigin(settings.emulatorHost, settings.firestoreEmulatorPort),
      ];
  const frames = [
    typeof host === "string" && HOST.test(host) ? `${host}${profilePath}` : "'self'",
    ...(real ? sources([`https://${settings.firebaseAuthDomain}`]) : []),
  ];
  const directives = {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...(real ? GOOGLE_SIGN_IN_SCRIPTS : [])],
    // React Native for the web, Expo's fonts and Reanimated write their rules into style
    // elements they make; styles cannot run code.
    "style-src": ["'self'", "'unsafe-inline'"],
    // Players' pictures come from wherever the game's website keeps them; a picture runs no code.
    "img-src": ["'self'", "data:", "blob:", "https:", ...sources(settings.iconOrigins ?? [])],
    "font-src": ["'self'", "data:"],
    "connect-src": ["'self'", ...sources([...cloud, settings.noticeOrigin])],
    "frame-src": frames,
    "worker-src": ["'none'"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'none'"],
    "frame-ancestors": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, list]) => `${name} ${list.join(" ")}`)
    .join("; ");
}

/**
 * Headers of every answer for the app's own pages and files.
 * @param {string} policy
 */
export function appPageHeaders(policy) {
  return {
    "content-security-policy": policy,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "x-frame-options": "DENY",
    // The sign-in popup of a real project still reports back; nothing else shares the window group.
    "cross-origin-opener-policy": "same-origin-allow-popups",
  };
}

/** The policy of a forwarded profile page: its own sandbox (an opaque origin), framed only by the app. */
export const PROFILE_PAGE_POLICY = "sandbox allow-scripts; frame-ancestors 'self'";

/**
 * Headers of every answer on the profile path. A page is never kept: each search must show the
 * player's figures of now, whatever caching the website allows.
 */
export function profilePageHeaders() {
  return {
    "cache-control": "no-store",
    "content-security-policy": PROFILE_PAGE_POLICY,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
  };
}
