// Runs inside a Hermes VM, bundled by Metro as the phones' bundle is. The page comes from the
// prelude the bench writes in front of the bundle; the figures go out as one JSON line.
import { AppLocalizationsEn } from "../../src/localization/app_localizations_en";
import { referenceScan } from "../../src/services/__fixtures__/reference_scan";
import { buildPlayer, GetDataProvider } from "../../src/services/get_data_service";

declare const print: (text: string) => void;
declare const KORVANE_BENCH: { page: string; runs: number; warmUp: number };

const quiet = { info: () => {}, error: () => {} };
const provider = new GetDataProvider(quiet);
const { page, runs, warmUp } = KORVANE_BENCH;

/** The record's map form without its time stamp, which differs from call to call. */
function comparable(json: Record<string, unknown>): string {
  const { date_of_last_scan: _time, ...rest } = json;
  return JSON.stringify(rest);
}

const ways: Record<string, () => unknown> = {
  htmlPath: () => provider.getPlayerDataFromWebsite(page, AppLocalizationsEn),
  reference: () => buildPlayer(referenceScan(page), AppLocalizationsEn, new Date()),
};

const names = Object.keys(ways);
const times: Record<string, number[]> = {};
for (const name of names) times[name] = [];
// Every round runs each way once, in a rotating order, so the collector's pauses fall on all alike.
for (let round = 0; round < warmUp + runs; round++) {
  for (let k = 0; k < names.length; k++) {
    const name = names[(round + k) % names.length];
    const start = Date.now();
    ways[name]();
    if (round >= warmUp) times[name].push(Date.now() - start);
  }
}

const reference = comparable(buildPlayer(referenceScan(page), AppLocalizationsEn, new Date()).toJson());
void provider.getPlayerDataFromWebsite(page, AppLocalizationsEn).then((player) => {
  print(
    JSON.stringify({
      times,
      outcome: player.error_message,
      sameAsReference: comparable(player.toJson()) === reference,
    }),
  );
});
