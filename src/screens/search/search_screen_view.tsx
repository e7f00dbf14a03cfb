// The search page: search row, loading indicator, the coloured header of the current player and
// the tiles with its tables and charts. Every absent statistic shows a fixed placeholder, so the
// same layout serves the empty, the loading and the result state.
import { memo, useContext, useEffect, useMemo, type ReactNode } from "react";
import { ScrollView, StyleSheet, View, type ViewStyle } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { useAppLocalizations } from "../../localization/localization_provider";

import type { Player } from "../../models/player";
import { currentPlatform } from "../../platform/current_platform/current_platform";
import { NO_FIGURE } from "../../services/figures/figure_text";
import { hasNoBattles } from "../../services/figures/most_played";
import { hintAlertDataDialog, hintAlertDialog } from "../../services/hint_alert_dialog";
import type { GamePlatform } from "../../services/nickname/game_platform";
import { withoutInvisible } from "../../services/nickname/shown_text";
import { pageGround, white } from "../../styles/palette";
import { holdCharts } from "../../widgets/charts/chart_draw_queue";
import { useDialogContext } from "../../widgets/dialogs/dialog_host";
import { FavouriteStar } from "../../widgets/favourites/favourite_star";
import { HeaderAsOf } from "../../widgets/header/header_as_of";
import { HeaderAvatar } from "../../widgets/header/header_avatar";
import { HeaderChanges } from "../../widgets/header/header_changes";
import { HeaderColorDots } from "../../widgets/header/header_color_dots";
import { HeaderHexagonIcon } from "../../widgets/header/header_hexagon_icon";
import { HeaderHexagonText } from "../../widgets/header/header_hexagon_text";
import { HeaderLevel } from "../../widgets/header/header_level";
import { HeaderNickname } from "../../widgets/header/header_nickname";
import { HeaderSignUpDate } from "../../widgets/header/header_sign_up_date";
import { HeaderTextInColumn } from "../../widgets/header/header_text_in_column";
import { argbToCss } from "../../widgets/header/skill_color";
import { LoadingIndicator } from "../../widgets/loading/loading_indicator";
import { SearchRow } from "../../widgets/search_row/search_row";
import { useContentSize } from "../../widgets/shell/content_column";
import type { ScreenSize } from "../../widgets/shell/screen_size";
import { StatusBarColor } from "../../widgets/shell/status_bar_color";
import {
  headerColorOf,
  intText,
  modeTableTexts,
  nationAssetPath,
  nationPlaceholder,
  overallKd,
  piePlaceholder,
  vehicleAssetPath,
} from "../../widgets/tiles/profile_values";
import { TileDoughnutChart } from "../../widgets/tiles/tile_doughnut_chart";
import { TileModeStatsTable } from "../../widgets/tiles/tile_mode_stats_table";
import { TileProgressChart } from "../../widgets/tiles/tile_progress_chart";
import { TileRadialGauge } from "../../widgets/tiles/tile_radial_gauge";
import { TileStackedBarChart } from "../../widgets/tiles/tile_stacked_bar_chart";
import type { RememberedPageParts } from "./remembered_page_parts";

export interface SearchScreenViewProps {
  /** The player as of this build; every absent field shows its placeholder. */
  player: Player;
  /** The current player at the moment of a long press (the table dialogs read it then). */
  readPlayer: () => Player;
  /** Opens the loading indicator. */
  isLoading: boolean;
  /** Text of the nickname field. */
  searchText: string;
  /** Called on every edit of the nickname field. */
  onSearchTextChange(t: string): void;
  /** Source of the suggestions (filtered here: contains, case-insensitive). */
  history: string[];
  /** Keyboard action: the field's text. */
  onSubmit(t: string): void;
  /** A suggestion or favourite tapped (put into the field first): a whole nickname, searched as it is. */
  onPick?(nickname: string): void;
  /** The clear button. */
  onClear(): void;
  /** Selected platform segment: PC, PlayStation, Xbox. */
  gamePlatform: GamePlatform;
  /** A segment of the platform switch was chosen. */
  onGamePlatformChange(i: GamePlatform): void;
  /** Laid under the content, full screen, transparent. */
  hiddenBrowser: ReactNode;
  /** "Cancel" of the loading indicator: the page load is given up. */
  onCancelLoading?(): void;
  /** What the remembered players add: "as of", changes, progress, the star, the favourites. */
  remembered?: RememberedPageParts;
  /** Actions on the shown player (compare, share), laid in the header; none without a player. */
  headerActions?: ReactNode;
}

