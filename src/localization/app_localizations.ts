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

// The message catalog: one read-only text per key. Texts take no arguments and may contain
// line breaks. English is the reference: its keys are the catalog's keys, and every other
// language is typed against them, so a missing or extra key is a type error rather than a blank
// label on screen.

/** The catalog of one language: a text for each key of the English catalog. */
export type AppLocalizations = { readonly [Key in keyof typeof AppLocalizationsEn]: string };

/** A key of a message (every key but the catalog's own language code). */
export type MessageKey = Exclude<keyof AppLocalizations, "localeName">;

/** Every message key, in alphabetical order. */
export const appLocalizationKeys: readonly MessageKey[] = (
  Object.keys(AppLocalizationsEn) as (keyof AppLocalizations)[]
)
  .filter((key): key is MessageKey => key !== "localeName")
  .sort();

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

/**
 * A locale tag as the platform reports it: its language subtag replaced by the current code
 * ("iw-IL" is "he-IL"), everything after it kept as given.
 */
export function canonicalLocale(locale: string): string {
  const trimmed = locale.trim();
  const match = /^([^-_]*)(.*)$/s.exec(trimmed);
  const language = match?.[1] ?? "";
  const current = deprecatedLanguageCodes[language.toLowerCase()];
  return current === undefined ? trimmed : current + (match?.[2] ?? "");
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
    `AppLocalizations.delegate failed to load unsupported locale "${canonicalLocale(locale)}". ` +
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
