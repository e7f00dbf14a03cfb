/*
 * These tests pin the language rules and the catalogs' contents together. The first groups follow
 * a locale tag from its normalised language code through catalog lookup, the delegate and the
 * choice of an offered language. The later ones run the same checks over each catalog, with
 * English as the yardstick for keys, places and line breaks. The last group fixes single texts
 * that a general rule could not check. A new language or key is picked up by the per-catalog
 * checks through the exported lists.
 */
import {
  AppLocalizationsDelegate,
  appLocalizationKeys,
  catalogLanguageCodes,
  languageCodeOf,
  lookupAppLocalizations,
  pickLanguage,
  supportedLocales,
  type AppLocalizations,
  type LocalePlatform,
} from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";

/**
 * Kept as a full copy instead of being imported, so a change of wording in the lookup fails here.
 */
const unsupportedMessage = (locale: string) =>
  `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
  "This is likely an issue with the localizations generation tool. " +
  "Please file an issue on GitHub with a reproducible sample app and the " +
  "gen-l10n configuration that was used.";

/**
 * Built while the file loads, because describe.each needs its table before any test runs; a listed
 * code whose lookup throws would therefore stop the whole file.
 */
const catalogs: [string, AppLocalizations][] = catalogLanguageCodes.map((code) => [code, lookupAppLocalizations(code)]);

/**
 * One break splits a text into two pieces, so "a\nb" counts 2 - 1 = 1.
 */
const lineBreaks = (text: string) => text.split("\n").length - 1;
/**
 * Sorted because word order differs between languages; repeats are kept, so a place used twice in
 * English must be used twice in a translation.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

// The names a screen reader gives the app's icon buttons and other controls without a text of their own.
const CONTROL_NAME_KEYS = [
  "app_download",
  "app_installed",
  "back",
  "clear",
  "close",
  "delete_account",
  "next",
  "notifications_off",
  "notifications_on",
  "onboarding_page",
  "rating",
  "rating_stars",
  "sign_out",
  "values",
] as const;

describe("language codes", () => {
  it.each([
    ["pt-BR", "pt"],
    ["pt_BR", "pt"],
    ["UK-ua", "uk"],
    ["sr-Latn-RS", "sr"],
    ["iw", "he"],
    ["iw-IL", "he"],
    ["in", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["drh", "khk"],
  ])("%s has the language code %s", (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});

describe("lookupAppLocalizations", () => {
  it.each([
    ["pt-BR", "pt"],
    ["uk", "uk"],
    ["uk-XX", "uk"],
    ["de_AT", "de"],
    ["ja-JP", "ja"],
    ["en", "en"],
  ])("%s gives the %s catalog", (locale, code) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  // Shown with %j so that the empty locale appears as "" in the test's name.
  it.each([
    ["he-IL", "he-IL"],
    ["zh-Hant-TW", "zh-Hant-TW"],
    ["", ""],
    ["xx", "xx"],
    // The platform has replaced deprecated codes before the catalog sees the locale.
    ["iw", "he"],
    ["iw-IL", "he-IL"],
    ["IW_il", "he_il"],
    ["mo-MD", "ro-MD"],
  ])("%j has no catalog and throws with the full message naming %j", (locale, named) => {
    // Passing an Error compares the entire message, not a part of it. Only the language subtag is
    // replaced: "IW_il" becomes "he" plus the untouched "_il", keeping its separator and lower
    // case.
    expect(() => lookupAppLocalizations(locale)).toThrow(new Error(unsupportedMessage(named)));
  });
});

describe("AppLocalizationsDelegate", () => {
  // "in" and "iw" turn into "id" and "he" first, and neither of those has a catalog.
  it.each([
    ["ko-KR", true],
    ["tr", true],
    ["in", false],
    ["iw", false],
    ["nl-NL", false],
  ])("isSupported(%s) is %s", (locale, supported) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  // toBe asks for the very same object: "fr-CA" and "fr" share one catalog. The unsupported case
  // must arrive as a rejected promise, since a synchronous throw from load would escape the
  // rejects matcher.
  it("loads a supported catalog at once and rejects an unsupported one", async () => {
    await expect(AppLocalizationsDelegate.load("fr-CA")).resolves.toBe(lookupAppLocalizations("fr"));
    await expect(AppLocalizationsDelegate.load("he")).rejects.toThrow(unsupportedMessage("he"));
  });

  // The cases are objects without a useful printed form, so %# names them by index.
  it.each([undefined, AppLocalizationsDelegate, {}])("never reloads (previous %#)", (old) => {
    expect(AppLocalizationsDelegate.shouldReload(old)).toBe(false);
  });
});

describe("languages offered per platform", () => {
  it("offers all thirteen on Android and three elsewhere", () => {
    // The order is part of the contract: pickLanguage falls back to the first entry, so English
    // has to lead each list.
    expect(supportedLocales("android")).toEqual([
      "en",
      "fr",
      "de",
      "it",
      "es",
      "pt",
      "pl",
      "cs",
      "tr",
      "ko",
      "ja",
      "ru",
      "uk",
    ]);
    expect(supportedLocales("ios")).toEqual(["en", "ru", "uk"]);
    expect(supportedLocales("web")).toEqual(supportedLocales("android"));
  });

  // The user's order beats the app's. For he-IL, ru-RU, en-US on the web, "he" is not offered and
  // is skipped, then "ru" wins before "en" is looked at. An empty list, or one with no offered
  // language, ends at English.
  it.each<[string[], LocalePlatform, string]>([
    [["pt-BR"], "android", "pt"],
    [["pt-BR"], "ios", "en"],
    [["pt-BR"], "web", "pt"],
    [["de-DE", "en-US"], "web", "de"],
    [["ja"], "web", "ja"],
    [["he-IL"], "web", "en"],
    [["iw"], "android", "en"],
    [["uk-XX"], "ios", "uk"],
    [["uk-XX"], "android", "uk"],
    [["he-IL", "ru-RU", "en-US"], "web", "ru"],
    [["fr-CA", "de-DE"], "ios", "en"],
    [["fr-CA", "de-DE"], "android", "fr"],
    [[], "android", "en"],
  ])("preferred %j on %s speaks %s", (preferred, platform, code) => {
    expect(pickLanguage(preferred, platform)).toBe(code);
  });

  // The offered lists are plain strings kept apart from the catalog codes, so the compiler would
  // not notice an offered language that has no catalog.
  it("always picks a language that has a catalog", () => {
    for (const platform of ["android", "ios", "web"] as const) {
      for (const code of supportedLocales(platform)) {
        expect(AppLocalizationsDelegate.isSupported(code)).toBe(true);
      }
    }
  });
});

describe.each(catalogs)("the %s catalog", (code, catalog) => {
  it("holds exactly the message keys, each with a text", () => {
    // localeName is added back because appLocalizationKeys leaves it out; sorting both sides makes
    // the order of keys in a catalog irrelevant.
    expect(Object.keys(catalog).sort()).toEqual(["localeName", ...appLocalizationKeys].sort());
    expect(catalog.localeName).toBe(code);
    for (const key of appLocalizationKeys) {
      expect(typeof catalog[key]).toBe("string");
      expect(catalog[key].trim()).not.toBe("");
    }
  });

  // Labels within one group must differ, or two choices would look the same to the user. A set
  // drops repeats, so eight keys with one shared text would give a size of 7.
  it.each([
    ["branch-and-mode codes", ["aab", "arb", "asb", "tab", "trb", "tsb", "fab", "frb"]],
    ["game-mode labels", ["air_ab", "air_rb", "air_sb", "tank_ab", "tank_rb", "tank_sb", "fleet_ab", "fleet_rb"]],
    ["nation codes", ["usa", "ger", "usr", "gbr", "jap", "ita", "fra", "chi", "swe", "isr"]],
  ] as const)("keeps its %s distinct", (_name, keys) => {
    const texts = keys.map((key) => catalog[key]);
    expect(new Set(texts).size).toBe(keys.length);
  });

  // These two texts are the same in all languages, so translating either one in a catalog fails
  // here.
  it("leaves settings and the length hint in English", () => {
    expect(catalog.settings).toBe("Settings");
    expect(catalog.enter_at_least_6_characters).toBe("Enter at least 6 characters");
  });

  it("has the English text's places to fill in", () => {
    for (const key of appLocalizationKeys) {
      // The key is paired with the places so that a failure names the message at fault; the loops
      // below do the same.
      expect([key, places(catalog[key])]).toEqual([key, places(AppLocalizationsEn[key])]);
    }
  });

  it("names the app's controls in its own language", () => {
    // English would only be compared with itself, and the check for a difference would then fail.
    if (code === "en") return;
    for (const key of CONTROL_NAME_KEYS) expect([key, catalog[key]]).not.toEqual([key, AppLocalizationsEn[key]]);
  });

  it("breaks lines where the English text does", () => {
    // In Polish, Portuguese and Turkish the greeting starts straight away, so it has 0 breaks
    // where English has 1. All their other texts still follow the English count.
    const noLeadingBreak = ["pl", "pt", "tr"].includes(code);
    for (const key of appLocalizationKeys) {
      const expected = key === "welcome_back" && noLeadingBreak ? 0 : lineBreaks(AppLocalizationsEn[key]);
      expect([key, lineBreaks(catalog[key])]).toEqual([key, expected]);
    }
    // The count alone would accept a break anywhere in the greeting; this ties it to the start.
    expect(catalog.welcome_back.startsWith("\n")).toBe(!noLeadingBreak);
  });
});

describe("texts that must read exactly so", () => {
  it.each<[string, keyof AppLocalizations, string]>([
    ["en", "welcome_back", "\nWelcome back!"],
    [
      "en",
      "introduction_body2",
      "Enter player name and search to view full player information. \nNote: if you use PS or XBOX, don't forget to press the 'Gamepad' button",
    ],
    [
      "en",
      "user_not_found_description",
      "Double check the nickname, don't forget to add @live or @psx. \n If the nickname is correct just try later.\n If the problem is not gone even on the next day, please use the menu 'Feedback' inside the app and tell me",
    ],
    ["pl", "welcome_back", "Witamy z powrotem!"],
    ["pt", "welcome_back", "Bem-vindo_de volta!"],
    ["tr", "welcome_back", "Geri hoş geldiniz!"],
    ["pt", "kd_ratio", "kd_ratio"],
    ["pt", "rate_us", "rate_us"],
    ["uk", "asb", "AСБ"],
    ["uk", "fab", "МАБ"],
    ["ru", "ger", "ГЕР"],
    ["ru", "asb", "АСБ"],
    ["es", "tsb", "BTS"],
    ["fr", "gbr", "G-B"],
    ["fr", "swe", "SUÈ"],
    ["it", "jap", "GIA"],
    ["de", "ger", "DEU"],
    ["tr", "usa", "ABD"],
    ["cs", "usa", "USA"],
  ])("%s %s", (code, key, text) => {
    // An exact match, so spaces around line breaks, capitals and look-alike letters of another
    // alphabet all count.
    expect(lookupAppLocalizations(code)[key]).toBe(text);
  });

  // Blank lines separate the paragraphs, so six of them need exactly five separators. An extra
  // blank line would add an empty piece and fail the count.
  it.each(catalogs)("the %s introduction of the developer has six paragraphs", (_code, catalog) => {
    const paragraphs = catalog.about_us_info.split("\n\n");
    expect(paragraphs).toHaveLength(6);
    for (const paragraph of paragraphs) expect(paragraph.trim()).not.toBe("");
    // Years and counts of apps go stale (or were never true); the text names neither.
    expect(catalog.about_us_info).not.toMatch(/\d/);
  });
});
