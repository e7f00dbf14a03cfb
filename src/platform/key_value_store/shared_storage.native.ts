import type { SharedStorage } from "./port";

/** The phones' storage belongs to the one running app: no other writer changes it. */
export function sharedStorage(): SharedStorage | undefined {
  return undefined;
}
