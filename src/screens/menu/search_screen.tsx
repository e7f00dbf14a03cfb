// The search tab: the search logic wired to the app's services, the hidden browser and the view.
import {
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from "react";
import type { AppLocalizations } from "../../localization/app_localizations";
import { useAppLocalizations } from "../../localization/localization_provider";
import { Player } from "../../models/player";
import { adsService } from "../../platform/ads/ads";
import { currentPlatform } from "../../platform/current_platform/current_platform";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { HiddenBrowser } from "../../platform/hidden_browser/hidden_browser";
import { storeReview } from "../../platform/store_review/store_review";
import { useAppRegistry, type AppRegistry } from "../../registry/app_registry";
import { createPlayerCachePace } from "../../services/cloud/player_cache_pace";
import type { DialogContext } from "../../services/dialogs/dialog_context";
import { closeTopDialog, showAlertDialog } from "../../services/hint_alert_dialog";
import { createHistoryRefusalLog } from "../../services/history/history_refusal_log";
import type { DeviceRoom } from "../../services/history/search_history";
import { PROFILE_ITEMS_READING } from "../../services/profile_page/profile_items_message";
import { newRecordBuilder } from "../../services/profile_page/record_builder";
import { DEFAULT_RATING_PROMPT_TIMING, RatingPrompt } from "../../services/rating/rating_prompt";
import { showStarDialog } from "../../services/rating/rating_prompt_dialog";
import { PlayerSnapshotStore } from "../../services/remembered/player_snapshots";
import { SettingsService } from "../../services/settings_service";
import { UserAgentsService } from "../../services/user_agents_service";
import { AdsCollection } from "../../utilities/ads_collection";
import { afterNextPaint } from "../../utilities/after_next_paint";
import { buildSettings } from "../../utilities/build_settings";
import { useDialogContext } from "../../widgets/dialogs/dialog_host";
import { usePageTitle } from "../../widgets/shell/page_title";
import { usePlayerActions } from "../search/player_actions";
import { rememberedPageParts } from "../search/remembered_page_parts";
import {
  displayedNickname,
  displayedPlayer,
  RememberedState,
  type RememberedSnapshot,
} from "../search/remembered_state";
import { useSearchAddress } from "../search/search_address";
import { SearchScreenView } from "../search/search_screen_view";
import { type OutcomeDialog, type SearchEvents, SearchState, type SearchSnapshot } from "../search/search_state";

/**
 * Catalog keys as a pair, title first and body second. The Record type makes the compiler demand
 * an entry for a newly added outcome.
 */
const OUTCOME_TEXTS: Record<OutcomeDialog, [keyof AppLocalizations, keyof AppLocalizations]> = {
  nicknameIncorrect: ["nickname_is_incorrect", "enter_correct_nickname"],
  userNotFound: ["user_not_found_title", "user_not_found_description"],
  somethingWentWrong: ["something_went_wrong_title", "something_went_wrong_description"],
  pageTimedOut: ["page_timeout_title", "page_timeout_description"],
};

// One for the app's whole run, so a history the rules refuse is logged once, not at every search
// nor again on every visit of the search tab.
const historyRefusals = createHistoryRefusalLog(diagnosticLog);
// Likewise one pace for the app's player records: a new visit of the tab does not start it over.
const playerCachePace = createPlayerCachePace(() => Date.now());

/**
 * What the search's callbacks need from the latest render. The search state is created once and
 * outlives many renders, so it reaches these values through a ref instead of capturing them.
 */
interface Live {
  localizations: AppLocalizations;
  dialogs: DialogContext;
  registry: AppRegistry;
}

function createSearchState(live: RefObject<Live>, searchEvents: SearchEvents, deviceRoom: DeviceRoom): SearchState {
  const now = () => Date.now();
  const current = () => live.current;
  const { registry } = current();
  return new SearchState({
    keyValueStore: registry.keyValueStore,
    documentStore: registry.cloud.documentStore,
    userId: registry.cloud.auth.currentUserId() ?? "",
    logger: diagnosticLog,
    historyRefusals,
    deviceRoom,
    playerCachePace,
    localizations: () => current().localizations,
    recordBuilder: () => newRecordBuilder(diagnosticLog),
    showOutcomeDialog: (dialog) => {
      const { dialogs, localizations } = current();
      const [title, body] = OUTCOME_TEXTS[dialog];
      void showAlertDialog(dialogs, localizations[title], localizations[body], () => closeTopDialog(dialogs));
    },
    ads: adsService,
    adUnitId: () => AdsCollection.interstitialSearchAdUnitId,
    runRatingPrompt: async (isShown) => {
      const prompt = new RatingPrompt(current().registry.keyValueStore, now, {
        androidStoreId: buildSettings.androidPackageId,
        iosStoreId: buildSettings.iosAppStoreId,
        ...DEFAULT_RATING_PROMPT_TIMING,
      });
      await prompt.init();
      if (!isShown() || !prompt.shouldOpen()) return;
      await prompt.open({
        // Only iOS asks the system instead of showing the stars.
        nativeReviewAvailable: async () => currentPlatform() === "ios" && (await storeReview.isAvailable()),
        requestNativeReview: () => storeReview.requestReview(),
        showStarDialog: () => showStarDialog(current().dialogs),
        openFeedback: () => current().registry.appRouter.goNamed("feedback"),
        inAppReviewAvailable: () => storeReview.isAvailable(),
        requestInAppReview: () => storeReview.requestReview(),
        openStorePage: ({ androidStoreId, iosStoreId }) => SettingsService.openStorePage(androidStoreId, iosStoreId),
      });
    },
    now,
    settings: {
      gameWebsiteOrigin: buildSettings.gameWebsiteOrigin,
      pageLoadTimeoutMs: buildSettings.pageLoadTimeoutMs,
    },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    afterPaint: afterNextPaint,
    searchEvents,
  });
}

/**
 * Held in one state value, so a render sees either both objects or neither.
 */
interface ScreenStates {
  search: SearchState;
  remembered: RememberedState;
}

/**
 * Stands in until the states exist. As a module constant it keeps one identity, which spares
 * useSyncExternalStore a new subscription at each render.
 */
const subscribeNothing = () => () => undefined;
/** The device clock; "how long ago" is read from it when the favourites show. */
const deviceNow = () => Date.now();

/** The first tab of the shell: nickname search and the found player's statistics. */
export function SearchScreen() {
  const registry = useAppRegistry();
  const localizations = useAppLocalizations();
  const dialogs = useDialogContext();
  const live = useRef<Live>({ registry, localizations, dialogs });
  // The search's callbacks read the latest catalog and dialog host once this render is committed.
  useLayoutEffect(() => {
    live.current = { registry, localizations, dialogs };
  });
  // One identity per screen: every search of this screen's life uses it.
  const [userAgent] = useState(() => UserAgentsService.userAgent);
  const [states, setStates] = useState<ScreenStates | null>(null);
  const state = states?.search;
  const remembered = states?.remembered;

  useEffect(() => {
    // The device had no room for what a search found, or for the search itself: said with an
    // OK that closes it, and not again while it is up (one search can miss both).
    let telling = false;
    const tellNotKept = (body: "storage_full_description" | "storage_full_history_description") => {
      if (telling) return;
      telling = true;
      const { dialogs, localizations } = live.current;
      void showAlertDialog(dialogs, localizations.storage_full_title, localizations[body], () =>
        closeTopDialog(dialogs),
      ).then(() => (telling = false));
    };
    const notKept = () => tellNotKept("storage_full_description");
    const snapshots = new PlayerSnapshotStore(live.current.registry.keyValueStore, { notKept });
    // The remembered players follow the search: a search's start shows an earlier record, a
    // found player is kept.
    const rememberedState = new RememberedState({ snapshots, now: deviceNow, later: (fn) => setTimeout(fn, 0) });
    const created = createSearchState(
      live,
      { searchStarted: rememberedState.searchStarted, playerFound: rememberedState.playerFound },
      // The history makes room as a found player does: by forgetting the player seen longest ago.
      { makeRoom: () => snapshots.makeRoom(), notKept: () => tellNotKept("storage_full_history_description") },
    );
    setStates({ search: created, remembered: rememberedState });
    // The start sequence runs once the first frame is on screen.
    const frame = requestAnimationFrame(() => void created.start());
    return () => {
      cancelAnimationFrame(frame);
      created.dispose();
      rememberedState.dispose();
    };
  }, []);

  const snapshot: SearchSnapshot | undefined = useSyncExternalStore(
    state ? state.subscribe : subscribeNothing,
    () => state?.snapshot,
  );
  const latestRemembered: RememberedSnapshot = useSyncExternalStore(
    remembered ? remembered.subscribe : subscribeNothing,
    () => remembered?.snapshot ?? NOTHING_REMEMBERED,
  );
  // An earlier record standing in while its page loads is drawn in a render that gives way: the
  // page's report, the fresh record and the user's keys all go before it.
  const deferredRemembered = useDeferredValue(latestRemembered);
  const rememberedSnapshot = latestRemembered.shown?.asOf !== undefined ? deferredRemembered : latestRemembered;

  const hiddenBrowser = state ? (
    <HiddenBrowser
      userAgent={userAgent}
      loadReading={PROFILE_ITEMS_READING}
      onCreated={state.onBrowserCreated}
      onLoadStart={state.onLoadStart}
      onLoadStop={() => void state.onLoadStop()}
      onLoadError={state.onLoadError}
      onHttpError={state.onHttpError}
    />
  ) : null;

  const shown = snapshot ?? EMPTY_SNAPSHOT;
  const player = displayedPlayer(shown.player, rememberedSnapshot);
  usePageTitle(player.nickname);
  const address = useSearchAddress(state ?? null);
  // Compare and Share act on the record on screen, which may be an earlier one standing in.
  const { headerActions, notice } = usePlayerActions(
    { ...shown, player, playerNickname: displayedNickname(shown.playerNickname, rememberedSnapshot) },
    registry,
  );
  return (
    <>
      <SearchScreenView
        player={player}
        readPlayer={() => (state && remembered ? displayedPlayer(state.player, remembered.snapshot) : player)}
        isLoading={shown.isLoading}
        searchText={shown.searchText}
        onSearchTextChange={(t) => state?.setSearchText(t)}
        history={[...shown.history]}
        onSubmit={address.submit}
        onPick={address.pick}
        onClear={() => state?.clearSearchText()}
        onCancelLoading={() => state?.cancel()}
        gamePlatform={shown.gamePlatform}
        onGamePlatformChange={(i) => state?.switchGamePlatform(i)}
        hiddenBrowser={hiddenBrowser}
        remembered={rememberedPageParts(localizations, rememberedSnapshot, player, {
          toggleFavourite: () => remembered?.toggleFavourite(),
          now: deviceNow,
          favourites: () => remembered?.favourites() ?? [],
        })}
        headerActions={headerActions}
      />
      {notice}
    </>
  );
}

const NOTHING_REMEMBERED: RememberedSnapshot = {};

const EMPTY_SNAPSHOT: SearchSnapshot = {
  player: Player.empty(),
  isLoading: false,
  searchText: "",
  history: [],
  gamePlatform: 0,
  playerNickname: undefined,
};
