// Interstitials on the phones through Google Mobile Ads. The SDK is required lazily so that
// tests and the browser build never load its native module.
import type { AdsService, LoadedInterstitial } from "./port";

type MobileAdsModule = typeof import("react-native-google-mobile-ads");

function sdk(): MobileAdsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require("react-native-google-mobile-ads") as MobileAdsModule;
}

export const adsService: AdsService = {
  available: true,
  loadInterstitial(unitId, { onLoaded, onFailed }) {
    const { InterstitialAd, AdEventType } = sdk();
    const ad = InterstitialAd.createForAdRequest(unitId, {});
    const loaded: LoadedInterstitial = {
      show: () => {
        // The SDK refuses to show an ad twice or after release; the search goes on regardless.
        try {
          void Promise.resolve(ad.show()).catch(() => undefined);
        } catch {
          // nothing to show
        }
      },
      dispose: () => ad.destroy(),
    };
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      offLoaded();
      onLoaded(loaded);
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      offError();
      onFailed(error);
    });
    ad.load();
  },
};

/** Starts the advertising SDK (once, at start-up). */
export async function initializeAds(): Promise<void> {
  await sdk().default().initialize();
}
