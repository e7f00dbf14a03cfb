// The phones (and tests) carry every catalog in their bundle: each is at hand at once.
import { type AppLocalizations, lookupAppLocalizations } from "./app_localizations";
import type { CatalogLanguageCode } from "./language_codes";

/** The catalog of a language if it can be drawn now, without waiting. */
export function catalogAtHand(code: CatalogLanguageCode): AppLocalizations | undefined {
  return lookupAppLocalizations(code);
}

/** The catalog of a language, loaded if it is not at hand yet. */
export function loadCatalog(code: CatalogLanguageCode): Promise<AppLocalizations> {
  return Promise.resolve(lookupAppLocalizations(code));
}
