import { AppLocalizationsCs } from "./app_localizations_cs";
import { AppLocalizationsDe } from "./app_localizations_de";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";
import { AppLocalizationsFr } from "./app_localizations_fr";
import { AppLocalizationsIt } from "./app_localizations_it";
import { AppLocalizationsJa } from "./app_localizations_ja";
import { AppLocalizationsKo } from "./app_localizations_ko";
import { AppLocalizationsPl } from "./app_localizations_pl";
import { AppLocalizationsPt } from "./app_localizations_pt";
import { AppLocalizationsRu } from "./app_localizations_ru";
import { AppLocalizationsTr } from "./app_localizations_tr";
import { AppLocalizationsUk } from "./app_localizations_uk";

// The message catalog: one read-only text per key. Texts take no arguments and may
// contain line breaks. Every language implements this interface, so a missing key is a
// type error rather than a blank label on screen.

export interface AppLocalizations {
  /** Language code of the catalog, e.g. "en". */
  readonly localeName: string;
  readonly aab: string;
  readonly about_us: string;
  readonly about_us_info: string;
  readonly air_ab: string;
  readonly air_rb: string;
  readonly air_sb: string;
  readonly arb: string;
  readonly asb: string;
  readonly avatar: string;
  readonly avatar_is: string;
  readonly aviation: string;
  readonly aviation_is: string;
  readonly battles: string;
  readonly battles_is: string;
  readonly chi: string;
  readonly color_dots: string;
  readonly color_dots_is: string;
  readonly enter_at_least_6_characters: string;
  readonly enter_correct_nickname: string;
  readonly fab: string;
  readonly favorite_game_mode: string;
  readonly favorite_game_mode_is: string;
  readonly favorite_nation: string;
  readonly favorite_nation_is: string;
  readonly favorite_vehicle_type: string;
  readonly favorite_vehicle_type_is: string;
  readonly feedback: string;
  readonly fleet: string;
  readonly fleet_ab: string;
  readonly fleet_is: string;
  readonly fleet_rb: string;
  readonly fra: string;
  readonly frb: string;
  readonly game_modes: string;
  readonly gbr: string;
  readonly ger: string;
  readonly ground_forces: string;
  readonly ground_forces_is: string;
  readonly hello_there: string;
  readonly hours: string;
  readonly hours_is: string;
  readonly introduction_body1: string;
  readonly introduction_body2: string;
  readonly introduction_body3: string;
  readonly introduction_body4: string;
  readonly introduction_title1: string;
  readonly introduction_title2: string;
  readonly introduction_title3: string;
  readonly introduction_title4: string;
  readonly isr: string;
  readonly ita: string;
  readonly jap: string;
  readonly kd_ratio: string;
  readonly kd_ratio_is: string;
  readonly korvane_description: string;
  readonly korvane_description_ios: string;
  readonly label: string;
  readonly level: string;
  readonly level_is: string;
  readonly loading: string;
  readonly nickname_is_incorrect: string;
  readonly ok: string;
  readonly our_apps_and_games: string;
  readonly player: string;
  readonly player_is: string;
  readonly player_title: string;
  readonly privacy_policy: string;
  readonly rate_us: string;
  readonly report_a_problem: string;
  readonly researched_vehicle: string;
  readonly researched_vehicle_is: string;
  readonly search: string;
  readonly send_feedback: string;
  readonly settings: string;
  readonly sign_up: string;
  readonly sign_up_apple: string;
  readonly sign_up_date: string;
  readonly sign_up_date_is: string;
  readonly silver_lions: string;
  readonly silver_lions_is: string;
  readonly something_went_wrong_description: string;
  readonly something_went_wrong_title: string;
  readonly spaded_percent: string;
  readonly spaded_percent_is: string;
  readonly squadron: string;
  readonly swe: string;
  readonly tab: string;
  readonly tank_ab: string;
  readonly tank_rb: string;
  readonly tank_sb: string;
  readonly trb: string;
  readonly tsb: string;
  readonly usa: string;
  readonly user_not_found_description: string;
  readonly user_not_found_title: string;
  readonly usr: string;
  readonly welcome_back: string;
  readonly whats_new: string;
  readonly why_login: string;
  readonly why_login_explanation: string;
  readonly win_rate: string;
  readonly win_rate_is: string;
}

