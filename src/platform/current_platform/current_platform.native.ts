import { Platform } from "react-native";
import type { LocalePlatform } from "./app_localizations";

/** Android offers every catalog; iOS a shorter list. */
export const currentLocalePlatform: LocalePlatform = Platform.OS === "android" ? "android" : "ios";
