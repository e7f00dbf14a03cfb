// How fast a profile page is read: the app's streaming parser against the reference way (the
// whole document built with the fb55 stack, the ten selectors run over it), cheerio, and the
// floor of merely finding every "<". Then the time for pages of growing size and for hostile
// pages, which must grow linearly with the text.
import { load } from "cheerio/slim";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import { browserSerialize } from "../src/services/__fixtures__/browser_serialize";
import { buildLargeProfilePage } from "../src/services/__fixtures__/large_page";
import { referenceScan } from "../src/services/__fixtures__/reference_scan";
import { buildPlayer, GetDataProvider } from "../src/services/get_data_service";
import {
  PROFILE_SELECTORS,
  type PageItems,
  scanProfilePage,
  SELECTOR_NAMES,
} from "../src/services/profile_page/profile_page_scanner";

const WARM_UP = 30;
const RUNS = 200;
const quiet = { info: () => {}, error: () => {} };
const provider = new GetDataProvider(quiet);

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count gives the middle value (7
 * runs: sorted[3]), an even one the mean of the two middle values (200 runs: sorted[99] and
 * sorted[100]). An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Each run is awaited inside the timed span, so an asynchronous way counts until its promise
 * settles. A run that rejects ends the whole measurement, so callers that expect failures must
 * catch them within `run`.
 */
