// The texts of the remembered players: "as of" and "change since" lines with a local date and
// time, "how long ago" a favourite was seen, and the change of each headline figure. Pure: the
// catalog and the clock's reading come in as arguments.
import type { AppLocalizations, MessageKey } from "../../localization/app_localizations";
import { fillIn } from "../../localization/fill_in";
import { dateTimeText } from "../../services/figures/date_text";
import { formatChange, MODE_CODES, type Figure, type Verdict } from "../../services/figures/player_figures";
import type { Progress } from "../../services/remembered/player_snapshots";

/** The catalog messages of the remembered players (each language has all of them). */
export const REMEMBERED_MESSAGE_KEYS = [
  "as_of_date",
  "change_since_date",
  "change_since_is",
  "favorite_player",
  "favorite_players",
  "kd_of_mode",
  "percentage_points",
  "progress",
  "progress_is",
  "seen_days_ago",
  "seen_hours_ago",
  "seen_just_now",
  "seen_minutes_ago",
  "spaded",
] as const satisfies readonly MessageKey[];

/** "As of <local date and time>", under the header of an earlier record. */
export function asOfText(l: AppLocalizations, takenAt: number): string {
  return fillIn(l.as_of_date, { date: dateTimeText(l.localeName, takenAt) });
}

/** "Change since <local date and time>", over the changes of the headline figures. */
export function changeSinceText(l: AppLocalizations, since: number): string {
  return fillIn(l.change_since_date, { date: dateTimeText(l.localeName, since) });
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `seenAt` was, in whole minutes, hours or days ("5 min ago"); a clock set back reads "just now". */
export function seenAgoText(l: AppLocalizations, now: number, seenAt: number): string {
  const ago = now - seenAt;
  if (ago < MINUTE) return l.seen_just_now;
  if (ago < HOUR) return fillIn(l.seen_minutes_ago, { n: String(Math.floor(ago / MINUTE)) });
  if (ago < DAY) return fillIn(l.seen_hours_ago, { n: String(Math.floor(ago / HOUR)) });
  return fillIn(l.seen_days_ago, { n: String(Math.floor(ago / DAY)) });
}

/** The figures whose changes the found player's page shows, in their order, with their labels. */
export const SHOWN_CHANGES: readonly (readonly [Figure, MessageKey])[] = [
  ["kd", "kd_ratio"],
  ["win_rate", "win_rate"],
  ["battles", "battles"],
  ["hours", "hours"],
  ["silver_lions", "silver_lions"],
  ["level", "level"],
  ["spaded_percent", "spaded"],
];

/** One shown change: the figure's label, the written change and which way it went. */
export interface ChangeItem {
  readonly figure: Figure;
  readonly label: string;
  readonly text: string;
  readonly verdict: Verdict;
}

/**
 * The shown changes of a progress, in their order: the overall figures, then the K/D of each
 * branch and mode ("K/D ARB"). A figure unknown at either end (a mode not played) is left out.
 */
export function changeItems(l: AppLocalizations, progress: Progress): ChangeItem[] {
  const labelled: [Figure, string][] = [
    ...SHOWN_CHANGES.map(([figure, key]): [Figure, string] => [figure, l[key]]),
    ...MODE_CODES.map((mode): [Figure, string] => [`kd_${mode}`, fillIn(l.kd_of_mode, { mode: l[mode] })]),
  ];
  const items: ChangeItem[] = [];
  for (const [figure, label] of labelled) {
    const change = progress.changes[figure];
    if (change) items.push({ figure, label, text: formatChange(change, l.percentage_points), verdict: change.verdict });
  }
  return items;
}
