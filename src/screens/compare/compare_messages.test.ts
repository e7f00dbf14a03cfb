/*
 * Checks the message keys picked by name pattern: the expected ones exist, and each catalog except
 * English has a filled-in text of its own for them.
 */
import {
  appLocalizationKeys,
  catalogLanguageCodes,
  lookupAppLocalizations,
} from "../../localization/app_localizations";
import { AppLocalizationsEn } from "../../localization/app_localizations_en";

// The comparison's and the sharing's texts, in every language the app speaks.
const keys = appLocalizationKeys.filter((k) => /^(compare|share)(_|$)/.test(k) || k === "percentage_points");
// The ratio's symbol reads the same in every language.
const sameEverywhere = new Set(["compare_kd_short"]);

// If the pattern matched nothing, the catalog checks below would pass on an empty list.
it("has the comparison's and the sharing's texts", () => {
  expect(keys).toEqual(
    expect.arrayContaining(["compare", "compare_title", "compare_best", "share", "percentage_points"]),
  );
});

describe.each(catalogLanguageCodes.filter((code) => code !== "en"))("the %s catalog", (code) => {
  const catalog = lookupAppLocalizations(code);

  it("translates every one of them", () => {
    const copied = keys.filter((k) => !sameEverywhere.has(k) && catalog[k] === AppLocalizationsEn[k]);
    const missing = keys.filter((k) => typeof catalog[k] !== "string" || catalog[k].trim() === "");
    // Comparing both lists at once makes a failure name the offending keys.
    expect({ missing, copied }).toEqual({ missing: [], copied: [] });
  });
});
