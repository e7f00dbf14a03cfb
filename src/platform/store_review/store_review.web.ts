// The browser build has no system review request.
import type { StoreReview } from "./store_review_port";

export type { StoreReview } from "./store_review_port";

export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};
