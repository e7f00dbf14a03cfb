import { requestTrackingPermissionsAsync } from "expo-tracking-transparency";
import type { RequestTrackingPermission } from "./port";

/**
 * Asks for permission to track across apps (the iOS prompt; Android answers at once) and
 * ignores the answer: nothing in the app depends on it.
 */
export const initAppTrackingTransparency: RequestTrackingPermission = async () => {
  try {
    await requestTrackingPermissionsAsync();
  } catch {
    // No such permission on this device: nothing to ask.
  }
};
