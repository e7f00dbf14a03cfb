// Runs inside a Hermes VM, bundled by Metro as the phones' bundle is. The page and the in-page
// answer come from the prelude the bench writes in front of the bundle, each wrapped as the
// WebView's message carries it; the figures go out as one JSON line.
import { AppLocalizationsEn } from "../../src/localization/app_localizations_en";
import { referenceScan } from "../../src/services/__fixtures__/reference_scan";
import { buildPlayer, GetDataProvider } from "../../src/services/get_data_service";
import { readItemsMessage } from "../../src/services/profile_page/profile_items_message";

declare const print: (text: string) => void;
declare const KORVANE_BENCH: {
  /** The WebView's message with the page's outerHTML. */
  htmlMessage: string;
  /** The WebView's message with the in-page reading's answer. */
  itemsMessage: string;
  runs: number;
  warmUp: number;
  /** Calls per timed sample of the fast way, so the millisecond clock can see it. */
  batch: number;
};

const quiet = { info: () => {}, error: () => {} };
const provider = new GetDataProvider(quiet);
const { htmlMessage, itemsMessage, runs, warmUp, batch } = KORVANE_BENCH;
const page = (JSON.parse(htmlMessage) as { value: string }).value;

/** The record's map form without its time stamp, which differs from call to call. */
function comparable(json: Record<string, unknown>): string {
  const { date_of_last_scan: _time, ...rest } = json;
  return JSON.stringify(rest);
}

/** Load stop → record the HTML way: the message decoded, the whole page scanned, the record built. */
function htmlPath() {
  const html = (JSON.parse(htmlMessage) as { value: string }).value;
  return provider.getPlayerDataFromWebsite(html, AppLocalizationsEn);
}

/** Load stop → record from the in-page items: the message decoded and checked, the record built. */
function itemsPath() {
  const reading = readItemsMessage((JSON.parse(itemsMessage) as { value: unknown }).value);
  if (!("items" in reading)) throw new Error(reading.problem);
  return provider.getPlayerDataFromItems(reading.items, AppLocalizationsEn);
}

const ways: Record<string, [() => unknown, number]> = {
  htmlPath: [htmlPath, 1],
  itemsPath: [itemsPath, batch],
  reference: [() => buildPlayer(referenceScan(page), AppLocalizationsEn, new Date()), 1],
};

const names = Object.keys(ways);
const times: Record<string, number[]> = {};
for (const name of names) times[name] = [];
// Every round runs each way once, in a rotating order, so the collector's pauses fall on all alike.
for (let round = 0; round < warmUp + runs; round++) {
  for (let k = 0; k < names.length; k++) {
    const name = names[(round + k) % names.length];
    const [run, calls] = ways[name];
    const start = Date.now();
    for (let c = 0; c < calls; c++) run();
    if (round >= warmUp) times[name].push((Date.now() - start) / calls);
  }
}

const reference = comparable(buildPlayer(referenceScan(page), AppLocalizationsEn, new Date()).toJson());
void Promise.all([htmlPath(), itemsPath()]).then(([fromHtml, fromItems]) => {
  print(
    JSON.stringify({
      times,
      outcome: fromHtml.error_message,
      sameAsReference: comparable(fromHtml.toJson()) === reference,
      itemsSameAsHtml: comparable(fromItems.toJson()) === comparable(fromHtml.toJson()),
      itemsMessageChars: itemsMessage.length,
      htmlMessageChars: htmlMessage.length,
    }),
  );
});
