// The browser's first script carries only the English catalog (the reference, and what is shown
// when another one cannot be loaded); each other catalog is fetched when its language is chosen.
import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import type { CatalogLanguageCode } from "./language_codes";

type Module = Promise<Record<string, AppLocalizations>>;

// Literal import() calls, so that the bundler makes one file of each catalog.
const imports: Readonly<Record<Exclude<CatalogLanguageCode, "en">, () => Module>> = {
  cs: () => import("./app_localizations_cs"),
  de: () => import("./app_localizations_de"),
  es: () => import("./app_localizations_es"),
  fr: () => import("./app_localizations_fr"),
  it: () => import("./app_localizations_it"),
  ja: () => import("./app_localizations_ja"),
  ko: () => import("./app_localizations_ko"),
  pl: () => import("./app_localizations_pl"),
  pt: () => import("./app_localizations_pt"),
  ru: () => import("./app_localizations_ru"),
  tr: () => import("./app_localizations_tr"),
  uk: () => import("./app_localizations_uk"),
};

const atHand = new Map<CatalogLanguageCode, AppLocalizations>([["en", AppLocalizationsEn]]);
const loading = new Map<CatalogLanguageCode, Promise<AppLocalizations>>();

/** The catalog of a language if it can be drawn now, without waiting. */
export function catalogAtHand(code: CatalogLanguageCode): AppLocalizations | undefined {
  return atHand.get(code);
}

/**
 * The catalog of a language, loaded if it is not at hand yet. A module without a catalog of that
 * language rejects; a failed load is tried again on the next call.
 */
export function loadCatalog(code: CatalogLanguageCode): Promise<AppLocalizations> {
  const ready = atHand.get(code);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(code);
  if (!pending) {
    pending = imports[code as Exclude<CatalogLanguageCode, "en">]()
      .then((module) => {
        const catalog = Object.values(module).find((value) => value?.localeName === code);
        if (!catalog) throw new Error(`The ${code} catalog module holds no ${code} catalog`);
        atHand.set(code, catalog);
        return catalog;
      })
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}