/** Every message key, in alphabetical order. */
export const appLocalizationKeys: readonly (keyof Omit<AppLocalizations, "localeName">)[] = [
  "aab",
  "about_us",
  "about_us_info",
  "air_ab",
  "air_rb",
  "air_sb",
  "arb",
  "asb",
  "avatar",
  "avatar_is",
  "aviation",
  "aviation_is",
  "battles",
  "battles_is",
  "chi",
  "color_dots",
  "color_dots_is",
  "enter_at_least_6_characters",
  "enter_correct_nickname",
  "fab",
  "favorite_game_mode",
  "favorite_game_mode_is",
  "favorite_nation",
  "favorite_nation_is",
  "favorite_vehicle_type",
  "favorite_vehicle_type_is",
  "feedback",
  "fleet",
  "fleet_ab",
  "fleet_is",
  "fleet_rb",
  "fra",
  "frb",
  "game_modes",
  "gbr",
  "ger",
  "ground_forces",
  "ground_forces_is",
  "hello_there",
  "hours",
  "hours_is",
  "introduction_body1",
  "introduction_body2",
  "introduction_body3",
  "introduction_body4",
  "introduction_title1",
  "introduction_title2",
  "introduction_title3",
  "introduction_title4",
  "isr",
  "ita",
  "jap",
  "kd_ratio",
  "kd_ratio_is",
  "korvane_description",
  "korvane_description_ios",
  "label",
  "level",
  "level_is",
  "loading",
  "nickname_is_incorrect",
  "ok",
  "our_apps_and_games",
  "player",
  "player_is",
  "player_title",
  "privacy_policy",
  "rate_us",
  "report_a_problem",
  "researched_vehicle",
  "researched_vehicle_is",
  "search",
  "send_feedback",
  "settings",
  "sign_up",
  "sign_up_apple",
  "sign_up_date",
  "sign_up_date_is",
  "silver_lions",
  "silver_lions_is",
  "something_went_wrong_description",
  "something_went_wrong_title",
  "spaded_percent",
  "spaded_percent_is",
  "squadron",
  "swe",
  "tab",
  "tank_ab",
  "tank_rb",
  "tank_sb",
  "trb",
  "tsb",
  "usa",
  "user_not_found_description",
  "user_not_found_title",
  "usr",
  "welcome_back",
  "whats_new",
  "why_login",
  "why_login_explanation",
  "win_rate",
  "win_rate_is",
];

/** A device platform as far as the choice of languages is concerned. */
export type LocalePlatform = "android" | "ios" | "web";

/** The thirteen language codes a catalog exists for. */
export const catalogLanguageCodes = [
  "cs",
  "de",
  "en",
  "es",
  "fr",
  "it",
  "ja",
  "ko",
  "pl",
  "pt",
  "ru",
  "tr",
  "uk",
] as const;

export type CatalogLanguageCode = (typeof catalogLanguageCodes)[number];

const catalogs: Readonly<Record<CatalogLanguageCode, AppLocalizations>> = {
  cs: AppLocalizationsCs,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  tr: AppLocalizationsTr,
  uk: AppLocalizationsUk,
};

// Deprecated ISO 639 language subtags and their preferred values, as listed by the IANA
// language subtag registry. Devices may still report the old forms ("iw" for Hebrew).
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

/**
 * The language code of a locale tag such as "pt-BR", "pt_BR" or "uk", lower-cased and with
 * deprecated codes replaced by their current ones. Script and region are ignored.
 */
export function languageCodeOf(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0].toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

function catalogFor(locale: string): AppLocalizations | undefined {
  const code = languageCodeOf(locale);
  return Object.prototype.hasOwnProperty.call(catalogs, code) ? catalogs[code as CatalogLanguageCode] : undefined;
}

/** The catalog of a locale's language; throws for a language without a catalog. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const catalog = catalogFor(locale);
  if (catalog) return catalog;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      "This is likely an issue with the localizations generation tool. " +
      "Please file an issue on GitHub with a reproducible sample app and the " +
      "gen-l10n configuration that was used.",
  );
}

/** Loads catalogs for the localization scope; only supported locales reach `load`. */
export const AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return catalogFor(locale) !== undefined;
  },
  load(locale: string): Promise<AppLocalizations> {
    // Catalogs are compiled in, so the result is ready at once (or fails at once).
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  shouldReload(_old: unknown): false {
    return false;
  },
};

const androidLocales = ["en", "fr", "de", "it", "es", "pt", "pl", "cs", "tr", "ko", "ja", "ru", "uk"];
const otherLocales = ["en", "ru", "uk"];

/** The languages the app offers on a platform, most preferred fallback first. */
export function supportedLocales(platform: LocalePlatform): string[] {
  return [...(platform === "android" ? androidLocales : otherLocales)];
}

/**
 * The offered language for the device's preferred locales: the first preferred locale whose
 * language is offered on the platform wins; when none is, the first offered language.
 */
export function pickLanguage(preferred: readonly string[], platform: LocalePlatform): string {
  const offered = supportedLocales(platform);
  for (const locale of preferred) {
    const code = languageCodeOf(locale);
    if (offered.includes(code)) return code;
  }
  return offered[0];
}
