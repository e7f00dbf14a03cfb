// The search screen's logic without the screen: the nickname field and its suggestions, the
// platform switch, the hidden browser's loads and the reaction to each parsed page, the
// history and cloud records, the ad step and the rating prompt. The screen renders `snapshot`.
import type { AppLocalizations } from "../../localization/app_localizations";
import { Outcome, Player } from "../../models/player";
import { CoreTimestamp } from "../../models/timestamp";
import type { AdsService, LoadedInterstitial } from "../../platform/ads/port";
import { type DocumentStore, isRefusedByRules } from "../../platform/document_store/port";
import type { HiddenBrowserController } from "../../platform/hidden_browser/port";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import type { Logger } from "../../platform/diagnostic_log/port";
import type { HistoryRefusalLog } from "../../services/history/history_refusal_log";
import { loadedPageOf, readLoadedPage } from "../../services/profile_page/page_reading";
import { cachePlayer, recordSearchRequest, seedSearchHistory } from "../../services/cloud/player_cache";
import type { PageItems } from "../../services/profile_page/profile_selectors";
import { submittedNickname } from "../../services/nickname/nickname";
import { profileAddress } from "../../services/profile_page/profile_address";
import { loadHistory, saveHistory, withNickname } from "../../services/history/search_history";

/** The platform segments: PC, PlayStation, Xbox. */
export type PlatformIndex = 0 | 1 | 2;
const PLATFORM_SUFFIXES = ["", "@psn", "@live"] as const;

/** The message keys of the outcome dialogs the flow opens. */
export type OutcomeDialog = "nicknameIncorrect" | "userNotFound" | "somethingWentWrong" | "pageTimedOut";

export interface SearchPorts {
  /** The device's local store, open for as long as the app runs. */
  keyValueStore: KeyValueStore;
  documentStore: DocumentStore;
  /** The signed-in user's id. */
  userId: string;
  logger: Logger;
  /** Where refused search requests go: logged once, not at every search. */
  historyRefusals: HistoryRefusalLog;
  /** The catalog of the current language, read when a page is parsed. */
  localizations(): AppLocalizations;
  /** Parses one profile page (the profile page parser). */
  parsePage(html: string, localizations: AppLocalizations): Promise<Player>;
  /** Builds the record from the page's items read in place, by the parser's own builder. */
  parseItems(items: PageItems, localizations: AppLocalizations): Promise<Player>;
  /** Opens an outcome dialog whose OK closes it. */
  showOutcomeDialog(dialog: OutcomeDialog): void;
  ads: AdsService;
  /** The ad unit of the search interstitial; only read where ads are available. */
  adUnitId(): string;
  /** Initialises the rating prompt, then opens it when its conditions hold and the screen is still there. */
  runRatingPrompt(isShown: () => boolean): Promise<void>;
  /** Device clock in milliseconds. */
  now(): number;
  settings: { gameWebsiteOrigin: string; pageLoadTimeoutMs: number };
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /**
   * Calls `fn` once what was last rendered is on screen. Cloud writes wait for it, so their
   * work never stands between a search and its first sight. Without it they go at once.
   */
  afterPaint?(fn: () => void): void;
  /** Told of a search's start and of its found player (the remembered players listen). */
  searchEvents?: SearchEvents;
}

/** The two moments of a search that others follow. */
export interface SearchEvents {
  /** A search for the submitted `nickname` has asked for its page. */
  searchStarted(nickname: string): void;
  /** The search for `nickname` ended with `player` found; it shows at the rebuild that follows. */
  playerFound(nickname: string, player: Player): void;
}

/** What the screen shows; a new object at every rebuild. */
export interface SearchSnapshot {
  readonly player: Player;
  readonly isLoading: boolean;
  readonly searchText: string;
  readonly history: readonly string[];
  readonly platformIndex: PlatformIndex;
  /** The nickname, as submitted, whose page gave `player`; undefined for the empty record. */
  readonly playerNickname: string | undefined;
}

