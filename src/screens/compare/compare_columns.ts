// What the comparison's columns and rows show, as texts and colours: the game platforms, each column's state line, the names of the rows. Pure, so the views only lay out.
import type { AppLocalizations, MessageKey } from "../../localization/app_localizations";
import { catalogAtHand } from "../../localization/catalog_loader";
import { catalogLanguageCodes } from "../../localization/language_codes";
import { MODE_CODES, type FigureId, type ModeCode } from "../../services/comparison/comparison_figures";
import type { Column, LoadFailure } from "../../services/comparison/comparison_lineup";
import { gamePlatformOf } from "../../services/nickname/game_platform";
import { samePlayer } from "../../services/nickname/nickname";
import { withoutInvisible } from "../../services/nickname/shown_text";
import { skillColorOf } from "../../widgets/header/skill_color";

/**
 * The name a column shows: the page's own spelling once its record names the column's player
 * (the column keeps the spelling it was first added by), without the platform suffix and
 * without anything drawn as nothing.
 */
export function columnName(column: Column): string {
  const own = column.record?.nickname;
  const nickname = own !== undefined && samePlayer(own, column.nickname) ? own : column.nickname;
  return withoutInvisible(gamePlatformOf(nickname).name);
}

/** The skill colour of a column's strip: its overall K/D, grey while it has no record. */
export function columnColor(column: Column): number {
  return skillColorOf(column.record?.kd_ratio?.total ?? 0, true);
}

/**
 * The columns the chart draws, given those it drew last (undefined: none yet), or undefined for
 * no chart yet. While pages of the same players are being read it keeps what it drew, or waits
 * to draw at all, so that it is drawn once, after the table's figures, and not at every page's
 * outcome nor while the pages load; other players, or none being read, show at once.
 */
export function chartColumns(
  drawn: readonly Column[] | undefined,
  columns: readonly Column[],
): readonly Column[] | undefined {
  if (drawn === columns) return columns;
  const reading = columns.some((c) => c.load.kind === "loading" || c.load.kind === "queued");
  if (drawn === undefined) return reading ? undefined : columns;
  const samePlayers = drawn.length === columns.length && drawn.every((c, i) => c.nickname === columns[i].nickname);
  return reading && samePlayers ? drawn : columns;
}

/** Why a column's page gave no record, in the words of the search's dialog for the same outcome. */
const FAILURE_TEXTS: Record<LoadFailure, (l: AppLocalizations) => string> = {
  notAvailable: (l) => l.user_not_found_title,
  failed: (l) => l.something_went_wrong_title,
  timedOut: (l) => l.page_timeout_title,
};

/** The line under a column's name: where its page stands, or the date of an earlier record. */
export function columnStatus(column: Column, l: AppLocalizations, formatTime: (ms: number) => string): string {
  switch (column.load.kind) {
    case "queued":
      return l.compare_waiting;
    case "loading":
      return l.loading;
    case "failed": {
      const reason = FAILURE_TEXTS[column.load.reason](l);
      return column.recordTime === undefined
        ? reason
        : `${reason} · ${l.compare_as_of} ${formatTime(column.recordTime)}`;
    }
    case "done":
      return "";
  }
}

/** A nation's icon name, as the record holds it, to the message of the nation's short name. */
const NATION_KEYS: Record<string, MessageKey> = {
  usa: "usa",
  germany: "ger",
  ussr: "usr",
  britain: "gbr",
  japan: "jap",
  italy: "ita",
  france: "fra",
  china: "chi",
  sweden: "swe",
};

/**
 * The mode a record's favourite mode stands for. The record carries the mode's label in the
 * language of the search that read it, and a remembered record may come from a search in
 * another language: the label is looked up in the catalog shown, then in the others at hand.
 */
function modeCodeOf(label: string, l: AppLocalizations): ModeCode | undefined {
  for (const catalog of [l, ...catalogLanguageCodes.map(catalogAtHand)]) {
    const code = catalog && MODE_CODES.find((c) => catalog[c] === label);
    if (code) return code;
  }
  return undefined;
}

/**
 * A text cell as shown: the favourite nation by its short name and the favourite mode by its
 * code in the current language, as the rows of the modes name them; a value none of the
 * catalogs knows as it is.
 */
export function textCell(id: FigureId, value: string, l: AppLocalizations): string {
  if (id === "favorite_game_mode") {
    const code = modeCodeOf(value, l);
    return code ? l[code] : value;
  }
  if (id !== "favorite_nations") return value;
  const key = NATION_KEYS[value];
  return key ? l[key] : value;
}

/** The name of a row. */
export function figureName(id: FigureId, l: AppLocalizations): string {
  if (id.startsWith("kd_")) return `${l.compare_kd_short} ${l[id.slice(3) as MessageKey]}`;
  switch (id) {
    case "kd":
      return l.kd_ratio;
    case "win_rate":
      return l.win_rate;
    case "battles":
      return l.compare_battles;
    case "hours":
      return l.compare_hours;
    case "silver_lions":
      return l.compare_silver_lions;
    case "level":
      return l.level;
    case "spaded_percent":
      return l.compare_spaded_share;
    case "account_age":
      return l.compare_account_age;
    case "favorite_game_mode":
      return l.favorite_game_mode;
    case "favorite_vehicle_type":
      return l.favorite_vehicle_type;
    case "favorite_nations":
      return l.favorite_nation;
    default:
      return id;
  }
}
