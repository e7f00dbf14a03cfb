// The comparison page wired to the app: its players follow the address ("/compare?players=…"),
// fill at once from what the device remembers of each one, and their pages are then read all
// at once, a hidden browser for each column, through the page session the search reads with.
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";

import type { AppLocalizations } from "../../localization/app_localizations";
import { fillIn } from "../../localization/fill_in";
import { useAppLocalizations } from "../../localization/localization_provider";
import { Player } from "../../models/player";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { HiddenBrowser } from "../../platform/hidden_browser/hidden_browser";
import type { KeyValueStore } from "../../platform/key_value_store/port";
import { useAppRegistry } from "../../registry/app_registry";
import { comparedAddressOf, type ComparedAddress } from "../../services/comparison/comparison_address";
import {
  lineupNicknames,
  lineupOf,
  startFrom,
  type KnownRecord,
  type Lineup,
} from "../../services/comparison/comparison_lineup";
import { lineupOfRemembered, rememberLineup, takeComparison } from "../../services/comparison/comparison_memory";
import { ComparisonPages } from "../../services/comparison/comparison_pages";
import { dateTimeText } from "../../services/figures/date_text";
import { PROFILE_ITEMS_READING } from "../../services/profile_page/profile_items_message";
import { newRecordBuilder } from "../../services/profile_page/record_builder";
import { PlayerSnapshotStore } from "../../services/remembered/player_snapshots";
import { compareLocation, PLAYERS_PARAM } from "../../services/sharing/share_links";
import { UserAgentsService } from "../../services/user_agents_service";
import { buildSettings } from "../../utilities/build_settings";
import { usePageTitle } from "../../widgets/shell/page_title";
import { shareCardPlayer } from "../share/share_card_content";
import { useShareCard } from "../share/use_share_card";
import { CompareScreenView } from "./compare_screen_view";
import { ComparisonSession } from "./comparison_session";

/** The page's own hidden browsers' reads, session and memory, made once per shown page. */
interface CompareSetup {
  pages: ComparisonPages;
  session: ComparisonSession;
  /** The notice another page left for this one (a player who made room), read once. */
  replaced: string | undefined;
  /** The catalog pages are parsed with: the one the page shows now. */
  setLocalizations(l: AppLocalizations): void;
}

/**
 * The page's setup; `players` are those its address names, when it names any: they are shown from
 * the first frame, never the comparison remembered before.
 */
