import type { PlatformKind } from "./port";

/** The browser build. */
export function currentPlatform(): PlatformKind {
  return "web";
}
