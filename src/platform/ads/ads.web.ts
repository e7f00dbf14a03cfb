// The browser build has no advertising service: the search's ad step does nothing.
import type { AdsService } from "./ads_port";

export type { AdsService, LoadedInterstitial, InterstitialLoadCallbacks } from "./ads_port";

export const adsService: AdsService = {
  available: false,
  loadInterstitial() {
    // nothing to load here
  },
};

/** Nothing to start in the browser build. */
export async function initializeAds(): Promise<void> {}
