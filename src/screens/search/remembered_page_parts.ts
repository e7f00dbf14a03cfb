// What the remembered players add to the search page, ready to lay out: the "as of" line of an
// earlier record, the change since an earlier look, the progress tile's points, the favourite
// star and the favourites the empty field offers.
import type { AppLocalizations } from "../../localization/app_localizations";
import type { Player } from "../../models/player";
import { axisDateText } from "../../services/figures/date_text";
import type { SnapshotFigures } from "../../services/remembered/player_snapshots";
import type { ProgressPoint } from "../../widgets/charts/progress_chart_options";
import type { FavouriteSuggestion } from "../../widgets/favourites/favourite_suggestions";
import type { ChangeEntry } from "../../widgets/header/header_changes";
import { argbToCss, skillColorOf } from "../../widgets/header/skill_color";
import { rememberedOf, type FavouriteEntry, type RememberedSnapshot } from "./remembered_state";
import { asOfText, changeItems, changeSinceText, seenAgoText } from "./remembered_texts";

export interface RememberedPageParts {
  /** "As of …" under the header while an earlier record is shown. */
  asOf?: string;
  /** The change since an earlier look, over the found player's figures. */
  changes?: { title: string; items: readonly ChangeEntry[] };
  /** The progress tile's points, when the shown player has two snapshots or more. */
  progress?: readonly ProgressPoint[];
  /** The star of the shown player. */
  favourite?: { isFavourite: boolean; onToggle(): void };
  /** The favourites the empty nickname field offers, worked out when they are shown. */
  favourites(): FavouriteSuggestion[];
}

/**
 * The progress tile's points of a series, worked out once per series and language. The page's
 * every render asks for them (a keystroke in the field, a search's start), and a new list each
 * time would draw the progress chart again and format thirty dates, in the very task that
 * stands between a submitted search and its page being read.
 */
const seriesPoints = new WeakMap<readonly SnapshotFigures[], { locale: string; points: readonly ProgressPoint[] }>();

function progressPoints(localeName: string, series: readonly SnapshotFigures[]): readonly ProgressPoint[] {
  const known = seriesPoints.get(series);
  if (known?.locale === localeName) return known.points;
  const points = series.map((s) => ({
    label: axisDateText(localeName, s.takenAt),
    kd: s.figures.kd,
    winRate: s.figures.win_rate,
  }));
  seriesPoints.set(series, { locale: localeName, points });
  return points;
}

/** The parts for the record on screen (`displayed`). */
export function rememberedPageParts(
  l: AppLocalizations,
  remembered: RememberedSnapshot,
  displayed: Player,
  actions: { toggleFavourite(): void; now(): number; favourites(): readonly FavouriteEntry[] },
): RememberedPageParts {
  const shown = rememberedOf(displayed, remembered);
  const items = shown?.progress ? changeItems(l, shown.progress) : [];
  return {
    asOf: shown?.asOf !== undefined ? asOfText(l, shown.asOf) : undefined,
    changes:
      shown?.progress && items.length > 0 ? { title: changeSinceText(l, shown.progress.since), items } : undefined,
    progress: shown && shown.series.length >= 2 ? progressPoints(l.localeName, shown.series) : undefined,
    favourite: shown && { isFavourite: shown.isFavourite, onToggle: actions.toggleFavourite },
    favourites: () => {
      const now = actions.now();
      return actions.favourites().map((f) => ({
        nickname: f.nickname,
        dotColor: argbToCss(skillColorOf(f.kd ?? 0, true)),
        detail: `${f.kd === null ? "\u2013" : f.kd.toFixed(2)} \u00b7 ${seenAgoText(l, now, f.seenAt)}`,
      }));
    },
  };
}