type PerModeMap = "completed_missions" | "played_time" | "kd_ratio" | "win_rates";

export function SearchScreenView(props: SearchScreenViewProps) {
  const { player, remembered } = props;
  const l = useAppLocalizations();
  const dialogs = useDialogContext();
  // The header and tiles are laid out for the content column, not the whole of a wide window.
  const { width, height } = useContentSize();
  const screenSize = useMemo<ScreenSize>(() => ({ width, height }), [width, height]);
  const insets = useContext(SafeAreaInsetsContext);

  const headerColor = headerColorOf(player);
  const headerCss = argbToCss(headerColor);

  // Dialogs are opened without waiting for their result: nothing follows them.
  const hint = (title: string, body: string) => () => {
    void hintAlertDialog(dialogs, title, body);
  };
  // The map is read when the press happens, so a record replaced without a rebuild shows its own
  // (possibly empty) table rather than the numbers still on screen.
  const dataHint = (title: string, body: string, key: PerModeMap) => () => {
    const values: Record<string, number> = { ...(props.readPlayer()[key] ?? {}) };
    void hintAlertDataDialog(dialogs, title, values, body);
  };

  // A player of no battles has no most played mode, vehicle or nation: a tie of zeros picked them.
  const noBattles = hasNoBattles(player);
  /** A most played vehicle or nation: its picture, or the placeholder text for a player of no battles. */
  const mostPlayedPicture = (label: string, explanation: string, assetPath: () => string, isSvg: boolean) =>
    noBattles ? (
      <HeaderHexagonText
        text={NO_FIGURE}
        skillColor={headerColor}
        screenSize={screenSize}
        accessibilityLabel={label}
        onLongPress={hint(label, explanation)}
      />
    ) : (
      <HeaderHexagonIcon
        assetPath={assetPath()}
        isSvg={isSvg}
        screenSize={screenSize}
        accessibilityLabel={label}
        onLongPress={hint(label, explanation)}
      />
    );

  // The header and the tiles show a record in one render, their figures at once; the charts are
  // drawn after it, one per task (chart_draw_queue.ts). Tiles rendered apart from the header, in
  // slices between the frames of the loading band, came tens of milliseconds later for it. The
  // charts wait while a page loads: a record shown for the moment (a kept player's earlier one)
  // draws none that the fresh one would replace.
  const chartsWait = props.isLoading;
  useEffect(() => (chartsWait ? holdCharts() : undefined), [chartsWait]);

  return (
    <View style={styles.page}>
      <StatusBarColor color={headerCss} />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={[styles.hidden, { width, height }]}>{props.hiddenBrowser}</View>
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View
          testID="profile-header"
          style={[styles.header, { backgroundColor: headerCss, paddingTop: insets?.top ?? 0 }]}
        >
          <SearchRow
            text={props.searchText}
            onTextChange={props.onSearchTextChange}
            history={props.history}
            onSubmit={props.onSubmit}
            onPick={props.onPick}
            onClear={props.onClear}
            gamePlatform={props.gamePlatform}
            onGamePlatformChange={props.onGamePlatformChange}
            hint={l.search}
            favourites={remembered?.favourites}
            favouritesHeading={l.favorite_players}
          />
          <LoadingIndicator
            isLoading={props.isLoading}
            screenSize={screenSize}
            localizations={l}
            onCancel={props.onCancelLoading}
          />
          <View style={[styles.identity, { height: width / 4.2 }]}>
            <HeaderAvatar
              avatarUrl={player.avatar ?? ""}
              badgeText={player.years_old !== undefined ? intText(player.years_old) : ""}
              skillColor={headerColor}
              screenSize={screenSize}
              size={width / 4.2}
              accessibilityLabel={l.avatar}
              onLongPress={hint(l.avatar, l.avatar_is)}
            />
            <HeaderNickname
              // The page's texts without what is drawn as nothing: no bidi override or zero-width
              // character makes a name read as another.
              nickname={withoutInvisible(player.nickname ?? l.player)}
              squadron={withoutInvisible(player.squadron ?? l.squadron)}
              title={withoutInvisible(player.title ?? l.player_title)}
              accessibilityLabel={l.player}
              onLongPress={hint(l.player, l.player_is)}
            />
            {remembered?.favourite ? (
              <FavouriteStar
                isFavourite={remembered.favourite.isFavourite}
                label={l.favorite_player}
                onToggle={remembered.favourite.onToggle}
              />
            ) : null}
          </View>
          <View style={styles.datesRow}>
            <HeaderSignUpDate
              signUpDate={player.sign_up_date ?? l.sign_up_date}
              accessibilityLabel={l.sign_up_date}
              onLongPress={hint(l.sign_up_date, l.sign_up_date_is)}
            />
            {props.headerActions}
            <HeaderLevel
              level={player.level ?? l.level}
              skillColor={headerColor}
              accessibilityLabel={l.level}
              onLongPress={hint(l.level, l.level_is)}
            />
          </View>
          <View style={styles.countersRow}>
            <HeaderTextInColumn
              value={intText(player.completed_missions?.total)}
              label={l.battles}
              onLongPress={dataHint(l.battles, l.battles_is, "completed_missions")}
            />
            <View style={styles.rule} />
            <HeaderTextInColumn
              value={player.earned_lions?.total ?? "0"}
              label={l.silver_lions}
              onLongPress={hint(l.silver_lions, l.silver_lions_is)}
            />
            <View style={styles.rule} />
            <HeaderTextInColumn
              value={intText(player.played_time?.total)}
              label={l.hours}
              onLongPress={dataHint(l.hours, l.hours_is, "played_time")}
            />
          </View>
          <View style={styles.favouritesRow}>
            <HeaderHexagonText
              text={noBattles ? NO_FIGURE : (player.favorite_game_mode ?? "AAA")}
              skillColor={headerColor}
              screenSize={screenSize}
              accessibilityLabel={l.favorite_game_mode}
              onLongPress={hint(l.favorite_game_mode, l.favorite_game_mode_is)}
            />
            {mostPlayedPicture(
              l.favorite_vehicle_type,
              l.favorite_vehicle_type_is,
              () => vehicleAssetPath(player.favorite_vehicle_type ?? "Fighter"),
              false,
            )}
            {mostPlayedPicture(
              l.favorite_nation,
              l.favorite_nation_is,
              () => nationAssetPath(player.favorite_nations ?? "usa"),
              true,
            )}
            <HeaderHexagonText
              text={`${intText(player.spaded_percent)}%`}
              skillColor={headerColor}
              screenSize={screenSize}
              accessibilityLabel={l.spaded_percent}
              onLongPress={hint(l.spaded_percent, l.spaded_percent_is)}
            />
          </View>
          <HeaderColorDots
            screenSize={screenSize}
            accessibilityLabel={l.color_dots}
            onLongPress={hint(l.color_dots, l.color_dots_is)}
          />
          {remembered?.asOf ? <HeaderAsOf text={remembered.asOf} /> : null}
          {remembered?.changes ? (
            <HeaderChanges
              title={remembered.changes.title}
              items={remembered.changes.items}
              onLongPress={hint(remembered.changes.title, l.change_since_is)}
            />
          ) : null}
        </View>
        <ProfileTiles player={player} readPlayer={props.readPlayer} progress={remembered?.progress} />
      </ScrollView>
    </View>
  );
}

