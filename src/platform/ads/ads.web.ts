// The browser build has no advertising service: the search's ad step does nothing, and there is
// no consent to gather.
import type { AdsConsent, AdsSdk, AdsService, ConsentInfo } from "./port";

export const adsService: AdsService = {
  available: false,
  loadInterstitial() {
    // nothing to load here
  },
};

export const adsSdk: AdsSdk = {
  available: false,
  setRequestMode() {
    // nothing is ever requested here
  },
  async initialize() {
    // nothing to start here
  },
};

const noAds: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

export const adsConsent: AdsConsent = {
  gather: async () => noAds,
  lastKnown: async () => noAds,
  showPrivacyOptions: async () => noAds,
  choices: async () => ({ gdprApplies: false, storeOnDevice: false, personalisedAds: false }),
};
