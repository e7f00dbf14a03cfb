/*
 * Checks that the availability answer on the phones is the one expo-store-review gives, whichever
 * platform is reported.
 */
import type { PlatformKind } from "../current_platform/port";
import { storeReview } from "./store_review.native";

// Jest hoists these mocks above the imports, so the tested module already gets the fake SDK when
// it loads; the factories create their own jest.fn because variables declared below would not be
// initialised yet.
jest.mock("expo-store-review", () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));
jest.mock("../current_platform/current_platform", () => ({ currentPlatform: jest.fn() }));
const sdk = jest.requireMock("expo-store-review") as { isAvailableAsync: jest.Mock<Promise<boolean>, []> };
const { currentPlatform } = jest.requireMock("../current_platform/current_platform") as {
  currentPlatform: jest.Mock<PlatformKind, []>;
};

describe("the phones' review prompt", () => {
  // Apple's review request and Google Play's in-app review alike: a rating of four or five stars
  // goes there on both phones.
  it.each<[PlatformKind, boolean, boolean]>([
    ["ios", true, true],
    ["ios", false, false],
    ["android", true, true],
    ["android", false, false],
  ])("on %s with the system's prompt available=%s is offered: %s", async (platform, available, offered) => {
    currentPlatform.mockReturnValue(platform);
    // In the row "android", false, false the SDK resolves false, and isAvailable has to pass that
    // on unchanged.
    sdk.isAvailableAsync.mockResolvedValue(available);
    await expect(storeReview.isAvailable()).resolves.toBe(offered);
  });
});
