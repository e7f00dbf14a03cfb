// The search in the browser build where a user waits, at 4× CPU throttling (a mid-range phone's
// speed), in Chromium through the DevTools protocol:
//   - the search screen left alone: the share of the main thread's time that is busy;
//   - submit → the header showing the player's numbers, side by side with the same profile page
//     loaded alone in a tab of the same browser (the floor any search has to wait for);
//   - the hidden frame's load stop → the header showing the numbers.
import type { Page } from "playwright-core";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import { GetDataProvider } from "../src/services/get_data_service";
import {
  launchChromium,
  mainThreadBusyMs,
  median,
  newPhonePage,
  signInToSearch,
  sleep,
  throttleCpu,
  throttledFrameCount,
  webStack,
} from "./support/web_stack";

const CPU_SLOWDOWN = 4;
const IDLE_WINDOW_MS = 3000;
const IDLE_WINDOWS = 3;
const SEARCHES = 15;
const PLAYERS = ["__Quilla__", "Vanguard_RX", "kzq7", "Nick_Name", "Tidewright@psn"];
const PROFILE_PATH = "/en/community/userinfo/?nick=";

/** What the header shows once a player's record is on screen: its nickname and total battles. */
export async function expectedHeader(profileOrigin: string, nick: string): Promise<{ nick: string; battles: string }> {
  const html = await (await fetch(`${profileOrigin}${PROFILE_PATH}${nick}`)).text();
  const player = await new GetDataProvider({ info: () => {}, error: () => {} }).getPlayerDataFromWebsite(
    html,
    AppLocalizationsEn,
  );
  return { nick: player.nickname ?? nick, battles: String(player.completed_missions?.total ?? "") };
}

/** Busy share of the main thread over a few quiet windows (median). */
async function idleBusyShare(page: Page, cdp: Awaited<ReturnType<typeof throttleCpu>>): Promise<number> {
  const shares: number[] = [];
  for (let i = 0; i < IDLE_WINDOWS; i++) {
    const busy0 = await mainThreadBusyMs(cdp);
    const t0 = performance.now();
    await sleep(IDLE_WINDOW_MS);
    const busy1 = await mainThreadBusyMs(cdp);
    shares.push((busy1 - busy0) / (performance.now() - t0));
  }
  return median(shares);
}

interface Marks {
  submit?: number;
  header?: number;
  frameLoads: number[];
  want?: { nick: string; battles: string };
}

/** Timestamps taken inside the app's page, so the driver's own latency is not counted. */
function instrument(page: Page): Promise<void> {
  return page.evaluate(() => {
    const marks: Marks = { frameLoads: [] };
    (window as unknown as { __benchMarks: Marks }).__benchMarks = marks;
    document.addEventListener(
      "keydown",
      (event) => {
        if (event.key === "Enter") marks.submit = performance.now();
      },
      true,
    );
    // Load events of frames do not bubble, but capturing listeners on the document see them.
    document.addEventListener(
      "load",
      (event) => {
        if ((event.target as Element | null)?.tagName === "IFRAME") marks.frameLoads.push(performance.now());
      },
      true,
    );
    new MutationObserver(() => {
      const want = marks.want;
      if (!want) return;
      const text = document.querySelector('[data-testid="profile-header"]')?.textContent ?? "";
      // A player searched before shows its earlier record at once, marked "As of …": only the
      // record read from this search's page counts.
      if (text.includes(want.nick) && text.includes(want.battles) && !text.includes("As of ")) {
        marks.header = performance.now();
        marks.want = undefined;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** One search in the app: ms from Enter to the header's numbers, and from the frame's last load to them. */
async function timedSearch(page: Page, want: { nick: string; battles: string }): Promise<[number, number]> {
  await page.evaluate((w) => {
    const marks = (window as unknown as { __benchMarks: Marks }).__benchMarks;
    Object.assign(marks, { want: w, submit: undefined, header: undefined, frameLoads: [] });
  }, want);
  const field = page.getByRole("combobox", { name: "Search" });
  await field.fill(want.nick);
  await field.press("Enter");
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: Marks }).__benchMarks.header !== undefined,
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
  const header = marks.header!;
  const lastLoad = Math.max(...marks.frameLoads.filter((t) => t <= header));
  return [header - marks.submit!, header - lastLoad];
}

/** The same page opened alone in a tab: ms from navigation start to its load event. */
async function aloneInTab(tab: Page, url: string): Promise<number> {
  await tab.goto(url, { waitUntil: "load" });
  return tab.evaluate(
    () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd,
  );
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

export default async function main(): Promise<void> {
  const stack = await webStack();
  const browser = await launchChromium();
  const { context, page } = await newPhonePage(browser);
  await page.goto(stack.webUrl);
  await page.waitForURL(/\/login$/);
  await signInToSearch(page);

  const cdp = await throttleCpu(page, CPU_SLOWDOWN);
  await cdp.send("Performance.enable");
  await sleep(2000);
  const idleBefore = await idleBusyShare(page, cdp);

  const wants = await Promise.all(PLAYERS.map((nick) => expectedHeader(stack.profileOrigin, nick)));
  await instrument(page);
  const tab = await context.newPage();
  await throttleCpu(tab, CPU_SLOWDOWN);
  const submitToHeader: number[] = [];
  const loadStopToHeader: number[] = [];
  const alone: number[] = [];
  for (let i = 0; i < SEARCHES; i++) {
    const want = wants[i % wants.length];
    const [toHeader, fromLoad] = await timedSearch(page, want);
    submitToHeader.push(toHeader);
    loadStopToHeader.push(fromLoad);
    await settle(page);
    alone.push(await aloneInTab(tab, `${stack.webUrl}${PROFILE_PATH}${encodeURIComponent(want.nick)}`));
  }
  await tab.close();
  await sleep(2000);
  const idleAfter = await idleBusyShare(page, cdp);

  const search = median(submitToHeader);
  const tabLoad = median(alone);
  const fromLoad = median(loadStopToHeader);
  const pct = (share: number) => `${(share * 100).toFixed(1)}%`;
  console.log(
    `Chromium at ${CPU_SLOWDOWN}x CPU; ${stack.givenBuild ? `build ${stack.distDir}` : "fresh production build"}; ` +
      `medians of ${SEARCHES} searches over ${PLAYERS.length} sample players, each followed by the page alone in a tab`,
  );
  console.log(`idle search screen, main thread busy (before searching): ${pct(idleBefore)}   (target ≤ 5%)`);
  console.log(`idle search screen, main thread busy (after searching):  ${pct(idleAfter)}   (target ≤ 5%)`);
  console.log(`submit → header with numbers:     ${search.toFixed(0).padStart(6)} ms`);
  console.log(`same page alone in a tab (load):  ${tabLoad.toFixed(0).padStart(6)} ms`);
  console.log(`ratio search / page alone:        ${(search / tabLoad).toFixed(2).padStart(6)}x   (target ≤ 1.5x)`);
  console.log(`load stop → header:               ${fromLoad.toFixed(0).padStart(6)} ms   (target ≤ 100 ms)`);
  console.log(`profile frames in processes of their own, throttled alike: ${throttledFrameCount()}`);
}