/** The state object of the search screen. */
export class SearchState {
  /** The record the flow works on; shown at the next rebuild. */
  player: Player = Player.empty();
  /** The nickname, as submitted, whose page gave `player`. */
  playerNickname: string | undefined;
  history: string[] = [];
  isLoading = false;
  searchText = "";
  platformIndex: PlatformIndex = 0;

  interstitialAd: LoadedInterstitial | undefined;
  isAdLoaded = false;
  searchCount = 0;

  private browser: HiddenBrowserController | undefined;
  private pendingUrl: string | undefined;
  /** The submitted text of the page asked for last. */
  private searchedNickname = "";
  /** A page was asked for and the browser has not yet reported it starting. */
  private awaitingStart = false;
  /** Counts the browser's load starts, so a parse can tell that a newer page has begun. */
  private pageStarts = 0;
  /** The cloud writes asked for so far, one after another. */
  private cloudWrites: Promise<void> = Promise.resolve();
  private timeout: unknown;
  /** The user cancelled the last page asked for: nothing it reports counts any more. */
  private cancelled = false;
  private disposed = false;
  private shown: SearchSnapshot;
  private listeners = new Set<() => void>();

  constructor(private readonly ports: SearchPorts) {
    // The store is open before any screen is, so the suggestions are there from the first frame.
    this.history = loadHistory(ports.keyValueStore);
    this.shown = this.takeSnapshot();
  }

  // ----- rendering -----

