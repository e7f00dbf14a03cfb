// The comparison of four players in the browser build, at 4× CPU throttling (a mid-range phone's
// speed) for the app's page and for every profile frame in a process of its own, in Chromium
// through the DevTools protocol: from the moment the comparison's four columns are on screen (or
// its first page is asked for, when that comes first) to the moment all four hold the record
// just read from their pages, side by side with the same four pages loaded alone at once in
// frames made as the app's are, in a bare page of the app's origin throttled alike, from the
// first page asked for to the last one loaded (the floor the comparison has to wait for: the
// four sandboxed frames share one renderer either way). Once with pages of real size (~600 KB) and once with the
// sample site's own (~57 KB). The pages come from a stand-in profile site of this benchmark's
// own: a sample player under every nickname asked for, so each round compares players never
// read before.
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { atBenchEnd } from "./support/bench_end";
import {
  launchChromium,
  median,
  newPhonePage,
  signInToSearch,
  sleep,
  throttleCpu,
  throttledFrameCount,
  webStack,
} from "./support/web_stack";

const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const PLAYERS = 4;
const PROFILE_PATH = "/en/community/userinfo/";
const LARGE_PAGE_BYTES = 600 * 1024;
const TABLE = "Statistics of the compared players";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface SamplePlayer {
  nick: string;
}

/** Filler the size real pages carry besides the profile: news markup and a bundled script's data, `bytes` long. */
function filler(bytes: number): string {
  const cards: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes / 2; i++) {
    const card = `\n      <article class="news-card ui-widget-${i % 160}"><h3 class="news-card__title">Update ${i}: convoy patrols and new research lines</h3><p class="news-card__text">Squadron battles return this week with rewards for realistic and simulator crews; nation trees gain ${i % 40} vehicles.</p><a class="news-card__more" href="/en/news/${i}/">Read more</a></article>`;
    cards.push(card);
    size += card.length;
  }
  const markup = `\n    <section class="site-news">${cards.join("")}\n    </section>`;
  const data: { id: number; slot: string; w: number }[] = [];
  const script = () => `\n    <script>window.__SITE_DATA__ = ${JSON.stringify(data)};</script>`;
  // Each entry is about 40 characters: grow the data by the rest, then by ones to the size.
  const entry = (id: number) => ({ id, slot: `ui-widget-${id % 160}`, w: id % 97 });
  while (markup.length + script().length < bytes - 2048) {
    const missing = bytes - 2048 - markup.length - script().length;
    for (let n = Math.max(1, Math.floor(missing / 48)); n > 0; n--) data.push(entry(data.length));
  }
  return markup + script();
}

/**
 * The benchmark's profile site: `Large_…` nicknames get a page of about 600 KB, any other the
 * sample site's page; both show a sample player under the nickname asked for.
 */
async function startProfileSite(): Promise<{ origin: string; pageBytes(nick: string): number }> {
  const { playerPage } = await import(path.join(root, "sample-site", "profile_page.mjs"));
  const { samplePlayers } = (await import(path.join(root, "sample-site", "sample_players.mjs"))) as {
    samplePlayers: SamplePlayer[];
  };
  const pageOf = (nick: string): string => {
    const sample = samplePlayers[[...nick].reduce((a, c) => a + c.charCodeAt(0), 0) % 4];
    const page: string = playerPage({ ...sample, nick });
    if (!nick.startsWith("Large_")) return page;
    const missing = LARGE_PAGE_BYTES - Buffer.byteLength(page);
    return page.replace("\n  </main>", `${filler(missing)}\n  </main>`);
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (url.pathname !== PROFILE_PATH) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
    res.end(req.method === "HEAD" ? undefined : pageOf(url.searchParams.get("nick") ?? ""));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  atBenchEnd(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, pageBytes: (nick) => Buffer.byteLength(pageOf(nick)) };
}

interface Marks {
  shown?: number;
  /** When the first of the four pages was asked for (its navigation's start, as the page's resource timing has it). */
  asked?: number;
  fresh?: number;
}

interface BenchWindow {
  __benchMarks: Marks;
  __benchObserver?: MutationObserver;
  __benchPages?: PerformanceObserver;
}

/**
 * Timestamps taken inside the app's page, so the driver's own latency is not counted: when the
 * table first shows the four players `nicks`, when the first of their pages was asked for (an
 * app may start them before the columns show, and its time counts from then), and when none of
 * their columns loads any more and each holds a fresh record (no "As of", no failure).
 */
function instrument(page: Page, nicks: readonly string[]): Promise<void> {
  return page.evaluate(
    ([table, wanted, profilePath]) => {
      const w = window as unknown as BenchWindow;
      w.__benchObserver?.disconnect();
      w.__benchPages?.disconnect();
      const marks: Marks = {};
      w.__benchMarks = marks;
      const theirs = (url: string) =>
        url.includes(profilePath) && wanted.some((nick) => url.endsWith(`=${encodeURIComponent(nick)}`));
      w.__benchPages = new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (theirs(entry.name)) marks.asked = Math.min(marks.asked ?? Infinity, entry.startTime);
      });
      w.__benchPages.observe({ type: "resource" });
      w.__benchObserver = new MutationObserver(() => {
        const heads = Array.from(
          document.querySelectorAll(`[role="table"][aria-label="${table}"] [role="columnheader"]`),
        )
          .slice(1)
          .map((head) => head.textContent ?? "");
        if (heads.length !== wanted.length || !heads.every((text, i) => text.startsWith(wanted[i]))) return;
        marks.shown ??= performance.now();
        const settled = heads.every(
          (text) => !/Loading\.\.\.|Waiting|As of|went wrong|too long|not available/.test(text),
        );
        if (settled && marks.fresh === undefined) {
          marks.fresh = performance.now();
          w.__benchObserver?.disconnect();
        }
      });
      w.__benchObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [TABLE, nicks, PROFILE_PATH] as const,
  );
}

