// The native review request of iOS through expo-store-review; Android never uses it.
import { Platform } from "react-native";
import * as ExpoStoreReview from "expo-store-review";
import type { StoreReview } from "./store_review_port";

export type { StoreReview } from "./store_review_port";

export const storeReview: StoreReview = {
  isAvailable: async () => Platform.OS === "ios" && (await ExpoStoreReview.isAvailableAsync()),
  requestReview: () => ExpoStoreReview.requestReview(),
};
