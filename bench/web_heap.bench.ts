// Whether the browser build's heap stays flat over many searches in one tab: the JS heap after
// a full garbage collection (DevTools protocol) after WARM_UP searches and again after
// SEARCHES, and the growth per search between the two. Unthrottled: memory does not depend on
// the CPU's speed, and 300 searches at phone speed would take many minutes.
// KORVANE_BENCH_HEAP_SNAPSHOTS=<folder> also writes a heap snapshot at both points, to compare
// in Chromium's DevTools (Memory, "Comparison").
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import { GetDataProvider } from "../src/services/get_data_service";
import { launchChromium, newPhonePage, signInToSearch, webStack } from "./support/web_stack";

const WARM_UP = 100;
const SEARCHES = 300;
const PLAYERS = ["__Quilla__", "Vanguard_RX", "kzq7", "Nick_Name", "Tidewright@psn"];
const PROFILE_PATH = "/en/community/userinfo/?nick=";
/** Growth per search that still counts as flat: a few history entries and records' worth. */
const FLAT_BYTES_PER_SEARCH = 1024;

async function expectedHeader(profileOrigin: string, nick: string): Promise<{ nick: string; battles: string }> {
  const html = await (await fetch(`${profileOrigin}${PROFILE_PATH}${nick}`)).text();
  const player = await new GetDataProvider({ info: () => {}, error: () => {} }).getPlayerDataFromWebsite(
    html,
    AppLocalizationsEn,
  );
  return { nick: player.nickname ?? nick, battles: String(player.completed_missions?.total ?? "") };
}

async function search(page: Page, want: { nick: string; battles: string }): Promise<void> {
  const field = page.getByRole("combobox", { name: "Search" });
  await field.fill(want.nick);
  await field.press("Enter");
  await page.waitForFunction(
    (w) => {
      const text = document.querySelector('[data-testid="profile-header"]')?.textContent ?? "";
      const indicator = document.querySelector('[data-testid="loading-indicator"]');
      return (
        text.includes(w.nick) &&
        text.includes(w.battles) &&
        !text.includes("As of ") &&
        (indicator?.getBoundingClientRect().height ?? 0) < 1
      );
    },
    want,
    { polling: 50, timeout: 60_000 },
  );
}

/** The heap in use after two full collections (one may leave what the first finalised). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  writeFileSync(file, chunks.join(""));
}

export default async function main(): Promise<void> {
  const stack = await webStack();
  const browser = await launchChromium();
  const { page, context } = await newPhonePage(browser);
  await page.goto(stack.webUrl);
  await page.waitForURL(/\/login$/);
  await signInToSearch(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const snapshots = process.env.KORVANE_BENCH_HEAP_SNAPSHOTS;
  if (snapshots) mkdirSync(snapshots, { recursive: true });

  const wants = await Promise.all(PLAYERS.map((nick) => expectedHeader(stack.profileOrigin, nick)));
  let warm = 0;
  for (let i = 1; i <= SEARCHES; i++) {
    await search(page, wants[i % wants.length]);
    if (i === WARM_UP) {
      warm = await heapAfterGc(cdp);
      if (snapshots) await snapshot(cdp, path.join(snapshots, `after-${WARM_UP}.heapsnapshot`));
    }
  }
  const end = await heapAfterGc(cdp);
  if (snapshots) await snapshot(cdp, path.join(snapshots, `after-${SEARCHES}.heapsnapshot`));
  const perSearch = (end - warm) / (SEARCHES - WARM_UP);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`JS heap after garbage collection, ${SEARCHES} searches of ${PLAYERS.length} sample players in one tab`);
  console.log(`after ${WARM_UP} searches: ${kb(warm)}; after ${SEARCHES}: ${kb(end)}`);
  console.log(
    `growth per search from ${WARM_UP} to ${SEARCHES}: ${(perSearch / 1024).toFixed(1)} KB   ` +
      `(flat: ≤ ${(FLAT_BYTES_PER_SEARCH / 1024).toFixed(1)} KB; ${perSearch <= FLAT_BYTES_PER_SEARCH ? "flat" : "GROWING"})`,
  );
}
