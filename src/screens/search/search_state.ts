// The search screen's logic without the screen: the nickname field and its suggestions, the
// platform switch, the page read in the hidden browser (through the page session the comparison
// reads its pages with too) and the reaction to its outcome, the history and cloud records, the
// ad step and the rating prompt. The screen renders `snapshot`.
import type { AppLocalizations } from "../../localization/app_localizations";
import { Player } from "../../models/player";
import { CoreTimestamp } from "../../models/timestamp";
import type { AdsService, LoadedInterstitial } from "../../platform/ads/port";
import type { Logger } from "../../platform/diagnostic_log/port";
import { type DocumentStore, isRefusedByRules } from "../../platform/document_store/port";
import type { HiddenBrowserController } from "../../platform/hidden_browser/port";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import { cachePlayer, recordSearchRequest, seedSearchHistory } from "../../services/cloud/player_cache";
import type { PlayerCachePace } from "../../services/cloud/player_cache_pace";
import { rebuildHistoryFromCloud } from "../../services/history/history_rebuild";
import type { HistoryRefusalLog } from "../../services/history/history_refusal_log";
import {
  currentHistory,
  HISTORY_KEY,
  isHistoryDamaged,
  loadHistory,
  saveHistory,
  withNickname,
  type DeviceRoom,
} from "../../services/history/search_history";
import {
  fieldNickname,
  gamePlatformOf,
  gamePlatformAfterEdit,
  withGamePlatform,
  type GamePlatform,
} from "../../services/nickname/game_platform";
import { nicknameOf } from "../../services/nickname/nickname";
import type { RecordBuilder } from "../../services/profile_page/page_reading";
import { PageSession, type PageOutcome } from "../../services/profile_page/page_session";
import { profileAddress } from "../../services/profile_page/profile_address";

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
  /** Where room for the history comes from when the device's storage is full, and who is told when there is none. */
  deviceRoom?: DeviceRoom;
  /** How often the account may cache a player; one for the app, not one per screen. */
  playerCachePace: PlayerCachePace;
  /** The catalog of the current language, read when a page is parsed. */
  localizations(): AppLocalizations;
  /** A new record builder (the profile page parser) for a page read: its items or its HTML. */
  recordBuilder(): Promise<RecordBuilder>;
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
  readonly gamePlatform: GamePlatform;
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
  gamePlatform: GamePlatform = 0;

  interstitialAd: LoadedInterstitial | undefined;
  isAdLoaded = false;
  searchCount = 0;

  /** The hidden browser's page reads: the page asked for last, until its outcome. */
  private readonly page: PageSession;
  /** The submitted text of the page asked for last. */
  private searchedNickname = "";
  /** The cloud writes asked for so far, one after another. */
  private cloudWrites: Promise<void> = Promise.resolve();
  private disposed = false;
  /** The stored history was damaged when the screen opened: the start rebuilds it from the cloud. */
  private readonly historyDamaged: boolean;
  private readonly unsubscribeStore: () => void;
  private shown: SearchSnapshot;
  private listeners = new Set<() => void>();

  constructor(private readonly ports: SearchPorts) {
    this.page = new PageSession({
      timeoutMs: ports.settings.pageLoadTimeoutMs,
      recordBuilder: () => ports.recordBuilder(),
      localizations: () => ports.localizations(),
      logger: ports.logger,
      setTimer: ports.setTimer,
      clearTimer: ports.clearTimer,
    });
    // The store is open before any screen is, so the suggestions are there from the first frame.
    const store = ports.keyValueStore;
    this.historyDamaged = isHistoryDamaged(store);
    this.history = loadHistory(store);
    // A search in another tab shows in this one's suggestions.
    this.unsubscribeStore = store.subscribe((key) => {
      if (key !== undefined && key !== HISTORY_KEY) return;
      this.history = loadHistory(store);
      this.rebuild();
    });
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
      gamePlatform: this.gamePlatform,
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
    if (this.historyDamaged) await this.rebuildHistory();
    try {
      await ports.runRatingPrompt(() => !this.disposed);
    } catch (error) {
      ports.logger.error("Search: the rating prompt failed", error);
    }
  }

  /** The damaged history, mended when the screen opened, takes the account's searches from the cloud. */
  private async rebuildHistory(): Promise<void> {
    const { ports } = this;
    try {
      const rebuilt = await rebuildHistoryFromCloud(ports.keyValueStore, ports.documentStore, ports.userId);
      if (this.disposed) return;
      this.history = rebuilt;
      this.rebuild();
    } catch (error) {
      // The mended history stays; the suggestions are only fewer.
      ports.logger.error("Search: the search history could not be rebuilt from the cloud", error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.page.dispose();
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
    this.listeners.clear();
    this.unsubscribeStore();
  }

  // ----- the field -----

  setSearchText(text: string): void {
    // A suffix typed out chooses its platform; the chosen one erased by hand goes back to PC.
    this.gamePlatform = gamePlatformAfterEdit(this.searchText, text, this.gamePlatform);
    this.searchText = text;
    this.rebuild();
  }

  clearSearchText(): void {
    this.setSearchText("");
  }

  /** Puts the chosen platform's suffix on the field's current text. */
  switchGamePlatform(index: GamePlatform): void {
    this.searchText = withGamePlatform(this.searchText, index);
    this.gamePlatform = index;
    this.rebuild();
  }

  /**
   * The nickname a text of the field searches for: the chosen platform applies, whether it was
   * chosen before or after the text was typed.
   */
  fieldNickname(text: string): string {
    return fieldNickname(text, this.gamePlatform);
  }

  // ----- history -----

  addNicknameToHistory(nickname: string): void {
    // Merged with what storage holds now: another tab's searches stay in the history.
    this.history = currentHistory(this.ports.keyValueStore);
    const next = withNickname(this.history, nickname);
    if (!next) return;
    this.history = next;
    void saveHistory(this.ports.keyValueStore, next, this.ports.deviceRoom);
  }

  // ----- submission -----

  async submit(text: string): Promise<void> {
    const { ports } = this;
    // The white space around a nickname is no part of it, nor is anything drawn as nothing; what
    // cannot be a nickname (too short, too long, a control character or a comma, a lone
    // surrogate from a damaged history) gets the dialog and goes nowhere: whatever is searched
    // can also be linked, kept and compared.
    const nickname = nicknameOf(text);
    if (nickname === null) {
      ports.showOutcomeDialog("nicknameIncorrect");
      return;
    }
    this.searchText = nickname;
    // The switch shows the platform of the player searched, also one asked for by a suggestion
    // or an address.
    this.gamePlatform = gamePlatformOf(nickname).platform;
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

  /** Asks the hidden browser for the page; its outcome comes to `pageRead`. */
  private load(url: string): void {
    this.page.open(url, {
      started: this.pageStarted,
      intermediate: this.intermediatePage,
      finished: this.pageRead,
    });
  }

  /**
   * The user gave the load up: the page stops at once, the indicator closes and no dialog
   * opens; whatever the abandoned page still reports is ignored. The shown player stays.
   */
  cancel(): void {
    if (!this.disposed) this.page.cancel();
  }

  /**
   * Ends the search: indicator off, the error in the log, the dialog (something went wrong,
   * unless told). The page has left the hidden browser already.
   */
  private fail(error: unknown, dialog: OutcomeDialog = "somethingWentWrong"): void {
    this.ports.logger.error("Search: the search failed", error);
    if (this.disposed) return;
    this.isLoading = false;
    this.rebuild();
    this.ports.showOutcomeDialog(dialog);
  }

  /** Ends the search with a page outcome: the indicator closes. */
  private conclude(): void {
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

  onBrowserCreated = (controller: HiddenBrowserController): void => this.page.onBrowserCreated(controller);
  onLoadStart = (): void => this.page.onLoadStart();
  /** A load that ran out of time elsewhere (the connection's limit, the page server's) says so. */
  onLoadError = (description: string, timedOut = false): void => this.page.onLoadError(description, timedOut);
  onHttpError = (status: number): void => this.page.onHttpError(status);
  onLoadStop = (): Promise<void> => this.page.onLoadStop();

  // ----- the page's read -----

  private pageStarted = (): void => {
    if (this.disposed) return;
    this.isLoading = true;
    this.rebuild();
  };

  /**
   * Not the statistics yet: the empty record, shown at the next rebuild, and the page's next
   * load stop is read again. The indicator stays on.
   */
  private intermediatePage = (): void => {
    this.player = Player.empty();
    this.playerNickname = undefined;
  };

  private pageRead = (outcome: PageOutcome): void => {
    const { ports } = this;
    if (this.disposed) return;
    switch (outcome.kind) {
      case "found": {
        // The record first: it shows now and the indicator closes; the cache write follows.
        const parsed = outcome.record;
        this.player = parsed;
        this.playerNickname = this.searchedNickname;
        ports.searchEvents?.playerFound(this.searchedNickname, parsed);
        this.conclude();
        // Cached only as the player searched for: a page printing another nickname is not theirs.
        const searched = this.searchedNickname;
        void this.writeToCloud(
          () => cachePlayer(ports.documentStore, ports.userId, parsed, searched, ports.playerCachePace),
          (error) => ports.logger.error("Search: a player could not be cached", error),
        );
        return;
      }
      case "notAvailable":
        this.player = outcome.record;
        this.playerNickname = this.searchedNickname;
        ports.showOutcomeDialog("userNotFound");
        this.conclude();
        return;
      case "broken":
        this.fail(outcome.error);
        return;
      case "timedOut":
        // Not the broken page's dialog: the time limit has one of its own.
        this.fail(outcome.error, "pageTimedOut");
        return;
      case "cancelled":
        this.conclude();
        return;
    }
  };
}
