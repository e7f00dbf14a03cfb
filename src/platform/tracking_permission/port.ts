/** Asks for permission to track across apps where the platform has one; resolves once answered. */
export type RequestTrackingPermission = () => Promise<void>;
