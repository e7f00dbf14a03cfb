// The browser build has no system review request.
import type { StoreReview } from "./port";

export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};
