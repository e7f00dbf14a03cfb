import type { LocalePlatform } from "./app_localizations";

/** The web build offers the same languages as iOS. */
export const currentLocalePlatform: LocalePlatform = "web";
