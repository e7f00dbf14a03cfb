import { useEffect } from "react";

/** The page's language follows the app's, so screen readers and hyphenation use the right one. */
export function useDocumentLanguage(language: string): void {
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
