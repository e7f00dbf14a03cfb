// The one place that asks React Native which phone this is; everything else asks `currentPlatform`.
import { Platform } from "react-native";
import type { PlatformKind } from "./port";

/** Android or iOS, read when asked (tests switch the platform under a running module). */
export function currentPlatform(): PlatformKind {
  return Platform.OS === "android" ? "android" : "ios";
}
