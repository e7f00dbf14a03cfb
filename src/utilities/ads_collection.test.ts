/*
 * Checks that the lookup returns the settings' ad unit for each of the two phone platform names,
 * and that other names throw instead of yielding a unit.
 */
import { AdsCollection } from "./ads_collection";
import { buildSettings } from "./build_settings";

describe("ad units", () => {
  it.each([
    ["android", buildSettings.interstitialAdUnitIdAndroid],
    ["ios", buildSettings.interstitialAdUnitIdIos],
  ])("gives the %s unit from the settings", (os, unit) => {
    expect(AdsCollection.interstitialSearchAdUnitIdFor(os)).toBe(unit);
  });

  it.each(["web", "windows"])("has no unit on %s", (os) => {
    expect(() => AdsCollection.interstitialSearchAdUnitIdFor(os)).toThrow("Unsupported platform");
  });
});
