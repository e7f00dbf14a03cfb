// The system's own review prompt. The app asks for it only on iOS: the search's rating prompt
// makes the native request there, and the settings' "rate us" shows it before falling back to the
// store listing. On Android both go to the store page instead, so the phones' adapter answers
// "not available" there.

export interface StoreReview {
  /** Whether the app may show the system's review prompt now; false wherever the app never uses it. */
  isAvailable(): Promise<boolean>;
  /** Asks the system to show its prompt; the system decides whether it does. */
  requestReview(): Promise<void>;
}
