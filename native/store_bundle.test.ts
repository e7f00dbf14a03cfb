// What a store build's JavaScript bundle carries: the app is exported for both phones as a build
// service makes a release (every setting given), and the bundles and the assets shipped beside
// them are read back. A release without its app settings must not build at all.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { repoRoot } from "./support/prebuild";
import { APP_RELEASE_SETTINGS } from "./support/release_settings";

// A release's native settings, as a build service hands them over.
const NATIVE_RELEASE_SETTINGS = {
  KORVANE_RELEASE_BUILD: "1",
  KORVANE_GOOGLE_SERVICES_JSON: path.join(repoRoot, "native/development/google-services.json"),
  KORVANE_GOOGLE_SERVICE_INFO_PLIST: path.join(repoRoot, "native/development/GoogleService-Info.plist"),
  KORVANE_ADS_APP_ID_ANDROID: "ca-app-pub-1234567890123456~1111111111",
  KORVANE_ADS_APP_ID_IOS: "ca-app-pub-1234567890123456~2222222222",
};

/** The nine faces the app draws (src/styles/fonts.ts), as the font packages ship them. */
const DRAWN_FACES = [
  "@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf",
  "@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf",
  "@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf",
  "@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf",
  "@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf",
  "@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf",
  "@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf",
  "@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf",
  "@expo-google-fonts/yanone-kaffeesatz/YanoneKaffeesatz_300Light.ttf",
];

/** What only the development builds may hold: the local servers and the emulators' project. */
const DEVELOPMENT_VALUES = ["http://127.0.0.1", "demo-korvane", "demo-api-key"];

/** Google's sample publisher, whose ad units only ever serve test ads. */
const TEST_AD_UNIT = /ca-app-pub-3940256099942544\/\d+/g;

interface Exported {
  code: number | null;
  output: string;
  directory: string;
}

/**
 * Where the exports keep Metro's cache: one of their own, shared by this file's exports only, so
 * that what an earlier export left there is known (an export of other settings, below).
 */
const work = mkdtempSync(path.join(os.tmpdir(), "korvane-store-bundle-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** `expo export` for the phones, with none of the caller's own build settings. */
function exportBundles(settings: Record<string, string>, platforms = ["android", "ios"]): Promise<Exported> {
  const directory = path.join(mkdtempSync(path.join(work, "export-")), "dist");
  const cache = path.join(work, "tmp");
  mkdirSync(cache, { recursive: true });
  const env: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(KORVANE_|EXPO_PUBLIC_)/.test(name)),
  );
  Object.assign(env, settings, { TMPDIR: cache, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" });
  // JavaScript rather than Hermes bytecode, so the bundle reads as text; Hermes compiles this text.
  const args = ["expo", "export", ...platforms.flatMap((platform) => ["--platform", platform]), "--no-bytecode"];
  return new Promise((resolve, reject) => {
    const child = spawn("npx", [...args, "--output-dir", directory], {
      cwd: repoRoot,
      env: env as NodeJS.ProcessEnv,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", reject);
    child.on("exit", (code) => resolve({ code, output, directory }));
  });
}

const removeExport = (exported: Exported | undefined) =>
  exported && rmSync(path.dirname(exported.directory), { recursive: true, force: true });

/** A build made before the release on the same machine, with settings of its own. */
const EARLIER_ORIGIN = "https://earlier-build-check.example";

const md5 = (file: string) => createHash("md5").update(readFileSync(file)).digest("hex");

describe("a release without its app settings", () => {
  let refused: Exported | undefined;
  beforeAll(async () => {
    refused = await exportBundles(NATIVE_RELEASE_SETTINGS);
  }, 300_000);
  afterAll(() => removeExport(refused));

  it("does not build, and names every setting it lacks", () => {
    expect(refused!.code).not.toBe(0);
    for (const name of Object.keys(APP_RELEASE_SETTINGS)) expect(refused!.output).toContain(`${name} is not set`);
    expect(existsSync(refused!.directory)).toBe(false);
  });
});

describe("a release with every setting given", () => {
  let release: Exported | undefined;
  beforeAll(async () => {
    // An earlier build with another game website leaves its code in Metro's cache: the release
    // must not take it from there.
    const earlier = await exportBundles(
      { ...NATIVE_RELEASE_SETTINGS, ...APP_RELEASE_SETTINGS, EXPO_PUBLIC_GAME_WEBSITE_ORIGIN: EARLIER_ORIGIN },
      ["android"],
    );
    removeExport(earlier);
    if (earlier.code !== 0) throw new Error(`expo export failed:\n${earlier.output}`);
    release = await exportBundles({ ...NATIVE_RELEASE_SETTINGS, ...APP_RELEASE_SETTINGS });
    if (release.code !== 0) throw new Error(`expo export failed:\n${release.output}`);
  }, 900_000);
  afterAll(() => removeExport(release));

  const metadata = () =>
    JSON.parse(readFileSync(path.join(release!.directory, "metadata.json"), "utf8")) as {
      fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
    };
  const bundleOf = (platform: string) =>
    readFileSync(path.join(release!.directory, metadata().fileMetadata[platform].bundle), "utf8");

  describe.each(["android", "ios"])("on %s", (platform) => {
    it("ships the nine faces the app draws and no other font (no icon font)", () => {
      const fonts = metadata()
        .fileMetadata[platform].assets.filter((asset) => ["ttf", "otf", "woff", "woff2"].includes(asset.ext))
        .map((asset) => path.join(release!.directory, asset.path));
      const drawn = DRAWN_FACES.map((face) => path.join(repoRoot, "node_modules", face));
      expect(fonts.map(md5).sort()).toEqual(drawn.map(md5).sort());
      const bytes = fonts.reduce((sum, file) => sum + statSync(file).size, 0);
      expect(bytes).toBeLessThan(2_000_000);
    });

    it("carries the build's settings and none of the development values", () => {
      const bundle = bundleOf(platform);
      const adUnit =
        platform === "ios" ? "EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_IOS" : "EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_ANDROID";
      const given = [
        APP_RELEASE_SETTINGS.EXPO_PUBLIC_GAME_WEBSITE_ORIGIN,
        APP_RELEASE_SETTINGS.EXPO_PUBLIC_PRIVACY_POLICY_URL,
        APP_RELEASE_SETTINGS.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
        APP_RELEASE_SETTINGS[adUnit],
      ];
      // Compared as lists of what is missing or present: a failure names the values, not the bundle.
      expect(given.filter((value) => !bundle.includes(value))).toEqual([]);
      expect([...DEVELOPMENT_VALUES, EARLIER_ORIGIN].filter((value) => bundle.includes(value))).toEqual([]);
    });

    it("holds Google's test ad units only in the ads library's table of them", () => {
      const bundle = bundleOf(platform);
      const outside = [...bundle.matchAll(TEST_AD_UNIT)]
        .filter((match) => !/\b[A-Z_]+:\s*["']$/.test(bundle.slice(Math.max(0, match.index - 40), match.index)))
        .map((match) => bundle.slice(Math.max(0, match.index - 60), match.index + match[0].length));
      expect(outside).toEqual([]);
    });
  });
});
