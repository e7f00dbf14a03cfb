// The headline figures of a player record (the numbers a player follows over time and sets
// against another player's), which way each one is better, and how a change of one is written.
import type { Player } from "../../models/player";

/** The eight branch-and-mode codes of the K/D map, in the record's order. */
export const MODE_CODES = ["aab", "arb", "asb", "tab", "trb", "tsb", "fab", "frb"] as const;
export type ModeCode = (typeof MODE_CODES)[number];

/**
 * The headline figures, in a fixed order: overall K/D, the K/D of each branch and mode, overall
 * win rate (percent), battles, hours, silver lions, level and spaded share (percent).
 */
export const FIGURES = [
  "kd",
  "kd_aab",
  "kd_arb",
  "kd_asb",
  "kd_tab",
  "kd_trb",
  "kd_tsb",
  "kd_fab",
  "kd_frb",
  "win_rate",
  "battles",
  "hours",
  "silver_lions",
  "level",
  "spaded_percent",
] as const;
export type Figure = (typeof FIGURES)[number];

/** One value per figure; null where the record lacks it or holds no finite number. */
export type HeadlineFigures = Readonly<Record<Figure, number | null>>;

/** How a figure's changes are rounded and written. */
interface FigureStyle {
  /** Digits after the decimal point. */
  decimals: number;
  /** Percentages change by percentage points, and say so. */
  points?: boolean;
  /** Large amounts are written with K and M. */
  abbreviated?: boolean;
}

const RATIO: FigureStyle = { decimals: 2 };
const COUNT: FigureStyle = { decimals: 0 };
const FIGURE_STYLES: Record<Figure, FigureStyle> = {
  kd: RATIO,
  kd_aab: RATIO,
  kd_arb: RATIO,
  kd_asb: RATIO,
  kd_tab: RATIO,
  kd_trb: RATIO,
  kd_tsb: RATIO,
  kd_fab: RATIO,
  kd_frb: RATIO,
  win_rate: { decimals: 1, points: true },
  battles: COUNT,
  hours: COUNT,
  silver_lions: { decimals: 0, abbreviated: true },
  level: COUNT,
  spaded_percent: { decimals: 0, points: true },
};

/**
 * Which way a figure is better. Every headline figure is better when higher: a higher K/D or
 * win rate is better play, and more battles, hours, lions, levels and spaded vehicles are
 * progress. Kept as a table so that a figure that is better when lower can join it.
 */
export const BETTER_WHEN: Readonly<Record<Figure, "higher" | "lower">> = Object.fromEntries(
  FIGURES.map((f) => [f, "higher"]),
) as Record<Figure, "higher" | "lower">;

const finite = (v: number | undefined): number | null => (v !== undefined && Number.isFinite(v) ? v : null);

/** A whole number written in plain digits, as the page prints silver lions per mode. */
function plainInteger(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/** The number in a level text such as "Level 100". */
function levelNumber(level: string | undefined): number | null {
  const digits = level === undefined ? null : /\d+/.exec(level);
  return digits ? Number(digits[0]) : null;
}

/** Silver lions over the three modes; the record's own total is an abbreviated text. */
function silverLions(player: Player): number | null {
  const lions = player.earned_lions;
  const modes = [lions?.ab, lions?.rb, lions?.sb].map(plainInteger);
  return modes.every((n) => n !== null) ? modes.reduce((a, b) => a + b, 0) : null;
}

/** The headline figures of a record. */
export function headlineFigures(player: Player): HeadlineFigures {
  const kd = player.kd_ratio;
  const figures: Record<string, number | null> = { kd: finite(kd?.total) };
  for (const mode of MODE_CODES) figures[`kd_${mode}`] = finite(kd?.[mode]);
  figures.win_rate = finite(player.win_rates?.total);
  figures.battles = finite(player.completed_missions?.total);
  figures.hours = finite(player.played_time?.total);
  figures.silver_lions = silverLions(player);
  figures.level = levelNumber(player.level);
  figures.spaded_percent = finite(player.spaded_percent);
  return figures as HeadlineFigures;
}

export type Verdict = "better" | "worse" | "unchanged";

/** The change of one figure between two values. */
export interface FigureChange {
  readonly figure: Figure;
  /** `to` − `from`, rounded as the change is written (so a shown "+0.00" cannot happen). */
  readonly delta: number;
  readonly verdict: Verdict;
}

/** The change from `from` to `to`, or undefined when either value is unknown. */
export function figureChange(figure: Figure, from: number | null, to: number | null): FigureChange | undefined {
  if (from === null || to === null) return undefined;
  const scale = 10 ** FIGURE_STYLES[figure].decimals;
  // `|| 0` turns a rounded −0 into 0.
  const delta = Math.round((to - from) * scale) / scale || 0;
  const higher = BETTER_WHEN[figure] === "higher";
  const verdict: Verdict = delta === 0 ? "unchanged" : delta > 0 === higher ? "better" : "worse";
  return { figure, delta, verdict };
}

const MINUS = "\u2212";

function abbreviate(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  return n.toFixed(0);
}

/**
 * A change as it is shown: "+0.04", "−1.2 pp", "+120", "+1.3M"; no change is "±0" with the
 * figure's decimals. `pointsUnit` is the catalog's short word for percentage points.
 */
export function formatChange(change: FigureChange, pointsUnit: string): string {
  const style = FIGURE_STYLES[change.figure];
  const size = Math.abs(change.delta);
  const digits = style.abbreviated ? abbreviate(size) : size.toFixed(style.decimals);
  const sign = change.delta > 0 ? "+" : change.delta < 0 ? MINUS : "\u00b1";
  return `${sign}${digits}${style.points ? `\u00a0${pointsUnit}` : ""}`;
}
