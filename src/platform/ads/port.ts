// The mobile advertising service as the search needs it: interstitials by unit id.

/** A loaded interstitial that can be shown once and released. */
export interface LoadedInterstitial {
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailed(error: unknown): void;
}

export interface AdsService {
  /** False where the platform has no advertising (the browser build): nothing is loaded or shown. */
  readonly available: boolean;
  /** Requests an interstitial for `unitId` with a default request; returns once asked. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}
