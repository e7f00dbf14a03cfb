// The app's page policy and the build settings it follows.
import { appPagePolicy, hasInlineScript, PROFILE_PAGE_POLICY } from "../server/page_policy.mjs";
import { webSettingsFrom } from "../server/web_settings.mjs";

/**
 * The closing slash matters: in a policy source, a path ending in one covers everything below it,
 * while a path without it matches that exact path.
 */
const PROFILE_PATH = "/en/community/userinfo/";

/**
 * Turns "script-src 'self'; object-src 'none'" into one entry per directive with its values as a
 * list, so tests can compare whole lists. If a name came twice, the later values would win.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * The first argument stands for the environment, where ports are strings; the second, empty here,
 * is the app config.
 */
const emulators = webSettingsFrom(
  { KORVANE_AUTH_EMULATOR_PORT: "13099", KORVANE_FIRESTORE_EMULATOR_PORT: "13080" },
  {},
);

describe("the policy of the app's own pages", () => {
  // Built once while the tests are being collected and shared by the next two, which just read it.
  const policy = directives(
    appPagePolicy({
      settings: emulators,
      host: "127.0.0.1:8081",
      profilePath: PROFILE_PATH,
    }),
  );

  // Inline code is allowed for styles but not for scripts. The directives for frame ancestors,
  // base and form action do not fall back to default-src, so each has to be present in its own
  // right.
  it("runs only the app's own scripts and frames only the profile path", () => {
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["style-src"]).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy["frame-src"]).toEqual(["127.0.0.1:8081/en/community/userinfo/"]);
    expect(policy["frame-ancestors"]).toEqual(["'none'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["base-uri"]).toEqual(["'none'"]);
    expect(policy["form-action"]).toEqual(["'none'"]);
    expect(policy["default-src"]).toEqual(["'self'"]);
  });

  it("connects to the emulators on the build's ports, and to nothing of a real project", () => {
    // The whole list is compared, so one additional origin, such as a real Firebase one, fails the
    // test.
    expect(policy["connect-src"]).toEqual(["'self'", "http://127.0.0.1:13099", "http://127.0.0.1:13080"]);
    // The http origin is the sample site on its default port, as `emulators` sets no other; it
    // needs naming because the https: source does not cover plain http.
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", "https:", "http://127.0.0.1:8090"]);
  });

  it("lets a real project's sign-in and Firestore through", () => {
    // These three values are enough to count as a real project. No auth domain is given, so the
    // one expected in frame-src below is derived from the project id.
    const real = webSettingsFrom(
      {
        EXPO_PUBLIC_FIREBASE_API_KEY: "key",
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: "korvane-prod",
        EXPO_PUBLIC_FIREBASE_APP_ID: "1:2:web:3",
      },
      {},
    );
    const p = directives(appPagePolicy({ settings: real, host: "app.example", profilePath: PROFILE_PATH }));
    expect(p["connect-src"]).toEqual(
      expect.arrayContaining([
        "https://identitytoolkit.googleapis.com",
        "https://securetoken.googleapis.com",
        "https://firestore.googleapis.com",
      ]),
    );
    // The list above tolerates further entries, so the default auth emulator's absence has to be
    // checked separately.
    expect(p["connect-src"]).not.toContain("http://127.0.0.1:9099");
    expect(p["frame-src"]).toEqual(["app.example/en/community/userinfo/", "https://korvane-prod.firebaseapp.com"]);
    expect(p["script-src"]).toEqual(["'self'", "https://apis.google.com"]);
  });

  // Each row replaces one input with text containing a semicolon, which, if copied as it is, would
  // end its directive and start a script-src open to any host.
  it.each([
    ["a Host header that is no host", { host: "x; script-src *" }],
    [
      "a setting that would add a directive",
      { settings: { ...emulators, iconOrigins: ["http://a.test; script-src *"] } },
    ],
    ["an auth domain that is not a host", { settings: { ...emulators, firebaseAuthDomain: "a.test; script-src *" } }],
  ])("keeps out %s", (_, change) => {
    // `change` is spread last so that it overrides the good value. The rows that alter a setting
    // copy `emulators` first, because the spread replaces the settings object as a whole.
    const policy = appPagePolicy({ settings: emulators, host: "127.0.0.1:8081", profilePath: PROFILE_PATH, ...change });
    expect(policy).not.toContain("*");
    expect(directives(policy)["script-src"]).toEqual(["'self'"]);
  });

  it("tells a page with an inline script", () => {
    // Neither the inline style nor the script with a src counts as an inline script; the tag with
    // a body added below does.
    const html = `<style id="expo-reset">#root{flex:1}</style><script src="/a.js" defer></script>`;
    expect(hasInlineScript(html)).toBe(false);
    expect(hasInlineScript(`${html}<script>alert(1)</script>`)).toBe(true);
  });

  it("sandboxes a forwarded profile page", () => {
    // Comparing the whole object proves that allow-same-origin is absent. Without it the page's
    // scripts run in an opaque origin and cannot reach the app's storage or cookies.
    expect(directives(PROFILE_PAGE_POLICY)).toEqual({ sandbox: ["allow-scripts"], "frame-ancestors": ["'self'"] });
  });
});

