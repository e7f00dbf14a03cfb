// Which languages have a catalog, which a platform offers, and how a device's locale tags map
// onto them: what choosing a language needs, without the catalogs themselves.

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

/** Whether a locale's language has a catalog. */
export function hasCatalog(locale: string): boolean {
  return (catalogLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
}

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

const allLocales = ["en", "fr", "de", "it", "es", "pt", "pl", "cs", "tr", "ko", "ja", "ru", "uk"];
const iosLocales = ["en", "ru", "uk"];

/**
 * The languages the app offers on a platform, most preferred fallback first: on iOS the three its
 * store listing names; on Android and in the browser every language with a catalog (the browser
 * edition downloads only the catalog it shows, so offering them all costs nothing).
 */
export function supportedLocales(platform: LocalePlatform): string[] {
  return [...(platform === "ios" ? iosLocales : allLocales)];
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
