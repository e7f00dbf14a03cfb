import { createContext, useContext, useMemo, type ReactNode } from "react";
import { useLocales } from "expo-localization";
import {
  AppLocalizationsDelegate,
  lookupAppLocalizations,
  pickLanguage,
  type AppLocalizations,
  type LocalePlatform,
} from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { currentPlatform } from "../platform/current_platform/current_platform";
import { useDocumentLanguage } from "./document_language";

export { pickLanguage };

// Outside a provider (isolated component tests) screens read the reference catalog rather
// than crashing on a missing scope.
const LocalizationContext = createContext<AppLocalizations>(AppLocalizationsEn);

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
  const deviceLocales = useLocales();
  const preferred = deviceLocales.map((l) => l.languageCode ?? l.languageTag);
  const deviceLanguage = pickLanguage(preferred, platform ?? currentPlatform());
  // A fixed locale names its catalog directly (previews, tests); one without a catalog
  // falls back to the device language rather than failing.
  const language = locale !== undefined && AppLocalizationsDelegate.isSupported(locale) ? locale : deviceLanguage;
  const catalog = useMemo(() => lookupAppLocalizations(language), [language]);
  useDocumentLanguage(catalog.localeName);
  return <LocalizationContext.Provider value={catalog}>{children}</LocalizationContext.Provider>;
}

/** The catalog of the current language. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}