  get snapshot(): SearchSnapshot {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private takeSnapshot(): SearchSnapshot {
    return {
      player: this.player,
      isLoading: this.isLoading,
      searchText: this.searchText,
      history: [...this.history],
      platformIndex: this.platformIndex,
      playerNickname: this.playerNickname,
    };
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.shown = this.takeSnapshot();
    for (const l of [...this.listeners]) l();
  }

  // ----- life -----

  /** Once after the first frame: cloud history seeding, then the rating prompt. */
  async start(): Promise<void> {
    const { ports } = this;
    try {
      await seedSearchHistory(ports.documentStore, ports.userId, () => CoreTimestamp.fromMillis(ports.now()));
    } catch (error) {
      // Each step waits for the one before: without the cloud history the sequence ends here.
      ports.logger.error("Search: the cloud search history could not be prepared", error);
      return;
    }
    try {
      await ports.runRatingPrompt(() => !this.disposed);
    } catch (error) {
      ports.logger.error("Search: the rating prompt failed", error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimeout();
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
    this.listeners.clear();
  }

  // ----- the field -----

  setSearchText(text: string): void {
    this.searchText = text;
    this.rebuild();
  }

  clearSearchText(): void {
    this.setSearchText("");
  }

  /** Puts the chosen platform's suffix on the field's current text. */
  switchPlatform(index: PlatformIndex): void {
    const bare = this.searchText.split("@psn").join("").split("@live").join("");
    this.searchText = bare + PLATFORM_SUFFIXES[index];
    this.platformIndex = index;
    this.rebuild();
  }

  // ----- history -----

  addNicknameToHistory(nickname: string): void {
    const next = withNickname(this.history, nickname);
    if (!next) return;
    this.history = next;
    saveHistory(this.ports.keyValueStore, next);
  }

  // ----- submission -----

  async submit(text: string): Promise<void> {
    const { ports } = this;
    // The white space around a nickname is no part of it; what cannot be a nickname (too short,
    // too long, a lone surrogate from a damaged history) gets the dialog and goes nowhere.
    const nickname = submittedNickname(text);
    if (nickname === null) {
      ports.showOutcomeDialog("nicknameIncorrect");
      return;
    }
    this.searchText = nickname;
    // The page is asked for before anything else is done or drawn: its load is what the user
    // waits for, and it goes on beside the app's own work.
    this.showInterstitialAd();
    if (this.disposed) return;
    this.load(profileAddress(ports.settings.gameWebsiteOrigin, nickname));
    this.searchedNickname = nickname;
    ports.searchEvents?.searchStarted(nickname);
    this.addNicknameToHistory(nickname);
    this.rebuild();
    // The page still loads and its outcome still shows if this fails; only the request goes unrecorded.
    const time = CoreTimestamp.fromMillis(ports.now());
    await this.writeToCloud(
      () => recordSearchRequest(ports.documentStore, ports.userId, nickname, time),
      (error) => {
        if (isRefusedByRules(error)) ports.historyRefusals.refused(ports.userId, error);
        else ports.logger.error("Search: the search request could not be recorded", error);
      },
    );
  }

  /**
   * Queues a cloud write behind the ones before it, so they reach the store in the order the
   * flow makes them (a search's request before its player). Nothing on screen waits for them:
   * each starts once the screen's latest change is drawn, a failure goes to `failed` (the log),
   * and a record already shown stays shown.
   */
  private writeToCloud(write: () => Promise<unknown>, failed: (error: unknown) => void): Promise<void> {
    const painted = new Promise<void>((resolve) => (this.ports.afterPaint ?? ((fn) => fn()))(resolve));
    const next = Promise.all([this.cloudWrites, painted])
      .then(write)
      .then(() => undefined, failed);
    this.cloudWrites = next;
    return next;
  }

  /** Resolves once every cloud write asked for so far has ended. */
  cloudWritesDone(): Promise<void> {
    return this.cloudWrites;
  }

  private load(url: string): void {
    this.cancelled = false;
    this.armTimeout();
    this.awaitingStart = true;
    if (this.browser) this.browser.loadUrl(url);
    else this.pendingUrl = url; // the view reports its creation right after the first frame
  }

  private armTimeout(): void {
    this.clearTimeout();
    const ms = this.ports.settings.pageLoadTimeoutMs;
    this.timeout = this.ports.setTimer(() => {
      this.timeout = undefined;
      this.fail(new Error(`The profile page did not finish loading within ${ms} ms`), "pageTimedOut");
    }, ms);
  }

  /**
   * The user gave the load up: the page stops at once, the indicator closes and no dialog
   * opens; whatever the abandoned page still reports is ignored. The shown player stays.
   */
  cancel(): void {
    if (this.disposed || (!this.isLoading && !this.awaitingStart)) return;
    this.cancelled = true;
    this.awaitingStart = false;
    this.pendingUrl = undefined;
    this.clearTimeout();
    this.browser?.stopLoading();
    this.isLoading = false;
    this.rebuild();
  }

  private clearTimeout(): void {
    if (this.timeout !== undefined) this.ports.clearTimer(this.timeout);
    this.timeout = undefined;
  }

  /**
   * Ends the search: the page given up, indicator off, the error in the log, the dialog (something
   * went wrong, unless told).
   */
  private fail(error: unknown, dialog: OutcomeDialog = "somethingWentWrong"): void {
    this.clearTimeout();
    this.browser?.stopLoading();
    this.ports.logger.error("Search: the search failed", error);
    if (this.disposed) return;
    this.isLoading = false;
    this.rebuild();
    this.ports.showOutcomeDialog(dialog);
  }

  /**
   * Ends the search with a page outcome. The page leaves the hidden browser with it: it is
   * outside code, and left running it could go on loading (reopening the indicator with no limit
   * on it) or, in the browser build, keep pulling the keyboard's focus into its frame.
   */
  private conclude(): void {
    this.clearTimeout();
    this.browser?.stopLoading();
    this.isLoading = false;
    this.rebuild();
  }

  // ----- ads -----

  private loadInterstitialAd(): void {
    const { ports } = this;
    ports.ads.loadInterstitial(ports.adUnitId(), {
      onLoaded: (ad) => {
        this.interstitialAd = ad;
        this.isAdLoaded = true;
      },
      onFailed: (error) => {
        const message = error instanceof Error ? error.message : String(error);
        ports.logger.info(`Failed to load an interstitial ad: ${message}`);
        this.isAdLoaded = false;
      },
    });
  }

  /** The ad step of a submission: load one for later, show the earlier one at every second search. */
  showInterstitialAd(): void {
    if (!this.ports.ads.available) return;
    this.searchCount += 1;
    try {
      this.loadInterstitialAd();
      if (this.searchCount % 2 === 0 && this.isAdLoaded && this.interstitialAd) this.interstitialAd.show();
    } catch (error) {
      // An advertising fault never stands between the user and the search.
      this.ports.logger.error("Search: the advertisement step failed", error);
    }
  }

  // ----- hidden browser events -----

  onBrowserCreated = (controller: HiddenBrowserController): void => {
    this.browser = controller;
    const url = this.pendingUrl;
    this.pendingUrl = undefined;
    if (url) controller.loadUrl(url);
  };

  onLoadStart = (): void => {
    if (this.cancelled) return;
    this.awaitingStart = false;
    this.pageStarts += 1;
    this.isLoading = true;
    this.rebuild();
  };

  /**
   * The page could not be loaded at all: the search ends at once rather than at the time limit.
   * A load that ran out of time elsewhere (the connection's limit, the page server's) says so.
   */
  onLoadError = (description: string, timedOut = false): void => {
    if (!this.isLoading || this.disposed || this.awaitingStart) return;
    this.fail(
      new Error(`The profile page could not be loaded: ${description}`),
      timedOut ? "pageTimedOut" : "somethingWentWrong",
    );
  };

  onLoadStop = async (): Promise<void> => {
    // A page stopping after its search already ended (given up, or answered), or before the
    // page asked for last has started, is no search's page.
    if (!this.isLoading || this.disposed || this.awaitingStart) return;
    const { ports } = this;
    const page = this.pageStarts;
    // A newer page began meanwhile (another submission): its own load stop answers the search.
    const superseded = () => this.disposed || !this.isLoading || this.awaitingStart || page !== this.pageStarts;
    let parsed: Player;
    try {
      const browser = this.browser;
      if (!browser) throw new Error("The hidden browser is not there");
      // The page's items as its own engine selects them, or its whole HTML when they cannot be had.
      const reading = await readLoadedPage(loadedPageOf(browser), ports.logger);
      parsed =
        "items" in reading
          ? await ports.parseItems(reading.items, ports.localizations())
          : await ports.parsePage(reading.html, ports.localizations());
    } catch (error) {
      if (superseded()) ports.logger.error("Search: an abandoned page could not be read", error);
      else this.fail(error);
      return;
    }
    // The search was given up, answered or replaced while this page was being read.
    if (superseded()) return;
    if (parsed.error_message === Outcome.keepLoading) {
      // Not the statistics yet: the empty record, shown at the next rebuild, and the page's next
      // load stop is read again. The indicator stays on.
      this.player = Player.empty();
      this.playerNickname = undefined;
      return;
    }
    if (parsed.level !== undefined) {
      // The record first: it shows now and the indicator closes; the cache write follows.
      this.player = parsed;
      this.playerNickname = this.searchedNickname;
      ports.searchEvents?.playerFound(this.searchedNickname, parsed);
      this.conclude();
      void this.writeToCloud(
        () => cachePlayer(ports.documentStore, parsed),
        (error) => ports.logger.error("Search: a player could not be cached", error),
      );
      return;
    }
    if (parsed.error_message === Outcome.userInfoNotAvailable) {
      this.player = parsed;
      this.playerNickname = this.searchedNickname;
      ports.showOutcomeDialog("userNotFound");
      this.conclude();
      return;
    }
    this.fail(new Error(`The profile page gave an unexpected outcome: ${String(parsed.error_message)}`));
  };
}
