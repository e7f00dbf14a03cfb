// The search in the browser build with profile pages of the real site's size (~242 KB, the
// sample site's large players), at 4× CPU throttling (a mid-range phone's speed) for the app's
// page and for every profile frame in a process of its own, in Chromium through the DevTools
// protocol; medians of seven rounds:
//   - submit → the figures shown (the header's numbers and the tiles' gauges of the record just
//     read), side by side with the same page loaded alone in the same kind of hidden sandboxed
//     frame, in a tab of the same browser without the app (the floor any search has to wait for);
//   - submit → the header's numbers of a player already kept (30 snapshots on the device, its
//     earlier record shown first) against a player never searched before.
import type { Page } from "playwright-core";
import { playerPage } from "../sample-site/profile_page.mjs";
import { growingPlayer, LARGE_PAGE_PREFIX, specialNicknames } from "../sample-site/sample_players.mjs";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import type { Player } from "../src/models/player";
import { createKeyValueStoreOver } from "../src/platform/key_value_store/memory_view";
import type { KeyValueBackend } from "../src/platform/key_value_store/port";
import { rateText, ratioText } from "../src/services/figures/figure_text";
import { GetDataProvider } from "../src/services/get_data_service";
import {
  PlayerSnapshotStore,
  SNAPSHOT_SPACING_MS,
  SNAPSHOTS_PER_PLAYER,
} from "../src/services/remembered/player_snapshots";
import { overallKd } from "../src/widgets/tiles/profile_values";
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
// KORVANE_BENCH_ROUNDS=<n> takes more rounds, for a finer comparison of two figures this close.
const ROUNDS = Number(process.env.KORVANE_BENCH_ROUNDS) > 0 ? Math.floor(Number(process.env.KORVANE_BENCH_ROUNDS)) : 7;
const PROFILE_PATH = "/en/community/userinfo/?nick=";
const KEPT = `${LARGE_PAGE_PREFIX}Kept`;

/** What the screen shows once a record read from its page is there. */
interface Want {
  nick: string;
  battles: string;
  /** The accessible names of the K/D and win-rate tiles. */
  tiles: string[];
}

const parser = new GetDataProvider({ info: () => {}, error: () => {} });

async function expected(profileOrigin: string, nick: string): Promise<Want> {
  const html = await (await fetch(`${profileOrigin}${PROFILE_PATH}${nick}`)).text();
  const player = await parser.getPlayerDataFromWebsite(html, AppLocalizationsEn);
  const l = AppLocalizationsEn;
  return {
    nick: player.nickname ?? nick,
    battles: String(player.completed_missions?.total ?? ""),
    tiles: [`${l.kd_ratio} ${ratioText(overallKd(player))}`, `${l.win_rate} ${rateText(player.win_rates?.total ?? 0)}`],
  };
}

/** Storage that keeps each value as the app's store writes it (its JSON text). */
class RawBackend implements KeyValueBackend {
  readonly raw = new Map<string, string>();
  async loadAll() {
    return {};
  }
  async write(key: string, raw: string) {
    this.raw.set(key, raw);
  }
  async remove(key: string) {
    this.raw.delete(key);
  }
}

/**
 * The device store's entries of `nick` kept with a full series of snapshots a few days apart,
 * up to a day ago, written by the app's own store: thirty looks of a player who plays in between.
 */
async function keptPlayerEntries(nick: string): Promise<Record<string, string>> {
  const backend = new RawBackend();
  const snapshots = new PlayerSnapshotStore(createKeyValueStoreOver(backend, new Map()));
  const last = Date.now() - 24 * 3600 * 1000;
  for (let n = 1; n <= SNAPSHOTS_PER_PLAYER; n++) {
    const look: Player = await parser.getPlayerDataFromWebsite(
      playerPage({ ...growingPlayer(n), nick }),
      AppLocalizationsEn,
    );
    snapshots.record(nick, look, last - (SNAPSHOTS_PER_PLAYER - n) * 2 * SNAPSHOT_SPACING_MS);
  }
  // The store's writes reach the backend in the background.
  await new Promise((resolve) => setImmediate(resolve));
  if (snapshots.read(nick)?.series.length !== SNAPSHOTS_PER_PLAYER) throw new Error("The kept player was not kept");
  return Object.fromEntries(backend.raw);
}

interface Marks {
  submit?: number;
  header?: number;
  figures?: number;
  /** When a profile frame was put in place, and its load events. */
  frameAdded: number[];
  frameLoads: number[];
  want?: Want;
}