/**
 * Opens a location of the app the way its own links do (the history moves, the router follows),
 * so the app is not started again for it.
 */
async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(window.history.state, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, location);
}

/** One comparison: ms from the four columns on screen (or the first page asked for, when earlier) to all four fresh. */
async function timedComparison(page: Page, nicks: readonly string[]): Promise<number> {
  await openInApp(page, "/search");
  await page.getByRole("combobox", { name: "Search" }).waitFor();
  await instrument(page, nicks);
  await openInApp(page, `/compare?players=${nicks.join(",")}`);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__benchMarks.fresh !== undefined, undefined, {
    polling: 100,
    timeout: 120_000,
  });
  // The pages' timing entries come as their frames finish loading, which may be after the read.
  await page.waitForFunction(() => (window as unknown as BenchWindow).__benchMarks.asked !== undefined, undefined, {
    polling: 100,
    timeout: 10_000,
  });
  const marks = await page.evaluate(() => (window as unknown as BenchWindow).__benchMarks);
  return marks.fresh! - Math.min(marks.shown!, marks.asked!);
}

/**
 * A frame made the way the app's web build makes its hidden ones: sandboxed with scripts only,
 * the same permission policy and referrer, laid full size under an invisible holder. Kept
 * beside the app's own so that the floor loads the pages exactly as the comparison does.
 */
const APP_FRAME = {
  sandbox: "allow-scripts",
  allow: ["camera", "microphone", "geolocation", "display-capture", "midi", "clipboard-read"]
    .map((feature) => `${feature} 'none'`)
    .join("; "),
  holderStyle: "position:absolute;top:0;left:0;width:100%;height:100%;opacity:0;pointer-events:none;z-index:-1",
  frameStyle: "position:absolute;top:0;left:0;width:100%;height:100%;border:0",
};

/**
 * The same pages loaded alone at once, in four such frames of a bare page of the app's origin
 * (no app in it), whose tab is throttled as the app's is, frames and all: ms from the first page
 * asked for (its navigation's start, as for the app) to the last one's load. The frames share
 * one renderer as the app's do.
 */
