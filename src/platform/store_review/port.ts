// The system's own review prompt (Apple's review request, Google Play's in-app review). The
// search's rating prompt makes the native request on iOS instead of its star dialog, and after a
// rating of four or five stars on either phone; the settings' "rate us" shows it on iOS before
// falling back to the store listing.

export interface StoreReview {
  /** Whether the system's review prompt can be asked for here; false where the platform has none. */
  isAvailable(): Promise<boolean>;
  /** Asks the system to show its prompt; the system decides whether it does. */
  requestReview(): Promise<void>;
}