async function measure(run: () => unknown, runs = RUNS, warmUp = WARM_UP): Promise<number> {
  for (let i = 0; i < warmUp; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Medians of several ways measured in the same rounds: each round runs every way once, in an
 * order that rotates, so garbage collection and clock drift fall on all of them alike.
 */
async function measureSideBySide(ways: (() => unknown)[], runs = RUNS, warmUp = WARM_UP): Promise<number[]> {
  // One list of times for each way, at the way's own index: the medians come back in the order of
  // `ways`, whatever order a round ran them in.
  const times = ways.map((): number[] => []);
  for (let round = 0; round < warmUp + runs; round++) {
    for (let k = 0; k < ways.length; k++) {
      // The round number shifts the starting way. With six ways, round 0 runs 0 to 5 and round 1
      // runs 1, 2, 3, 4, 5, 0.
      const i = (round + k) % ways.length;
      const start = performance.now();
      await ways[i]();
      // Warm-up rounds run in full, but their times are dropped.
      if (round >= warmUp) times[i].push(performance.now() - start);
    }
  }
  return times.map(median);
}

function cheerioScan(page: string): PageItems {
  const $ = load(page);
  const items: Record<string, (string | null)[]> = {};
  for (const name of SELECTOR_NAMES) {
    const matches = $(PROFILE_SELECTORS[name]).toArray();
    // The avatar is read from its `src` attribute, null when it has none; the other selectors give
    // trimmed inner HTML. The items must take this same shape as the reference's, since the two
    // are compared as JSON text.
    items[name] =
      name === "avatar" ? matches.map((e) => $(e).attr("src") ?? null) : matches.map((e) => ($(e).html() ?? "").trim());
  }
  return items as unknown as PageItems;
}

/**
 * Each search starts one past the last hit, so the loop passes over the text once and ends when
 * `indexOf` gives -1.
 */
function lowerBound(page: string): number {
  let count = 0;
  for (let i = page.indexOf("<"); i !== -1; i = page.indexOf("<", i + 1)) count += 1;
  return count;
}

const ms = (v: number) => `${v.toFixed(3).padStart(9)} ms`;
/**
 * One fixed instant for the `buildPlayer` calls here, so the clock cannot make two records differ
 * between calls.
 */
const NOW = new Date();

export default async function main(): Promise<void> {
  const page = browserSerialize(buildLargeProfilePage());
  const ours = scanProfilePage(page);
  const reference = referenceScan(page);
  // Comparing JSON text is strict about key order as well as values.
  const sameItems = JSON.stringify(ours) === JSON.stringify(reference);
  const sameRecord =
    JSON.stringify(buildPlayer(ours, AppLocalizationsEn, NOW).toJson()) ===
    JSON.stringify(buildPlayer(reference, AppLocalizationsEn, NOW).toJson());
  const sameCheerio = JSON.stringify(cheerioScan(page)) === JSON.stringify(reference);
  const player = await provider.getPlayerDataFromWebsite(page, AppLocalizationsEn);

  console.log(
    `page: ${(page.length / 1024).toFixed(0)} KB (browser serialisation of the large fixture page), ` +
      `${WARM_UP} warm-up runs, median of ${RUNS} runs each, Node ${process.version}`,
  );
  console.log(
    `outcome: ${player.error_message}; items identical to the reference: ${sameItems ? "yes" : "NO"}; ` +
      `record identical: ${sameRecord ? "yes" : "NO"}; cheerio items identical: ${sameCheerio ? "yes" : "no"}`,
  );

  // The names on the left follow the order of the functions on the right; a way added or moved
  // must change both.
  const [whole, scanOnly, referenceWay, referenceWithRecord, cheerio, floor] = await measureSideBySide([
    () => provider.getPlayerDataFromWebsite(page, AppLocalizationsEn),
    () => scanProfilePage(page),
    () => referenceScan(page),
    () => buildPlayer(referenceScan(page), AppLocalizationsEn, NOW),
    () => cheerioScan(page),
    () => lowerBound(page),
  ]);

  const rows: [string, number][] = [
    ["getPlayerDataFromWebsite (whole parse)", whole],
    ["  of which the streaming scan", scanOnly],
    ["reference: full DOM + ten selectors", referenceWay],
    ["reference + building the record", referenceWithRecord],
    ["cheerio/slim + ten selectors", cheerio],
    ['lower bound: indexOf("<") scan', floor],
  ];
  for (const [label, value] of rows) console.log(`${label.padEnd(42)}${ms(value)}`);
  // Above 1 means the whole parse is the faster. It builds the record too, which the plain
  // reference does not, so the next ratio is the like-for-like one.
  console.log(`ratio reference / whole parse:            ${(referenceWay / whole).toFixed(2)}x`);
  console.log(`ratio reference+record / whole parse:     ${(referenceWithRecord / whole).toFixed(2)}x`);
  console.log(`ratio cheerio / reference:                ${(cheerio / referenceWay).toFixed(2)}`);
  console.log(`ratio lower bound / reference:            ${(floor / referenceWay).toFixed(3)}`);
  console.log(`ratio whole parse / lower bound:          ${(whole / floor).toFixed(1)}x`);

  console.log("\ngrowth with the page (whole parse, median of 7):");
  const large = buildLargeProfilePage();
  for (const mb of [1, 2, 5, 10]) {
    // Rounded up, so the copies alone reach at least `mb` MB, counted in UTF-16 code units.
    const copies = Math.ceil((mb * 1024 * 1024) / large.length);
    // With a string pattern, `replace` changes the first `</main>` only, so the copies go in once.
    const big = large.replace("</main>", `<div>${large.repeat(copies)}</div></main>`);
    const t = await measure(() => provider.getPlayerDataFromWebsite(big, AppLocalizationsEn), 7, 1);
    console.log(`  ${String(mb).padStart(2)} MB page${ms(t)}  (${(t / mb).toFixed(1)} ms per MB)`);
  }

  console.log("\nhostile pages of 10 MB (median of 5):");
  const tenMb = 10 * 1024 * 1024;
  // Repeat counts are the target size divided by the length of the repeated piece, and `repeat`
  // drops any fraction: 10,485,760 / 3500 gives 2995 rounds of nesting. The junk is computed from
  // its position, not drawn at random, so it is the same text in each run, and it is built 64
  // characters at a time to keep the argument lists short.
  const hostile: [string, string][] = [
    ["stray end tags under 500 open elements", "<b>".repeat(500) + "</x>".repeat(tenMb / 4)],
    [
      "list items never closed",
      '<ul class="user-stat__list arcadeFightTab">' + '<li class="user-stat__list-item">1'.repeat(tenMb / 34),
    ],
    ["nesting far too deep", "<div>".repeat(tenMb / 5)],
    ["nesting to 500 and back, over and over", ("<b>".repeat(500) + "</b>".repeat(500)).repeat(tenMb / 3500)],
    ["one unclosed comment", "<!--" + "x".repeat(tenMb)],
    [
      "binary junk",
      Array.from({ length: tenMb / 64 }, (_, i) =>
        String.fromCharCode(...Array.from({ length: 64 }, (_, j) => ((i * 64 + j) * 2654435761) % 65536)),
      ).join(""),
    ],
  ];
  for (const [label, text] of hostile) {
    const t = await measure(
      async () => {
        // The await must stay inside the try: a bare returned promise would carry its rejection
        // past the catch and end the benchmark.
        try {
          await provider.getPlayerDataFromWebsite(text, AppLocalizationsEn);
        } catch {
          // an Error is a fine outcome here; only the time counts
        }
      },
      5,
      1,
    );
    console.log(`  ${label.padEnd(40)}${ms(t)}`);
  }
}