async function aloneAtOnce(bare: Page, urls: readonly string[]): Promise<number> {
  return bare.evaluate(
    async ([srcs, made]) => {
      document.querySelectorAll("[data-alone]").forEach((holder) => holder.remove());
      const full = srcs.map((src) => new URL(src, location.href).href);
      const asked = new Map<string, number>();
      let allAsked = () => undefined as void;
      const timings = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (full.includes(entry.name)) asked.set(entry.name, entry.startTime);
        if (asked.size === full.length) allAsked();
      });
      timings.observe({ type: "resource" });
      const loads = srcs.map(
        (src) =>
          new Promise<number>((resolve) => {
            const holder = document.createElement("div");
            holder.dataset.alone = "";
            holder.setAttribute("aria-hidden", "true");
            holder.style.cssText = made.holderStyle;
            const frame = document.createElement("iframe");
            frame.title = "Hidden profile browser";
            frame.setAttribute("aria-hidden", "true");
            frame.tabIndex = -1;
            frame.setAttribute("sandbox", made.sandbox);
            frame.allow = made.allow;
            frame.referrerPolicy = "no-referrer";
            frame.style.cssText = made.frameStyle;
            frame.addEventListener("load", () => resolve(performance.now()), { once: true });
            frame.src = src;
            holder.appendChild(frame);
            document.body.appendChild(holder);
          }),
      );
      const ends = await Promise.all(loads);
      // The pages' timing entries come as their frames finish loading, which may be after the load event.
      await new Promise<void>((resolve, reject) => {
        allAsked = resolve;
        if (asked.size === full.length) resolve();
        setTimeout(() => reject(new Error("The pages' timing entries did not come")), 10_000);
      });
      timings.disconnect();
      document.querySelectorAll("[data-alone]").forEach((holder) => holder.remove());
      return Math.max(...ends) - Math.min(...asked.values());
    },
    [urls, APP_FRAME] as const,
  );
}

async function measure(
  page: Page,
  bare: Page,
  webUrl: string,
  kind: "Large" | "Sample",
): Promise<{ compare: number; alone: number; ratio: number }> {
  const compare: number[] = [];
  const alone: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Players never read before: a record read minutes ago would be shown without its page.
    const nicks = Array.from({ length: PLAYERS }, (_, i) => `${kind}_${Date.now().toString(36)}_${round}${i}`);
    const c = await timedComparison(page, nicks);
    await sleep(500);
    const a = await aloneAtOnce(
      bare,
      nicks.map((nick) => `${webUrl}${PROFILE_PATH}?nick=${nick}`),
    );
    compare.push(c);
    alone.push(a);
    ratios.push(c / a);
    await sleep(500);
  }
  return { compare: median(compare), alone: median(alone), ratio: median(ratios) };
}

/** A tab of the app's origin with no app in it (the server's plain "not found" page, under the app's page policy), throttled alike. */
async function barePage(context: BrowserContext, webUrl: string): Promise<Page> {
  const bare = await context.newPage();
  await bare.goto(`${webUrl}/frames-alone.txt`);
  await throttleCpu(bare, CPU_SLOWDOWN);
  return bare;
}

export default async function main(): Promise<void> {
  const stack = await webStack();
  const site = await startProfileSite();
  const { startWebServer } = await import(path.join(root, "server", "web_server.mjs"));
  const web = await startWebServer({ port: 0, host: "127.0.0.1", distDir: stack.distDir, profileOrigin: site.origin });
  atBenchEnd(() => web.close());

  const browser = await launchChromium();
  const { context, page } = await newPhonePage(browser);
  await page.goto(web.url);
  await page.waitForURL(/\/login$/);
  await signInToSearch(page);
  await throttleCpu(page, CPU_SLOWDOWN);
  const bare = await barePage(context, web.url);
  await sleep(2000);

  // A first comparison fetches the parser's code; it is not counted.
  await timedComparison(page, ["Warm_Up_1", "Warm_Up_2", "Warm_Up_3", "Warm_Up_4"]);

  const large = await measure(page, bare, web.url, "Large");
  const sample = await measure(page, bare, web.url, "Sample");
  const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
  console.log(
    `Chromium at ${CPU_SLOWDOWN}x CPU (${throttledFrameCount()} out-of-process frames throttled too); ` +
      `${stack.givenBuild ? `build ${stack.distDir}` : "fresh production build"}; medians of ${ROUNDS} rounds, ` +
      `each ${PLAYERS} new players compared, then their ${PLAYERS} pages alone at once in frames of a bare page`,
  );
  for (const [name, figures, nick] of [
    ["large pages", large, "Large_x"],
    ["sample pages", sample, "Sample_x"],
  ] as const) {
    console.log(
      `${name} (${kb(site.pageBytes(nick))}): columns shown → all fresh ${figures.compare.toFixed(0).padStart(6)} ms; ` +
        `the pages alone at once ${figures.alone.toFixed(0).padStart(6)} ms; ratio ${figures.ratio.toFixed(2)}x   (target ≤ 1.5x)`,
    );
  }
}
