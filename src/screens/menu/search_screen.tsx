// The search tab: the search logic wired to the app's services, the hidden browser and the view.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import type { AppLocalizations } from "../../localization/app_localizations";
import { useAppLocalizations } from "../../localization/localization_provider";
import { Player } from "../../models/player";
import { adsService } from "../../platform/ads/ads";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { HiddenBrowser } from "../../platform/hidden_browser/hidden_browser";
import { storeReview } from "../../platform/store_review/store_review";
import { useAppRegistry, type AppRegistry } from "../../registry/app_registry";
import { GetDataProvider } from "../../services/get_data_service";
import type { DialogContext } from "../../services/dialog_context";
import { closeTopDialog, showAlertDialog } from "../../services/hint_alert_dialog";
import { DEFAULT_RATING_PROMPT_TIMING, RatingPrompt } from "../../services/rating_prompt";
import { showStarDialog } from "../../services/rating_prompt_dialog";
import { UserAgentsService } from "../../services/user_agents_service";
import { useDialogContext } from "../../widgets/dialog_host";
import { AdsCollection } from "../../utilities/ads_collection";
import { buildSettings } from "../../utilities/build_settings";
import { type OutcomeDialog, SearchState, type SearchSnapshot } from "./search_state";
import { SearchScreenView } from "./search_screen_view";

const OUTCOME_TEXTS: Record<OutcomeDialog, [keyof AppLocalizations, keyof AppLocalizations]> = {
  nicknameIncorrect: ["nickname_is_incorrect", "enter_correct_nickname"],
  userNotFound: ["user_not_found_title", "user_not_found_description"],
  somethingWentWrong: ["something_went_wrong_title", "something_went_wrong_description"],
};

interface Live {
  localizations: AppLocalizations;
  dialogs: DialogContext;
  registry: AppRegistry;
}

function createSearchState(live: RefObject<Live>): SearchState {
  const now = () => Date.now();
  const current = () => live.current;
  const { registry } = current();
  return new SearchState({
    keyValueStore: registry.keyValueStore,
    documentStore: registry.cloud.documentStore,
    userId: registry.cloud.auth.currentUserId() ?? "",
    logger: diagnosticLog,
    localizations: () => current().localizations,
    parsePage: (html, localizations) =>
      new GetDataProvider(diagnosticLog).getPlayerDataFromWebsite(html, localizations),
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
        nativeReviewAvailable: () => storeReview.isAvailable(),
        requestNativeReview: () => storeReview.requestReview(),
        showStarDialog: () => showStarDialog(current().dialogs),
        openFeedback: () => current().registry.appRouter.goNamed("feedback"),
      });
    },
    now,
    settings: {
      gameWebsiteOrigin: buildSettings.gameWebsiteOrigin,
      pageLoadTimeoutMs: buildSettings.pageLoadTimeoutMs,
    },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}

const subscribeNothing = () => () => undefined;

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
  const [state, setState] = useState<SearchState | null>(null);

  useEffect(() => {
    const created = createSearchState(live);
    setState(created);
    // The start sequence runs once the first frame is on screen.
    const frame = requestAnimationFrame(() => void created.start());
    return () => {
      cancelAnimationFrame(frame);
      created.dispose();
    };
  }, []);

  const snapshot: SearchSnapshot | undefined = useSyncExternalStore(
    state ? state.subscribe : subscribeNothing,
    () => state?.snapshot,
  );

  const hiddenBrowser = state ? (
    <HiddenBrowser
      userAgent={userAgent}
      onCreated={state.onBrowserCreated}
      onLoadStart={state.onLoadStart}
      onLoadStop={() => void state.onLoadStop()}
      onLoadError={state.onLoadError}
    />
  ) : null;

  const shown = snapshot ?? EMPTY_SNAPSHOT;
  return (
    <SearchScreenView
      player={shown.player}
      readPlayer={() => state?.player ?? shown.player}
      isLoading={shown.isLoading}
      searchText={shown.searchText}
      onSearchTextChange={(t) => state?.setSearchText(t)}
      history={[...shown.history]}
      onSubmit={(t) => void state?.submit(t)}
      onClear={() => state?.clearSearchText()}
      platformIndex={shown.platformIndex}
      onPlatformChange={(i) => state?.switchPlatform(i)}
      hiddenBrowser={hiddenBrowser}
    />
  );
}

const EMPTY_SNAPSHOT: SearchSnapshot = {
  player: Player.empty(),
  isLoading: false,
  searchText: "",
  history: [],
  platformIndex: 0,
};
