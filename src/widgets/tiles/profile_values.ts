// What the profile page shows for a player record: formatted texts and the placeholders of
// absent statistics. Pure, so the page only lays things out.
import type { AppLocalizations } from "../../localization/app_localizations";
import { ChartData } from "../../models/chart_data";
import type { Player } from "../../models/player";
import { skillColorOf } from "../header/skill_color";

/** An integer in plain decimal digits, or "0" when absent or not a number. */
export function intText(n: number | undefined): string {
  return n !== undefined && Number.isFinite(n) ? Math.trunc(n).toFixed(0) : "0";
}

/** The overall K/D ratio, 0 when the map or its entry is absent. */
export function overallKd(player: Player): number {
  return player.kd_ratio?.total ?? 0;
}

/** The header and status-bar colour, 0xAARRGGBB. */
export function headerColorOf(player: Player): number {
  return skillColorOf(overallKd(player), true);
}

export const vehicleAssetPath = (name: string) => `assets/icons/png/vehicles/${name}.png`;
export const nationAssetPath = (name: string) => `assets/icons/svg/${name}.svg`;

/** The five texts of a mode table. */
export interface ModeTableTexts {
  airTargets: string;
  groundTargets: string;
  navalTargets: string;
  timePlayed: string;
  battlesPlayed: string;
}

/** Texts of one branch's mode table; `cannot` names the kind of target the branch cannot destroy. */
export function modeTableTexts(
  data: Readonly<Record<string, number>> | undefined,
  cannot?: "groundTargets" | "navalTargets",
): ModeTableTexts {
  const texts: ModeTableTexts = {
    airTargets: intText(data?.airTargets),
    groundTargets: intText(data?.groundTargets),
    navalTargets: intText(data?.navalTargets),
    timePlayed: `${intText(data?.timePlayed)}h`,
    battlesPlayed: intText(data?.battlesPlayed),
  };
  if (cannot) texts[cannot] = "0";
  return texts;
}

/** Three equal grey slices for a pie without a list. */
export function piePlaceholder(l: AppLocalizations): ChartData[] {
  return [0xffe8eaec, 0xff9da5b6, 0xff647281].map((c) => new ChartData(l.label, 1, 0, 0, 0, 0, c));
}

const placeholderNations = ["swe", "chi", "fra", "ita", "jap", "gbr", "usr", "ger", "usa"] as const;

/** Nine nations with bars of 100, 50 and 10 for a record without a list. */
export function nationPlaceholder(l: AppLocalizations): ChartData[] {
  return placeholderNations.map((key) => new ChartData(l[key], 100, 50, 10, 0, 0, 0xffffffff));
}
