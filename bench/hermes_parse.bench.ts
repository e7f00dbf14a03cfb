// The phones' work from a page's load stop to its record, run where the phones run it: in a
// Hermes VM, as optimised bytecode of the bundle Metro makes for Android. Two ways side by side:
//   - the HTML path: the page's whole outerHTML comes over the bridge, the streaming parser scans
//     it, the record is built (GetDataProvider.getPlayerDataFromWebsite);
//   - the in-page items: the page's own engine ran the selectors, the small answer comes over the
//     bridge, is checked and the record is built by the same builder.
// The full-DOM reference is a yardstick that moves with the machine, so "the HTML path is no
// slower than before" can be read from a ratio on a shared machine.
import { browserSerialize } from "../src/services/__fixtures__/browser_serialize";
import { buildLargeProfilePage } from "../src/services/__fixtures__/large_page";
import { scanProfilePage } from "../src/services/profile_page/profile_page_scanner";
import { bundleForPhones, hermesVersion, lastJsonLine, runInHermes } from "./support/hermes";

const RUNS = 21;
const WARM_UP = 3;
const BATCH = 50;

interface HermesFigures {
  times: Record<string, number[]>;
  outcome: string;
  sameAsReference: boolean;
  itemsSameAsHtml: boolean;
  itemsMessageChars: number;
  htmlMessageChars: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** What the WebView's message carries for an evaluation (see the phones' hidden browser). */
const webViewMessage = (value: unknown) => JSON.stringify({ id: 1, ok: true, value });

export default async function main(): Promise<void> {
  const page = browserSerialize(buildLargeProfilePage());
  // The in-page answer as the page's engine gives it: the same items as the scanner's (the
  // browser test of the in-page reading holds the two equal), as one JSON text.
  const itemsAnswer = JSON.stringify(scanProfilePage(page));
  const bundle = await bundleForPhones("bench/hermes/parse_entry.ts");
  const settings = {
    htmlMessage: webViewMessage(page),
    itemsMessage: webViewMessage(itemsAnswer),
    runs: RUNS,
    warmUp: WARM_UP,
    batch: BATCH,
  };
  const figures = lastJsonLine<HermesFigures>(runInHermes(`var KORVANE_BENCH = ${JSON.stringify(settings)};`, bundle));
  const html = median(figures.times.htmlPath);
  const items = median(figures.times.itemsPath);
  const reference = median(figures.times.reference);
  const kb = (chars: number) => `${(chars / 1024).toFixed(1)} KB`;

  console.log(
    `Hermes ${hermesVersion()} (hermes-engine-cli), bytecode compiled with -O from Metro's Android bundle ` +
      `(${kb(bundle.length)}); page ${kb(page.length)}; median of ${RUNS} runs after ${WARM_UP} warm-up runs ` +
      `(the in-page way timed over ${BATCH} calls a run)`,
  );
  console.log(
    `outcome: ${figures.outcome}; record identical to the reference: ${figures.sameAsReference ? "yes" : "NO"}; ` +
      `in-page record identical to the HTML path's: ${figures.itemsSameAsHtml ? "yes" : "NO"}`,
  );
  console.log(
    `message over the bridge: HTML ${kb(figures.htmlMessageChars)}, in-page items ${kb(figures.itemsMessageChars)}`,
  );
  console.log(`load stop → record, HTML path               ${html.toFixed(2).padStart(8)} ms`);
  console.log(`load stop → record, in-page items           ${items.toFixed(2).padStart(8)} ms`);
  console.log(`full-DOM reference + record (yardstick)     ${reference.toFixed(2).padStart(8)} ms`);
  console.log(`ratio in-page items / HTML path:            ${(items / html).toFixed(4)}   (target ≤ 0.05)`);
  console.log(`ratio HTML path / reference:                ${(html / reference).toFixed(3)}`);
}
