// The system's review prompt through expo-store-review: Apple's review request on iOS, Google
// Play's in-app review on Android.
import * as ExpoStoreReview from "expo-store-review";
import type { StoreReview } from "./port";

export const storeReview: StoreReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
};
