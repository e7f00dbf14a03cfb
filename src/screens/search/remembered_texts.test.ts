/*
 * Checks the remembered players' messages and the functions that turn them into text. The first
 * suite runs once per catalog language and holds its messages against the English ones; the second
 * calls the text functions with fixed times and a hand-made progress and compares the written
 * results. The present time is passed in as an argument, so no clock has to be faked.
 */
import {
  catalogLanguageCodes,
  lookupAppLocalizations,
  type AppLocalizations,
} from "../../localization/app_localizations";
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import { fillIn } from "../../localization/fill_in";
import { axisDateText, dateTimeText } from "../../services/figures/date_text";
import type { Progress } from "../../services/remembered/player_snapshots";
import { asOfText, changeItems, changeSinceText, REMEMBERED_MESSAGE_KEYS, seenAgoText } from "./remembered_texts";

const l = AppLocalizationsEn;
const MINUTE = 60_000;
/**
 * The names between braces, sorted so that a translation may reorder them: "{b} of {a}" gives
 * ["a", "b"]. A name used twice is listed twice, so the number of uses has to agree as well.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe.each(catalogLanguageCodes.map((code) => [code, lookupAppLocalizations(code)] as const))(
  "the %s catalog",
  (code, catalog: AppLocalizations) => {
    it("has every message of the remembered players, with the English places to fill in", () => {
      for (const key of REMEMBERED_MESSAGE_KEYS) {
        // The key stands on both sides of the comparison so that a failure names the message at
        // fault. The type comes first because trim() on a missing message would throw without
        // saying which one it was.
        expect([key, typeof catalog[key]]).toEqual([key, "string"]);
        expect([key, catalog[key].trim() === ""]).toEqual([key, false]);
        expect([key, places(catalog[key])]).toEqual([key, places(AppLocalizationsEn[key])]);
        // Translated, not copied.
        if (code !== "en") expect([key, catalog[key]]).not.toEqual([key, AppLocalizationsEn[key]]);
      }
    });
  },
);

describe("texts", () => {
  it("fill in named places and leave unknown ones", () => {
    expect(fillIn("{date} 時点", { date: "5/12" })).toBe("5/12 時点");
    expect(fillIn("{a}{b}", { a: "1" })).toBe("1{b}");
    // Even {} inherits a "constructor" from Object.prototype, so a lookup that accepted inherited
    // properties would print a function here.
    expect(fillIn("{constructor}", {})).toBe("{constructor}");
  });

  it("write local dates and times in the catalog's language", () => {
    // Months count from 0, so 4 is May. The parts are read in the local zone and written in it
    // again, which gives the same text wherever the test runs.
    const at = new Date(2026, 4, 12, 14, 3).getTime();
    expect(dateTimeText("en", at)).toMatch(/May 12, 2026/);
    // \s also matches the narrow no-break space that some ICU versions put before PM.
    expect(dateTimeText("en", at)).toMatch(/02:03\sPM/);
    expect(dateTimeText("de", at)).toMatch(/12\. Mai 2026.*14:03/);
    expect(asOfText(l, at)).toMatch(/^As of May 12, 2026/);
    expect(changeSinceText(lookupAppLocalizations("ja"), at)).toMatch(/からの変化$/);
    expect(axisDateText("en", at)).toBe("May 12\n14:03");
  });

  // The rows sit at the edges of the units, where rounding down matters: one millisecond short of
  // 24 hours is still "23 h ago". The negative row is a sighting later than the present time,
  // which falls under the first limit.
  it.each([
    [0, "just now"],
    [59_999, "just now"],
    [-5 * MINUTE, "just now"],
    [MINUTE, "1 min ago"],
    [59 * MINUTE, "59 min ago"],
    [60 * MINUTE, "1 h ago"],
    [24 * 60 * MINUTE - 1, "23 h ago"],
    [3 * 24 * 60 * MINUTE + 5, "3 d ago"],
  ])("say %p ms ago as %p", (ago, text) => {
    expect(seenAgoText(l, 1_000_000_000_000 + ago, 1_000_000_000_000)).toBe(text);
  });

  it("list the shown changes in their order, the modes' K/D last, leaving out figures unknown at either end", () => {
    // The keys are deliberately out of display order, with kd_tsb before kd_aab, so the result can
    // only take its order from the lists in changeItems. Figures missing here, such as battles,
    // must produce no item.
    const progress: Progress = {
      since: 0,
      changes: {
        spaded_percent: { figure: "spaded_percent", delta: 2, verdict: "better" },
        kd: { figure: "kd", delta: -0.04, verdict: "worse" },
        kd_tsb: { figure: "kd_tsb", delta: -0.5, verdict: "worse" },
        kd_aab: { figure: "kd_aab", delta: 0.1, verdict: "better" },
        win_rate: { figure: "win_rate", delta: 0, verdict: "unchanged" },
      },
    };
    // The escapes are a true minus sign, a plus-minus sign and a no-break space that keeps the
    // number and its unit on one line.
    expect(changeItems(l, progress)).toEqual([
      { figure: "kd", label: "K/D Ratio", text: "\u22120.04", verdict: "worse" },
      { figure: "win_rate", label: "Win Rate", text: "\u00b10.0\u00a0pp", verdict: "unchanged" },
      { figure: "spaded_percent", label: "Spaded", text: "+2\u00a0pp", verdict: "better" },
      { figure: "kd_aab", label: "K/D AAB", text: "+0.10", verdict: "better" },
      { figure: "kd_tsb", label: "K/D TSB", text: "\u22120.50", verdict: "worse" },
    ]);
  });
});
