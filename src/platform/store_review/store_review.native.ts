// The native review request of iOS through expo-store-review; Android never uses it.
import * as ExpoStoreReview from "expo-store-review";
import { currentPlatform } from "../current_platform/current_platform";
import type { StoreReview } from "./port";

export const storeReview: StoreReview = {
  isAvailable: async () => currentPlatform() === "ios" && (await ExpoStoreReview.isAvailableAsync()),
  requestReview: () => ExpoStoreReview.requestReview(),
};
