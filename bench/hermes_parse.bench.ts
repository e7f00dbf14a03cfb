// The phones' parse after a load stop, run where the phones run it: in a Hermes VM, as optimised
// bytecode of the bundle Metro makes for Android. The HTML path (the page's whole outerHTML
// scanned by the streaming parser, then the record built) is set against the full-DOM reference
// as a yardstick that moves with the machine.
import { browserSerialize } from "../src/services/__fixtures__/browser_serialize";
import { buildLargeProfilePage } from "../src/services/__fixtures__/large_page";
import { bundleForPhones, hermesVersion, lastJsonLine, runInHermes } from "./support/hermes";

const RUNS = 21;
const WARM_UP = 3;

interface HermesFigures {
  times: Record<string, number[]>;
  outcome: string;
  sameAsReference: boolean;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export default async function main(): Promise<void> {
  const page = browserSerialize(buildLargeProfilePage());
  const bundle = await bundleForPhones("bench/hermes/parse_entry.ts");
  const prelude = `var KORVANE_BENCH = ${JSON.stringify({ page, runs: RUNS, warmUp: WARM_UP })};`;
  const figures = lastJsonLine<HermesFigures>(runInHermes(prelude, bundle));
  const html = median(figures.times.htmlPath);
  const reference = median(figures.times.reference);

  console.log(
    `Hermes ${hermesVersion()} (hermes-engine-cli), bytecode compiled with -O from Metro's Android bundle ` +
      `(${(bundle.length / 1024).toFixed(0)} KB); page ${(page.length / 1024).toFixed(0)} KB; ` +
      `median of ${RUNS} runs after ${WARM_UP} warm-up runs`,
  );
  console.log(
    `outcome: ${figures.outcome}; record identical to the reference: ${figures.sameAsReference ? "yes" : "NO"}`,
  );
  console.log(`HTML path (getPlayerDataFromWebsite)        ${html.toFixed(1).padStart(8)} ms`);
  console.log(`full-DOM reference + record                 ${reference.toFixed(1).padStart(8)} ms`);
  console.log(`ratio HTML path / reference:                ${(html / reference).toFixed(3)}`);
}
