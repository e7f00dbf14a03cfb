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
import { canonicalLocale, type CatalogLanguageCode, languageCodeOf } from "./language_codes";

export {
  catalogLanguageCodes,
  languageCodeOf,
  type LocalePlatform,
  pickLanguage,
  supportedLocales,
} from "./language_codes";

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