function createSetup(store: KeyValueStore, first: AppLocalizations, players?: readonly string[]): CompareSetup {
  let localizations = first;
  const snapshots = new PlayerSnapshotStore(store);
  const earlierRecord = (nickname: string): KnownRecord | undefined => {
    const latest = snapshots.read(nickname)?.latest;
    return latest ? { record: latest.player, time: latest.takenAt } : undefined;
  };
  const pages = new ComparisonPages({
    origin: buildSettings.gameWebsiteOrigin,
    timeoutMs: buildSettings.pageLoadTimeoutMs,
    recordBuilder: () => newRecordBuilder(diagnosticLog),
    localizations: () => localizations,
    logger: diagnosticLog,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  const remembered = takeComparison(store);
  const startOf = (nickname: string) => startFrom(earlierRecord(nickname), Date.now());
  const rememberedLineup = lineupOfRemembered(remembered, startOf);
  // Players remembered keep their place in the order of adding, which decides who makes room.
  const initial = players ? lineupOf(rememberedLineup, players, startOf) : rememberedLineup;
  // The comparison an address asks for is the one remembered from now on, as after any change.
  if (lineupNicknames(initial).join("\n") !== remembered.columns.join("\n")) rememberLineup(store, initial);
  const session = new ComparisonSession(
    {
      loadPlayer: (nickname) => pages.load(nickname),
      cancelLoad: (nickname) => pages.cancel(nickname),
      earlierRecord,
      onFound: (nickname, record) => void snapshots.record(nickname, record, Date.now()),
      onChange: (lineup, replaced) => rememberLineup(store, lineup, replaced),
      now: () => Date.now(),
      logger: diagnosticLog,
    },
    initial,
  );
  return {
    pages,
    session,
    replaced: remembered.replaced,
    setLocalizations: (l) => {
      localizations = l;
    },
  };
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((n, i) => n === b[i]);

const NO_PLAYERS: readonly string[] = [];

/** The notice of what an address named that the comparison does not show, if anything. */
function leftOutNotice(address: ComparedAddress | undefined, l: AppLocalizations): string | null {
  return address && address.leftOut.length > 0
    ? fillIn(l.compare_left_out, { names: address.leftOut.join(", ") })
    : null;
}

/** The comparison of up to four players. */
export function CompareScreen() {
  const { keyValueStore, appRouter } = useAppRegistry();
  const l = useAppLocalizations();
  const params = useLocalSearchParams<{ players?: string | string[] }>();
  const address = useMemo(() => comparedAddressOf(params.players), [params.players]);
  const wanted = address?.players ?? NO_PLAYERS;
  const [setup] = useState(() => createSetup(keyValueStore, l, address?.players));
  const { session, pages } = setup;
  // One identity for every page this screen reads.
  const [userAgent] = useState(() => UserAgentsService.userAgent);
  const [notice, setNotice] = useState<string | null>(
    () => leftOutNotice(address, l) ?? (setup.replaced ? l.compare_replaced_oldest : null),
  );
  // What an address left out is told as the address is read, once.
  const [addressRead, setAddressRead] = useState(address);
  if (address !== addressRead) {
    setAddressRead(address);
    const leftOut = leftOutNotice(address, l);
    if (leftOut !== null) setNotice(leftOut);
  }

  const lineup: Lineup = useSyncExternalStore(session.subscribe, () => session.lineup);
  usePageTitle(comparisonTitle(l.compare, lineup));

  // Pages are read while the page is shown; hidden (or gone), it stops and later goes on. They
  // start as the columns are laid out, before the first paint: the pages load in processes of
  // their own meanwhile, rather than after it.
  useLayoutEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);
  useEffect(() => setup.setLocalizations(l), [setup, l]);

  // The address decides who is compared; an address without players shows the remembered ones.
  // One that names more than four, repeats or what is no nickname shows the first four it can,
  // is written again to name just them, and says what was left out.
  useEffect(() => {
    if (address === undefined) {
      if (session.nicknames.length > 0) router.setParams({ [PLAYERS_PARAM]: session.nicknames.join(",") });
      else rememberLineup(keyValueStore, session.lineup);
      return;
    }
    if (!sameList(address.players, session.nicknames)) session.show(address.players);
    if (address.matches) return;
    router.setParams({ [PLAYERS_PARAM]: address.players.join(",") });
  }, [address, session, keyValueStore]);

  /** After a change made here, the address shows the new players. */
  const follow = () => {
    const nicks = session.nicknames;
    if (!sameList(nicks, wanted)) router.setParams({ [PLAYERS_PARAM]: nicks.join(",") });
  };

  const onAdd = (text: string): boolean => {
    const result = session.add(text);
    if (result.kind === "refused") setNotice(l.compare_refused);
    else if (result.kind === "present") setNotice(l.compare_present);
    else if (result.replaced !== undefined) setNotice(l.compare_replaced_oldest);
    follow();
    return result.kind === "added";
  };

  // The picture is a card of the players compared, not a shot of the table and its controls.
  const shareCard = useShareCard();
  const share = () => {
    const nicks = session.nicknames;
    const players = lineup.columns.map((c) => shareCardPlayer(c.record ?? Player.empty(), c.nickname));
    void shareCard.share(players, compareLocation(nicks), nicks).then((text) => text && setNotice(text));
  };

  // Times as the search writes its "As of": one format for the same moment everywhere.
  const formatTime = useMemo(() => (ms: number) => dateTimeText(l.localeName, ms), [l]);

  // A hidden browser per column, each the page's items read in place as it finishes loading.
  const hiddenBrowser: ReactNode = pages.sessions.map((page, i) => (
    <HiddenBrowser
      key={i}
      userAgent={userAgent}
      loadReading={PROFILE_ITEMS_READING}
      onCreated={page.onBrowserCreated}
      onLoadStart={page.onLoadStart}
      onLoadStop={() => void page.onLoadStop()}
      onLoadError={page.onLoadError}
      onHttpError={page.onHttpError}
    />
  ));

  return (
    <>
      <CompareScreenView
        lineup={lineup}
        notice={notice}
        onDismissNotice={() => setNotice(null)}
        onBack={() => appRouter.pop()}
        onShare={lineup.columns.length > 0 ? share : undefined}
        onAdd={onAdd}
        onMakeFirst={(nickname) => {
          session.makeFirst(nickname);
          follow();
        }}
        onRemove={(nickname) => {
          session.remove(nickname);
          follow();
        }}
        onRetry={(nickname) => session.retry(nickname)}
        formatTime={formatTime}
        hiddenBrowser={hiddenBrowser}
      />
      {shareCard.card}
    </>
  );
}

/** What the page's title says of a comparison: "Compare", then the players as their pages write them. */
function comparisonTitle(compare: string, lineup: Lineup): string {
  const names = lineup.columns.map((c) => c.record?.nickname ?? c.nickname);
  return names.length > 0 ? `${compare}: ${names.join(", ")}` : compare;
}
