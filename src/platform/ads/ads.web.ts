// The browser build has no advertising service: the search's ad step does nothing.
import type { AdsService } from "./port";

export const adsService: AdsService = {
  available: false,
  loadInterstitial() {
    // nothing to load here
  },
};

/** Nothing to start in the browser build. */
export async function initializeAds(): Promise<void> {}
