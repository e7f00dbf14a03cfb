/** Tells the platform the language the app speaks; the phones' screens carry no language of their own. */
export function useDocumentLanguage(_language: string): void {}