/**
 * Where one search's time went, in ms: to the frame put in place, to its load (as the app's page
 * sees it, as for the page alone), to the header showing the record read, to the tiles.
 */
type Phases = [number, number, number, number];
const PHASES = ["submit → frame", "frame → load", "load → header", "header → figures"];

/** Timestamps taken inside the app's page, so the driver's own latency is not counted. */
function instrument(page: Page): Promise<void> {
  return page.evaluate(() => {
    const marks: Marks = { frameAdded: [], frameLoads: [] };
    (window as unknown as { __benchMarks: Marks }).__benchMarks = marks;
    // Load events of frames do not bubble, but capturing listeners on the document see them.
    document.addEventListener(
      "load",
      (event) => {
        if ((event.target as Element | null)?.tagName === "IFRAME") marks.frameLoads.push(performance.now());
      },
      true,
    );
    document.addEventListener(
      "keydown",
      (event) => {
        if (event.key === "Enter") marks.submit = performance.now();
      },
      true,
    );
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        for (const node of record.addedNodes) if ((node as Element).tagName === "IFRAME") marks.frameAdded.push(now);
      }
      const want = marks.want;
      if (!want) return;
      if (marks.header === undefined) {
        const text = document.querySelector('[data-testid="profile-header"]')?.textContent ?? "";
        // A player kept on the device shows its earlier record at once, marked "As of …": only
        // the record read from this search's page counts.
        if (text.includes(want.nick) && text.includes(want.battles) && !text.includes("As of ")) marks.header = now;
      }
      if (marks.header !== undefined) {
        const tilesShown = want.tiles.every(
          (name) => document.querySelector(`[role="button"][aria-label="${CSS.escape(name)}"]`) !== null,
        );
        if (tilesShown) {
          marks.figures = now;
          marks.want = undefined;
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** One search in the app: ms from Enter to the header's numbers and to the figures. */
async function timedSearch(page: Page, want: Want): Promise<{ header: number; figures: number; phases: Phases }> {
  await page.evaluate((w) => {
    const marks = (window as unknown as { __benchMarks: Marks }).__benchMarks;
    Object.assign(marks, {
      want: w,
      submit: undefined,
      header: undefined,
      figures: undefined,
      frameAdded: [],
      frameLoads: [],
    });
  }, want);
  const field = page.getByRole("combobox", { name: "Search" });
  await field.fill(want.nick);
  await field.press("Enter");
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: Marks }).__benchMarks.figures !== undefined,
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
  const submit = marks.submit!;
  const header = marks.header!;
  const lastBefore = (times: number[]) => Math.max(submit, ...times.filter((t) => t <= header));
  const added = lastBefore(marks.frameAdded);
  const loaded = lastBefore(marks.frameLoads);
  return {
    header: header - submit,
    figures: marks.figures! - submit,
    phases: [added - submit, loaded - added, header - loaded, marks.figures! - header],
  };
}

/** Waits until the search has settled: indicator closed, the cloud writes done, a quiet moment. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="loading-indicator"]')?.getBoundingClientRect().height ?? 0) < 1,
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  await sleep(700);
}

/**
 * The same page alone: a frame made as the app's hidden browser makes its own (sandboxed with
 * scripts only, invisible, the reader in front), in a page of the app's origin without the app.
 * Ms from the frame put in place to its load event. The frame is removed once loaded, as the
 * app removes its own: sandboxed frames of one site may share a process, and a page left there
 * would go on drawing itself while the app's next search loads its own.
 */
async function aloneInFrame(tab: Page, url: string): Promise<number> {
  return tab.evaluate(async (src) => {
    const frame = document.createElement("iframe");
    frame.title = "Profile page alone";
    frame.setAttribute("aria-hidden", "true");
    frame.setAttribute("sandbox", "allow-scripts");
    frame.referrerPolicy = "no-referrer";
    Object.assign(frame.style, { position: "absolute", top: "0", left: "0", width: "412px", height: "860px" });
    Object.assign(frame.style, { border: "0", opacity: "0", pointerEvents: "none" });
    const loaded = new Promise<number>((resolve) =>
      frame.addEventListener("load", () => resolve(performance.now()), { once: true }),
    );
    frame.src = src;
    const start = performance.now();
    document.body.appendChild(frame);
    const time = (await loaded) - start;
    frame.remove();
    return time;
  }, url);
}

/**
 * A small page of the profile site left open in a frame of the same kind for the whole run: the
 * browser puts sandboxed frames of one site in one process where it can, and would otherwise
 * start one for a frame or not by chance (the app's or the page alone's), measuring a renderer's
 * start now and then rather than the page's load.
 */
async function keepProcess(tab: Page, url: string): Promise<void> {
  await tab.evaluate(
    (src) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement("iframe");
        frame.title = "Profile site kept open";
        frame.setAttribute("sandbox", "allow-scripts");
        frame.addEventListener("load", () => resolve(), { once: true });
        frame.src = src;
        document.body.appendChild(frame);
      }),
    url,
  );
}

