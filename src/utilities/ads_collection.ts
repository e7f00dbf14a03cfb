// The ad units of the app, one per phone platform; their values are build settings.
import { currentPlatform } from "../platform/current_platform/current_platform";
import { buildSettings } from "./build_settings";

export class AdsCollection {
  /** The search interstitial's unit id; the platforms without ads have none. */
  static get interstitialSearchAdUnitId(): string {
    return AdsCollection.interstitialSearchAdUnitIdFor(currentPlatform());
  }

  static interstitialSearchAdUnitIdFor(os: string): string {
    if (os === "android") return buildSettings.interstitialAdUnitIdAndroid;
    if (os === "ios") return buildSettings.interstitialAdUnitIdIos;
    throw new Error("Unsupported platform");
  }
}