/** Props of {@link ProfileTiles}. */
interface ProfileTilesProps {
  /** The player whose figures the tiles show; every absent one shows its placeholder. */
  player: Player;
  /** The current player at the moment of a long press. */
  readPlayer: () => Player;
  /** The remembered player's progress, when there is one to draw. */
  progress?: RememberedPageParts["progress"];
}

/** The tiles under the header: gauges, tables and charts. Rebuilt only for a new record. */
const ProfileTiles = memo(
  function ProfileTiles({ player, readPlayer, progress }: ProfileTilesProps) {
    const l = useAppLocalizations();
    const dialogs = useDialogContext();
    const hint = (title: string, body: string) => () => {
      void hintAlertDialog(dialogs, title, body);
    };
    const dataHint = (title: string, body: string, key: PerModeMap) => () => {
      const values: Record<string, number> = { ...(readPlayer()[key] ?? {}) };
      void hintAlertDataDialog(dialogs, title, values, body);
    };
    const pies = useMemo(() => piePlaceholder(l), [l]);
    const nations = useMemo(() => nationPlaceholder(l), [l]);
    return (
      <View style={styles.tiles}>
        <View style={styles.tileRow}>
          <TileRadialGauge
            title={l.kd_ratio}
            value={overallKd(player)}
            isKdRatio
            onLongPress={dataHint(l.kd_ratio, l.kd_ratio_is, "kd_ratio")}
          />
          <TileRadialGauge
            title={l.win_rate}
            value={player.win_rates?.total ?? 0}
            isKdRatio={false}
            onLongPress={dataHint(l.win_rate, l.win_rate_is, "win_rates")}
          />
        </View>
        <View style={[styles.tileRow, styles.topAligned]}>
          <TileModeStatsTable
            title={l.aviation}
            {...modeTableTexts(player.aviation_mode_data)}
            onLongPress={hint(l.aviation, l.aviation_is)}
          />
          <TileModeStatsTable
            title={l.ground_forces}
            {...modeTableTexts(player.ground_mode_data, "navalTargets")}
            onLongPress={hint(l.ground_forces, l.ground_forces_is)}
          />
          <TileModeStatsTable
            title={l.fleet}
            {...modeTableTexts(player.naval_mode_data, "groundTargets")}
            onLongPress={hint(l.fleet, l.fleet_is)}
          />
        </View>
        <View style={styles.tileRow}>
          <TileDoughnutChart
            title={l.game_modes}
            data={player.favorite_game_modes ?? pies}
            onLongPress={hint(l.favorite_game_mode, l.favorite_game_mode_is)}
          />
          <TileDoughnutChart
            title={l.favorite_vehicle_type}
            data={player.favorite_vehicle_types ?? pies}
            onLongPress={hint(l.favorite_vehicle_type, l.favorite_vehicle_type_is)}
          />
        </View>
        <View style={styles.tileRow}>
          <TileStackedBarChart
            title={l.researched_vehicle}
            data={player.researched_vehicles ?? nations}
            onLongPress={hint(l.researched_vehicle, l.researched_vehicle_is)}
          />
        </View>
        {progress ? (
          <View style={styles.tileRow}>
            <TileProgressChart
              title={l.progress}
              points={progress}
              kdName={l.kd_ratio}
              winRateName={l.win_rate}
              onLongPress={hint(l.progress, l.progress_is)}
            />
          </View>
        ) : null}
      </View>
    );
  },
  // The press handlers read the screen's state when pressed, so a new function alone changes nothing.
  (before, after) => before.player === after.player && before.progress === after.progress,
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGround },
  hidden: { opacity: 0 },
  scroll: { flex: 1 },
  header: { paddingBottom: 12, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  identity: { flexDirection: "row", paddingHorizontal: 12, marginTop: 8 },
  datesRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 12,
    marginTop: 12,
  },
  countersRow: { flexDirection: "row", alignItems: "stretch", marginTop: 12, paddingHorizontal: 8 },
  rule: { width: 1, backgroundColor: white, marginVertical: 6 },
  favouritesRow: { flexDirection: "row", justifyContent: "space-evenly", alignItems: "center", marginTop: 12 },
  // In the browser the tiles are a layer of their own: while the loading band opens and closes
  // they only move, and are not drawn again at every frame of it (with their charts' pictures,
  // the most of what the page draws), which left the page's own work a fraction of each frame.
  tiles: { padding: 4, ...(currentPlatform() === "web" ? ({ willChange: "transform" } as ViewStyle) : {}) },
  tileRow: { flexDirection: "row" },
  topAligned: { alignItems: "flex-start" },
});
