// The prompt that asks for a star rating once the app has been used for some days and times.
import type { KeyValueStore } from "../../platform/key_value_store/port";

const DAY_MS = 24 * 60 * 60 * 1000;

export const RATING_PROMPT_PREFIX = "ratingPrompt.";
export const RATING_PROMPT_KEYS = {
  earliestDate: `${RATING_PROMPT_PREFIX}earliestDate`,
  launchCount: `${RATING_PROMPT_PREFIX}launchCount`,
  doNotOpenAgain: `${RATING_PROMPT_PREFIX}doNotOpenAgain`,
} as const;

export interface RatingPromptConfig {
  androidStoreId: string;
  iosStoreId: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
}

export const DEFAULT_RATING_PROMPT_TIMING = { minDays: 3, remindDays: 7, minLaunches: 10, remindLaunches: 10 } as const;

/** The three stored values of the prompt. */
export interface RatingPromptValues {
  earliestDate: number;
  launchCount: number;
  doNotOpenAgain: boolean;
}

/** What opening the prompt needs of the platform and the interface. */
export interface RatingPromptUi {
  /** Whether the system's native review request can be used (iOS only). */
  nativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
  /** Shows the star dialog; resolves with the stars chosen at "OK", or undefined when dismissed. */
  showStarDialog(): Promise<number | undefined>;
  /** Opens the feedback page (after a rating of three stars or fewer). */
  openFeedback(): void;
  /** Whether the platform's in-app review can be asked for (after four or five stars). */
  inAppReviewAvailable(): Promise<boolean>;
  /** Asks for the platform's in-app review; the system decides whether it shows. */
  requestInAppReview(): Promise<void>;
  /** Opens the app's page in the platform's store, by the prompt's store identifiers. */
  openStorePage(ids: { androidStoreId: string; iosStoreId: string }): Promise<void>;
}

export class RatingPrompt {
  private values: RatingPromptValues | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number,
    readonly config: RatingPromptConfig,
  ) {}

  /** The current values; only after `init`. */
  get state(): RatingPromptValues {
    if (!this.values) throw new Error("The rating prompt is not initialised");
    return { ...this.values };
  }

  /** Reads the stored values (fixing the earliest date at the first time ever) and counts one launch. */
  async init(): Promise<void> {
    const storedDate = this.store.getInt(RATING_PROMPT_KEYS.earliestDate);
    this.values = {
      earliestDate: storedDate ?? this.now() + this.config.minDays * DAY_MS,
      launchCount: this.store.getInt(RATING_PROMPT_KEYS.launchCount) ?? 0,
      doNotOpenAgain: this.store.getBool(RATING_PROMPT_KEYS.doNotOpenAgain) ?? false,
    };
    await this.change({ launchCount: this.values.launchCount + 1 });
  }

  /** All three conditions: past the earliest date, enough launches, not switched off. */
  shouldOpen(): boolean {
    const v = this.state;
    return this.now() > v.earliestDate && v.launchCount >= this.config.minLaunches && !v.doNotOpenAgain;
  }

  /** The prompt was dismissed, or the native review was asked for: remind later. */
  async later(): Promise<void> {
    const v = this.state;
    await this.change({
      earliestDate: this.now() + this.config.remindDays * DAY_MS,
      launchCount: v.launchCount - this.config.remindLaunches,
    });
  }

  /** A rating of four stars or more: never again. */
  async rated(): Promise<void> {
    await this.change({ doNotOpenAgain: true });
  }

  /**
   * Opens the prompt: the native review on iOS when available, otherwise the star dialog.
   * Three stars or fewer lead to the feedback page and change nothing, so the prompt returns.
   * Four or five stars end the prompt for good and take the rating where it counts: the
   * platform's in-app review, or the store page where there is none.
   */
  async open(ui: RatingPromptUi): Promise<void> {
    if (await ui.nativeReviewAvailable()) {
      await this.later();
      await ui.requestNativeReview();
      return;
    }
    // Opening the star dialog changes none of the stored values.
    const stars = await ui.showStarDialog();
    if (stars === undefined) {
      await this.later();
      return;
    }
    if (Math.round(stars) <= 3) {
      ui.openFeedback();
      return;
    }
    await this.rated();
    await this.review(ui);
  }

  private async review(ui: RatingPromptUi): Promise<void> {
    const ids = { androidStoreId: this.config.androidStoreId, iosStoreId: this.config.iosStoreId };
    let inApp: boolean;
    try {
      inApp = await ui.inAppReviewAvailable();
    } catch {
      inApp = false;
    }
    if (inApp) {
      try {
        await ui.requestInAppReview();
        return;
      } catch {
        // The review flow could not start (no store app signed in, say): the store page is next.
      }
    }
    await ui.openStorePage(ids);
  }

  private async change(update: Partial<RatingPromptValues>): Promise<void> {
    const v = { ...this.state, ...update };
    this.values = v;
    await Promise.all([
      this.store.setInt(RATING_PROMPT_KEYS.earliestDate, v.earliestDate),
      this.store.setInt(RATING_PROMPT_KEYS.launchCount, v.launchCount),
      this.store.setBool(RATING_PROMPT_KEYS.doNotOpenAgain, v.doNotOpenAgain),
    ]);
  }
}
