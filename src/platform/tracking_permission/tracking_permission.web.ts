/** The browser has no tracking permission to ask for. */
export async function initAppTrackingTransparency(): Promise<void> {}
