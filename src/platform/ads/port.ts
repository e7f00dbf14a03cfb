// The mobile advertising service as the app needs it: the user's consent (Google's User Messaging
// Platform), the SDK's start, and interstitials by unit id, requested only as the consent allows.

/** A loaded interstitial that can be shown once and released. */
export interface LoadedInterstitial {
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailed(error: unknown): void;
}

/**
 * Which ad requests the consent allows: none at all, non-personalised ones only, or any. Until
 * the consent is known the answer is none.
 */
export type AdRequestMode = "none" | "nonPersonalised" | "personalised";

export interface AdsService {
  /** False where the platform has no advertising (the browser build): nothing is loaded or shown. */
  readonly available: boolean;
  /**
   * Requests an interstitial for `unitId` as the consent allows (see {@link AdsSdk}); returns
   * once asked. Where no ad may be requested, nothing is and neither callback is called.
   */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}

/** The advertising SDK as its start needs it. */
export interface AdsSdk {
  /** False where the platform has no advertising: there is nothing to start or consent to. */
  readonly available: boolean;
  /** Sets what later ad requests may be: the consent's answer. */
  setRequestMode(mode: AdRequestMode): void;
  /** Starts the SDK (only once ads may be requested); later calls do nothing more. */
  initialize(): Promise<void>;
}

/** What the consent service answers about the user's consent. */
export interface ConsentInfo {
  /** Whether ads may be requested at all (consent given, or none needed where the user lives). */
  canRequestAds: boolean;
  /** Whether the settings must offer the privacy options form (where the consent form requires it). */
  privacyOptionsRequired: boolean;
}

/** The choices the user made in the consent form, as far as the ads depend on them. */
export interface ConsentChoices {
  /** Whether the consent rules (GDPR's) apply to this user at all. */
  gdprApplies: boolean;
  /** Storing and reading information on the device (the consent framework's first purpose). */
  storeOnDevice: boolean;
  /** Personalised ads (the framework's fourth purpose). */
  personalisedAds: boolean;
}

/** The user's consent to ads, through the ads library's consent API. */
export interface AdsConsent {
  /**
   * Updates the consent information and shows the consent form when it is required; resolves
   * once the form (if any) is closed. Rejects without a network.
   */
  gather(): Promise<ConsentInfo>;
  /** The consent information of the last session, without a network. */
  lastKnown(): Promise<ConsentInfo>;
  /** Shows the privacy options form, where the user can change their choices; resolves when closed. */
  showPrivacyOptions(): Promise<ConsentInfo>;
  /** The choices stored by the consent form. */
  choices(): Promise<ConsentChoices>;
}

/**
 * The requests the consent allows: none where ads may not be requested; non-personalised ones
 * where the consent rules apply and the user did not choose personalised ads; any otherwise.
 */
export function adRequestModeOf(info: ConsentInfo, choices: ConsentChoices): AdRequestMode {
  if (!info.canRequestAds) return "none";
  if (choices.gdprApplies && !choices.personalisedAds) return "nonPersonalised";
  return "personalised";
}
