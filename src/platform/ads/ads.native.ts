// Interstitials and the user's consent on the phones through Google Mobile Ads and its User
// Messaging Platform. The SDK is required lazily so that tests and the browser build never load
// its native module.
import type { AdRequestMode, AdsConsent, AdsSdk, AdsService, ConsentInfo, LoadedInterstitial } from "./port";

type MobileAdsModule = typeof import("react-native-google-mobile-ads");
type SdkConsentInfo = Awaited<ReturnType<MobileAdsModule["AdsConsent"]["getConsentInfo"]>>;

function sdk(): MobileAdsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require("react-native-google-mobile-ads") as MobileAdsModule;
}

// Nothing is requested before the consent has been read.
let requestMode: AdRequestMode = "none";
let started: Promise<void> | undefined;

export const adsService: AdsService = {
  available: true,
  loadInterstitial(unitId, { onLoaded, onFailed }) {
    if (requestMode === "none") return;
    const { InterstitialAd, AdEventType } = sdk();
    const ad = InterstitialAd.createForAdRequest(
      unitId,
      requestMode === "nonPersonalised" ? { requestNonPersonalizedAdsOnly: true } : {},
    );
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

export const adsSdk: AdsSdk = {
  available: true,
  setRequestMode(mode) {
    requestMode = mode;
  },
  initialize() {
    // A failed start may be tried again at the next one.
    started ??= sdk()
      .default()
      .initialize()
      .then(
        () => undefined,
        (error: unknown) => {
          started = undefined;
          throw error;
        },
      );
    return started;
  },
};

function consentInfoOf(info: SdkConsentInfo): ConsentInfo {
  const { AdsConsentPrivacyOptionsRequirementStatus } = sdk();
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

export const adsConsent: AdsConsent = {
  async gather() {
    return consentInfoOf(await sdk().AdsConsent.gatherConsent());
  },
  async lastKnown() {
    return consentInfoOf(await sdk().AdsConsent.getConsentInfo());
  },
  async showPrivacyOptions() {
    return consentInfoOf(await sdk().AdsConsent.showPrivacyOptionsForm());
  },
  async choices() {
    const { AdsConsent } = sdk();
    const [gdprApplies, choices] = await Promise.all([AdsConsent.getGdprApplies(), AdsConsent.getUserChoices()]);
    return {
      gdprApplies: gdprApplies === true,
      storeOnDevice: choices.storeAndAccessInformationOnDevice === true,
      personalisedAds: choices.selectPersonalisedAds === true,
    };
  },
};
