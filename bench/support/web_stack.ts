// What the browser benchmarks run against, started once for all of them: a production web
// build (or the one KORVANE_BENCH_DIST names, to measure an earlier build beside this one), the
// sample profile site, the app's web server and the local emulators, on the ports the
// KORVANE_* variables give.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from "playwright-core";
import { atBenchEnd } from "./bench_end";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const scripts = (name: string) => import(path.join(root, "scripts", name));

export interface WebStack {
  webUrl: string;
  profileOrigin: string;
  distDir: string;
  /** True when the build was given, not made here. */
  givenBuild: boolean;
}

let started: Promise<WebStack> | undefined;

export function webStack(): Promise<WebStack> {
  started ??= start();
  return started;
}

async function start(): Promise<WebStack> {
  const os = await import("node:os");
  const { rmSync } = await import("node:fs");
  const { startEmulators } = await scripts("emulators.mjs");
  const { buildWeb } = await scripts("build_web.mjs");
  const { startSampleSiteIfPresent, portFrom } = await scripts("test_stack.mjs");
  const { startWebServer } = await import(path.join(root, "server", "web_server.mjs"));

  const emulators = await startEmulators({ quiet: true, handleSignals: true });
  atBenchEnd(() => emulators.stop());
  if (!emulators.firestore) throw new Error(`The browser benchmarks need the Firestore emulator: ${emulators.reason}`);

  const given = process.env.KORVANE_BENCH_DIST;
  let distDir = given ? path.resolve(given) : path.join(os.tmpdir(), `korvane-bench-web-${process.pid}`);
  if (!given) {
    atBenchEnd(async () => rmSync(distDir, { recursive: true, force: true }));
    console.log("(building the web app for the browser benchmarks…)");
    distDir = await buildWeb({ outDir: distDir, quiet: true });
  }
  const site = await startSampleSiteIfPresent({ port: portFrom("KORVANE_SAMPLE_SITE_PORT", 8090), host: "127.0.0.1" });
  if (!site) throw new Error("The browser benchmarks need the sample profile site");
  atBenchEnd(() => site.close());
  const web = await startWebServer({
    port: portFrom("KORVANE_WEB_PORT", 8081),
    host: "127.0.0.1",
    distDir,
    profileOrigin: site.origin,
  });
  atBenchEnd(() => web.close());
  return { webUrl: web.url, profileOrigin: site.origin, distDir, givenBuild: Boolean(given) };
}

/** A headless Chromium (Debian's, or CHROMIUM_PATH), stopped after the benchmarks. */
export async function launchChromium(): Promise<Browser> {
  const args = ["--headless", "--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args,
    headless: true,
  });
  atBenchEnd(() => browser.close());
  return browser;
}

/** A phone-sized page of a new context (nothing cached, nobody signed in). */
export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, colorScheme: "light" });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  return { context, page };
}

/**
 * Slows the page's main thread down `rate` times, as a mid-range phone is (CDP), and every frame
 * of it that runs in a process of its own: the profile frame's opaque origin gets its own
 * renderer, which the page's throttling does not reach, so each such frame is throttled as it
 * attaches and at each of its loads. The throttling is the renderer process's, shared by every
 * frame in it (sandboxed frames of one site share one), and Chromium lifts it for the whole
 * process when a session that set it goes (detached, or its frame removed): no session is
 * detached here, and when a frame goes the frames left are throttled again.
 */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  const throttle = (session: CDPSession) => session.send("Emulation.setCPUThrottlingRate", { rate });
  await throttle(cdp);
  const sessions = new Map<Frame, CDPSession>();
  const throttleFrame = async (frame: Frame) => {
    if (frame === page.mainFrame()) return;
    const earlier = sessions.get(frame);
    // A load that stayed in the frame's process keeps its session, throttled again.
    if (
      earlier &&
      (await throttle(earlier).then(
        () => true,
        () => false,
      ))
    )
      return;
    try {
      // Throws for a frame that runs in its parent's process: the page's throttling covers it.
      const session = await page.context().newCDPSession(frame);
      await throttle(session);
      if (frame.isDetached()) return;
      sessions.set(frame, session);
      if (!earlier) outOfProcessFramesThrottled += 1;
    } catch {
      // In-process frame, or one already gone.
    }
  };
  page.on("framedetached", (frame) => {
    sessions.delete(frame);
    for (const session of sessions.values()) void throttle(session).catch(() => undefined);
  });
  page.on("frameattached", (frame) => void throttleFrame(frame));
  page.on("framenavigated", (frame) => void throttleFrame(frame));
  return cdp;
}

let outOfProcessFramesThrottled = 0;

/** How many frames in processes of their own the benchmarks throttled so far (printed with the figures). */
export function throttledFrameCount(): number {
  return outOfProcessFramesThrottled;
}

/** The renderer main thread's busy time so far, in ms (CDP Performance metrics). */
export async function mainThreadBusyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

/** From the login screen to the search screen: a new account through the development picker. */
export async function signInToSearch(page: Page): Promise<void> {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  await page.getByRole("button", { name: /Sign Up with (Apple|Google)/ }).click();
  await page.getByLabel("Name", { exact: true }).fill(`Bench ${id}`);
  await page.getByLabel("E-mail", { exact: true }).fill(`bench-${id}@example.com`);
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.waitForURL(/\/onboarding$/);
  for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Next", exact: true }).click();
  await page.getByRole("button", { name: "Done", exact: true }).click();
  await page.waitForURL(/\/search$/);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