export default async function main(): Promise<void> {
  const stack = await webStack();
  const browser = await launchChromium();
  const { context, page } = await newPhonePage(browser);
  // The kept player is on the device before the app first opens, as if searched for months.
  const entries = await keptPlayerEntries(KEPT);
  await context.addInitScript(
    ({ origin, seeded }) => {
      if (window.location.origin !== origin) return;
      for (const [key, value] of Object.entries(seeded)) {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      }
    },
    { origin: new URL(stack.webUrl).origin, seeded: entries },
  );
  await page.goto(stack.webUrl);
  await page.waitForURL(/\/login$/);
  await signInToSearch(page);
  await throttleCpu(page, CPU_SLOWDOWN);
  const tab = await context.newPage();
  // A page of the app's origin that is not the app: the server's answer for a missing file.
  await tab.goto(`${stack.webUrl}/bench-frame-host.txt`);
  await throttleCpu(tab, CPU_SLOWDOWN);
  await keepProcess(tab, `${stack.webUrl}${PROFILE_PATH}${specialNicknames.unavailable}`);
  await instrument(page);
  await sleep(2000);

  const run = Date.now().toString(36);
  const kept = await expected(stack.profileOrigin, KEPT);
  // Players never searched before whose tiles differ from the kept player's, so that the
  // tiles searched after it change.
  const fresh: Want[] = [];
  for (let i = 0; fresh.length < ROUNDS + 1; i++) {
    const want = await expected(stack.profileOrigin, `${LARGE_PAGE_PREFIX}${run}_${i}`);
    if (want.tiles.join() !== kept.tiles.join()) fresh.push(want);
  }
  // The first search fetches the code of the parts a result draws; it is not counted.
  await timedSearch(page, fresh[0]);
  await settle(page);

  const figures: number[] = [];
  const alone: number[] = [];
  const ratios: number[] = [];
  const newHeader: number[] = [];
  const keptHeader: number[] = [];
  const phases: Phases[] = [];
  const keptPhases: Phases[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The kept player first, so that the new one's tiles replace other figures.
    const again = await timedSearch(page, kept);
    keptHeader.push(again.header);
    keptPhases.push(again.phases);
    await settle(page);
    const want = fresh[round + 1];
    const search = await timedSearch(page, want);
    await settle(page);
    const a = await aloneInFrame(tab, `${stack.webUrl}${PROFILE_PATH}${encodeURIComponent(want.nick)}`);
    newHeader.push(search.header);
    phases.push(search.phases);
    figures.push(search.figures);
    alone.push(a);
    ratios.push(search.figures / a);
    await sleep(500);
  }
  await tab.close();

  const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
  console.log(
    `Chromium at ${CPU_SLOWDOWN}x CPU (${throttledFrameCount()} out-of-process frames throttled too); ` +
      `${stack.givenBuild ? `build ${stack.distDir}` : "fresh production build"}; medians of ${ROUNDS} rounds, ` +
      `each a kept player searched, then a new one, then its page alone in a frame`,
  );
  console.log(`submit → figures shown (new player):  ${ms(median(figures))}`);
  console.log(`same page alone in the same frame:     ${ms(median(alone))}`);
  console.log(
    `ratio figures / page alone:            ${median(ratios).toFixed(2).padStart(6)}x   (target ≤ 1.3x; median of the rounds' ratios; ` +
      `of the medians: ${(median(figures) / median(alone)).toFixed(2)}x)`,
  );
  const went = (of: Phases[]) =>
    PHASES.map((name, i) => `${name} ${median(of.map((p) => p[i])).toFixed(0)} ms`).join(", ");
  console.log(`where a new player's time went (medians): ${went(phases)}`);
  console.log(`submit → header, new player:           ${ms(median(newHeader))}`);
  console.log(`submit → header, kept player (${SNAPSHOTS_PER_PLAYER} snapshots): ${ms(median(keptHeader))}`);
  console.log(`where a kept player's time went (medians): ${went(keptPhases)}`);
  console.log(
    `ratio kept / new:                      ${(median(keptHeader) / median(newHeader)).toFixed(2).padStart(6)}x   (target ≤ 1.0x)`,
  );
}
