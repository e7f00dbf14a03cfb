import { getLocales, useLocales, type Locale } from "expo-localization";
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { currentPlatform } from "../platform/current_platform/current_platform";
import { diagnosticLog } from "../platform/diagnostic_log/diagnostic_log";
import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { catalogAtHand, loadCatalog } from "./catalog_loader";
import { useDocumentLanguage } from "./document_language";
import {
  type CatalogLanguageCode,
  hasCatalog,
  languageCodeOf,
  pickLanguage,
  type LocalePlatform,
} from "./language_codes";

export { pickLanguage };

// Outside a provider (isolated component tests) screens read the reference catalog rather
// than crashing on a missing scope.
const LocalizationContext = createContext<AppLocalizations>(AppLocalizationsEn);

/** The offered language of the device's preferred locales. */
function deviceLanguage(locales: readonly Locale[], platform: LocalePlatform): CatalogLanguageCode {
  return pickLanguage(
    locales.map((l) => l.languageCode ?? l.languageTag),
    platform,
  ) as CatalogLanguageCode;
}

/**
 * Loads the catalog of the device's language, so that the first screen is drawn in it; resolves
 * (never rejects) once it is at hand or could not be loaded, when English stands in.
 */
export function loadDeviceCatalog(platform: LocalePlatform = currentPlatform()): Promise<void> {
  const code = deviceLanguage(getLocales(), platform);
  return loadCatalog(code).then(
    () => undefined,
    (error: unknown) => diagnosticLog.error(`The ${code} texts could not be loaded; English stands in`, error),
  );
}

/**
 * The catalog to draw for a language: at once when it is at hand; else, while it loads, the one
 * drawn before (so a change of language never flashes a third one), and English when it cannot
 * be loaded.
 */
function useCatalog(code: CatalogLanguageCode): AppLocalizations {
  const atHand = catalogAtHand(code);
  const [drawn, setDrawn] = useState<AppLocalizations>(() => atHand ?? AppLocalizationsEn);
  // Remembered as it is drawn, so that a later language still loading keeps this one.
  if (atHand && atHand !== drawn) setDrawn(atHand);
  useEffect(() => {
    if (catalogAtHand(code)) return;
    let current = true;
    loadCatalog(code).then(
      (catalog) => current && setDrawn(catalog),
      (error: unknown) => diagnosticLog.error(`The ${code} texts could not be loaded`, error),
    );
    return () => {
      current = false;
    };
  }, [code]);
  return atHand ?? drawn;
}

/** Props of the localization scope mounted at the root of the app. */
export interface LocalizationProviderProps {
  /** The screens that read texts from the scope. */
  children?: ReactNode;
  /** A fixed locale such as "pt-BR" whose catalog is shown instead of the device language. */
  locale?: string;
  /** The platform whose offered languages apply; defaults to the running one. */
  platform?: LocalePlatform;
}

/** Gives every screen below it the catalog of the device language, following its changes. */
export function LocalizationProvider({ children, locale, platform }: LocalizationProviderProps) {
  // useLocales re-reads the device settings when the user changes the language.
  const deviceCode = deviceLanguage(useLocales(), platform ?? currentPlatform());
  // A fixed locale names its catalog directly (previews, tests); one without a catalog
  // falls back to the device language rather than failing.
  const code =
    locale !== undefined && hasCatalog(locale) ? (languageCodeOf(locale) as CatalogLanguageCode) : deviceCode;
  const catalog = useCatalog(code);
  useDocumentLanguage(catalog.localeName);
  return <LocalizationContext.Provider value={catalog}>{children}</LocalizationContext.Provider>;
}

/** The catalog of the current language. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}