describe("the build settings the policy follows", () => {
  // A row holds a title, the environment, the app config and the settings expected. Some pin a
  // fallback: port 99999 is above 65535, so 9099 stays, and an API key alone makes no project, so
  // the auth domain is null.
  it.each([
    [
      "the development defaults",
      {},
      {},
      { authEmulatorPort: 9099, firestoreEmulatorPort: 8080, emulatorHost: "127.0.0.1" },
    ],
    [
      "the EXPO_PUBLIC_ variables",
      {
        EXPO_PUBLIC_AUTH_EMULATOR_PORT: "1",
        EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: "2",
        EXPO_PUBLIC_EMULATOR_HOST: "10.0.2.2",
      },
      {},
      { authEmulatorPort: 1, firestoreEmulatorPort: 2, emulatorHost: "10.0.2.2" },
    ],
    [
      "the test stack's ports over EXPO_PUBLIC_ ones, as in the build",
      { EXPO_PUBLIC_AUTH_EMULATOR_PORT: "1", KORVANE_AUTH_EMULATOR_PORT: "13099" },
      {},
      { authEmulatorPort: 13099, firestoreEmulatorPort: 8080 },
    ],
    [
      "the app config",
      {},
      { authEmulatorPort: 7, firestoreEmulatorPort: "8" },
      { authEmulatorPort: 7, firestoreEmulatorPort: 8 },
    ],
    ["a port that is no port", { EXPO_PUBLIC_AUTH_EMULATOR_PORT: "99999" }, {}, { authEmulatorPort: 9099 }],
    [
      "a partial Firebase project (the emulators)",
      { EXPO_PUBLIC_FIREBASE_API_KEY: "key" },
      {},
      { firebaseAuthDomain: null },
    ],
    [
      "a Firebase project from the app config",
      {},
      { firebase: { apiKey: "k", projectId: "p", appId: "a", authDomain: "login.example" } },
      { firebaseAuthDomain: "login.example" },
    ],
    [
      "a notice elsewhere",
      { EXPO_PUBLIC_NOTICE_URL: "https://api.example/gists/1" },
      {},
      { noticeOrigin: "https://api.example" },
    ],
    ["the notice on the app's own server", {}, {}, { noticeOrigin: null }],
    [
      "other apps' icons",
      {
        EXPO_PUBLIC_OTHER_APPS: JSON.stringify([
          { iconUrl: "https://cdn.example/a.png" },
          { iconUrl: "https://cdn.example/b.png" },
        ]),
      },
      {},
      { iconOrigins: ["https://cdn.example"] },
    ],
    [
      "a list of other apps that does not parse",
      { EXPO_PUBLIC_OTHER_APPS: "[" },
      {},
      { iconOrigins: ["http://127.0.0.1:8090"] },
    ],
    [
      "the sample site on the test stack's port",
      { KORVANE_SAMPLE_SITE_PORT: "13090" },
      {},
      { iconOrigins: ["http://127.0.0.1:13090"] },
    ],
  ])("from %s", (_, env, extra, expected) => {
    // Just the fields a row names are compared, but a list must match in full: the two icons on
    // one host have to come out as a single origin.
    expect(webSettingsFrom(env, extra)).toMatchObject(expected);
  });
});
