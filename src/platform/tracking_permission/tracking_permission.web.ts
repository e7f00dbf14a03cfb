import type { RequestTrackingPermission } from "./port";

/** The browser has no tracking permission to ask for. */
export const initAppTrackingTransparency: RequestTrackingPermission = async () => undefined;
