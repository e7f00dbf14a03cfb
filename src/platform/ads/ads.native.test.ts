// The phones' ads adapter over a stand-in of the Google Mobile Ads module: what reaches the SDK.
// The adapter keeps what the consent allows for the whole process, so every case starts from a
// freshly loaded adapter (and stand-in): the cases pass in any order.

jest.mock("react-native-google-mobile-ads", () => {
  // Every factory run makes its own `created` and `initialize`, so a reset registry starts with an
  // empty list and a call count of 0.
  const created: { unitId: string; options: unknown }[] = [];
  const initialize = jest.fn(async () => []);
  return {
    __esModule: true,
    // A function, because the adapter calls the module's default export first and `initialize` on
    // what it returns.
    default: () => ({ initialize }),
    created,
    initialize,
    AdEventType: { LOADED: "loaded", ERROR: "error" },
    AdsConsentPrivacyOptionsRequirementStatus: { REQUIRED: "REQUIRED", NOT_REQUIRED: "NOT_REQUIRED" },
    AdsConsent: {
      gatherConsent: jest.fn(),
      getConsentInfo: jest.fn(),
      showPrivacyOptionsForm: jest.fn(),
      getGdprApplies: jest.fn(),
      getUserChoices: jest.fn(),
    },
    InterstitialAd: {
      // Records the request without contacting anything. The listeners never fire, so neither
      // callback can run through this ad.
      createForAdRequest: (unitId: string, options: unknown) => {
        created.push({ unitId, options });
        return { addAdEventListener: () => () => undefined, load: jest.fn(), show: jest.fn(), destroy: jest.fn() };
      },
    },
  };
});

type Sdk = {
  created: { unitId: string; options: unknown }[];
  initialize: jest.Mock;
  AdsConsent: Record<string, jest.Mock>;
};
type Adapter = typeof import("./ads.native");

/**
 * Filled anew before each case; a reference kept from an earlier case would point at a discarded
 * module instance.
 */
let sdk: Sdk;
let adsConsent: Adapter["adsConsent"];
let adsSdk: Adapter["adsSdk"];
let adsService: Adapter["adsService"];

const callbacks = { onLoaded: jest.fn(), onFailed: jest.fn() };

describe("the phones' ads", () => {
  beforeEach(() => {
    // The reset must come before both loads: the adapter requires the SDK lazily, from the same
    // registry `requireMock` reads, so `sdk` is the very instance the adapter will call.
    jest.resetModules();
    ({ adsConsent, adsSdk, adsService } = require("./ads.native") as Adapter);
    sdk = jest.requireMock("react-native-google-mobile-ads") as Sdk;
    // `callbacks` lives outside the module registry, so the reset leaves its recorded calls in
    // place.
    callbacks.onLoaded.mockClear();
    callbacks.onFailed.mockClear();
  });

  it("requests no ad before the consent has set what may be requested", () => {
    adsService.loadInterstitial("unit", callbacks);
    expect(sdk.created).toEqual([]);
  });

  it.each([
    ["nonPersonalised", { requestNonPersonalizedAdsOnly: true }],
    ["personalised", {}],
  ] as const)("asks for %s ads as the consent allows", (mode, options) => {
    adsSdk.setRequestMode(mode);
    adsService.loadInterstitial("unit", callbacks);
    expect(sdk.created).toEqual([{ unitId: "unit", options }]);
  });

  it("requests nothing again once the consent is withdrawn", () => {
    adsSdk.setRequestMode("personalised");
    // The mode is read at each load, so the last one set decides.
    adsSdk.setRequestMode("none");
    adsService.loadInterstitial("unit", callbacks);
    expect(sdk.created).toEqual([]);
    // A request the consent forbids ends silently; it does not count as a failed load.
    expect(callbacks.onFailed).not.toHaveBeenCalled();
  });

  it("starts the SDK once however often it is asked", async () => {
    // The first two calls overlap and the third comes after the start has finished; all three must
    // share one stored promise.
    await Promise.all([adsSdk.initialize(), adsSdk.initialize()]);
    await adsSdk.initialize();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
  });

  // The last two rows cover incomplete answers: a status other than REQUIRED, or a missing field,
  // counts as false.
  it.each([
    [{ canRequestAds: true, privacyOptionsRequirementStatus: "REQUIRED" }, true, true],
    [{ canRequestAds: true, privacyOptionsRequirementStatus: "NOT_REQUIRED" }, true, false],
    [{ canRequestAds: false, privacyOptionsRequirementStatus: "UNKNOWN" }, false, false],
    [{}, false, false],
  ])("reads the consent %j as ads allowed: %s, privacy options: %s", async (info, canRequestAds, required) => {
    sdk.AdsConsent.gatherConsent.mockResolvedValue(info);
    await expect(adsConsent.gather()).resolves.toEqual({ canRequestAds, privacyOptionsRequired: required });
  });

  it("reads the choices of the consent form", async () => {
    sdk.AdsConsent.getGdprApplies.mockResolvedValue(true);
    sdk.AdsConsent.getUserChoices.mockResolvedValue({
      storeAndAccessInformationOnDevice: true,
      selectPersonalisedAds: false,
    });
    await expect(adsConsent.choices()).resolves.toEqual({
      gdprApplies: true,
      storeOnDevice: true,
      personalisedAds: false,
    });
  });
});
