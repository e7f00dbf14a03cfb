// The figures of the comparison table: which value of a player record each row reads, how it is
// written, which way is better, the best value of a row and each column's difference to the
// first column. Pure: the screen only lays the rows out.
import type { Player } from "../models/player";
import { lionsEarned } from "./get_data_helpers";

/** The eight branch-and-mode codes of the K/D map, in the record's order. */
export const MODE_CODES = ["aab", "arb", "asb", "tab", "trb", "tsb", "fab", "frb"] as const;
export type ModeCode = (typeof MODE_CODES)[number];

export type FigureId =
  | "kd_total"
  | `kd_${ModeCode}`
  | "win_rate"
  | "battles"
  | "hours"
  | "silver_lions"
  | "level"
  | "spaded"
  | "account_age"
  | "favorite_mode"
  | "vehicle_class"
  | "nation";

/**
 * How a number is written. `ratio`: two decimals; `percent`: a rate with one decimal, its
 * differences in percentage points; `share`: a whole percent, differences in points; `count`: a
 * whole number; `lions`: silver lions, abbreviated the way the profile header writes them.
 */
export type NumberFormat = "ratio" | "percent" | "share" | "count" | "lions";

export interface NumericFigure {
  readonly id: FigureId;
  readonly kind: "number";
  readonly format: NumberFormat;
  /** Which values rate better. */
  readonly better: "higher" | "lower";
  /** The value of a record, or undefined when it has none that can be compared. */
  read(player: Player): number | undefined;
}

export interface TextFigure {
  readonly id: FigureId;
  readonly kind: "text";
  read(player: Player): string | undefined;
}

export type Figure = NumericFigure | TextFigure;

/** A number that can stand in a comparison: 0 battles give NaN or Infinity, which rate nothing. */
function usable(n: number | undefined): number | undefined {
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
}

/** The silver lions earned, exact: the three mode entries hold the whole numbers as digits. */
function lionsOf(player: Player): number | undefined {
  const lions = player.earned_lions;
  if (!lions) return undefined;
  let total = 0;
  for (const mode of ["ab", "rb", "sb"]) {
    const digits = lions[mode];
    if (typeof digits !== "string" || !/^\d{1,16}$/.test(digits)) return undefined;
    total += Number(digits);
  }
  return total;
}

/** The level printed on the page ("Level 100") as a number. */
function levelOf(player: Player): number | undefined {
  const match = /\d{1,6}/.exec(player.level ?? "");
  return match ? Number(match[0]) : undefined;
}

function text(value: string | undefined): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

const higher = (id: FigureId, format: NumberFormat, read: (p: Player) => number | undefined): NumericFigure => ({
  id,
  kind: "number",
  format,
  better: "higher",
  read: (p) => usable(read(p)),
});

/** The rows of the table, top to bottom. */
export const FIGURES: readonly Figure[] = [
  higher("kd_total", "ratio", (p) => p.kd_ratio?.total),
  ...MODE_CODES.map((code) => higher(`kd_${code}`, "ratio", (p) => p.kd_ratio?.[code])),
  higher("win_rate", "percent", (p) => p.win_rates?.total),
  higher("battles", "count", (p) => p.completed_missions?.total),
  higher("hours", "count", (p) => p.played_time?.total),
  higher("silver_lions", "lions", lionsOf),
  higher("level", "count", levelOf),
  higher("spaded", "share", (p) => p.spaded_percent),
  higher("account_age", "count", (p) => p.years_old),
  { id: "favorite_mode", kind: "text", read: (p) => text(p.favorite_game_mode) },
  { id: "vehicle_class", kind: "text", read: (p) => text(p.favorite_vehicle_type) },
  { id: "nation", kind: "text", read: (p) => text(p.favorite_nations) },
];

/** The minus sign of typesetting, not the hyphen. */
export const MINUS = "\u2212";

const DECIMALS: Record<NumberFormat, number> = { ratio: 2, percent: 1, share: 0, count: 0, lions: 0 };

/**
 * The value as it is shown, as a whole number of its last shown digit (1.234 as a ratio is 123),
 * so that the best value and the differences agree with what the table prints.
 */
export function shownUnits(format: NumberFormat, value: number): number {
  // Rounded as the rest of the app writes numbers (toFixed), so 1.005 shows 1.00 here too.
  const digits = DECIMALS[format];
  const units = Math.round(Number(Math.abs(value).toFixed(digits)) * 10 ** digits);
  return value < 0 && units !== 0 ? -units : units;
}

function unitsText(format: NumberFormat, units: number): string {
  if (format === "lions") return lionsEarned(units, 0, 0);
  return (units / 10 ** DECIMALS[format]).toFixed(DECIMALS[format]);
}

/** The texts the formats need from the catalog. */
export interface FigureUnits {
  /** The unit of a difference of two rates: "pp", percentage points. */
  percentagePoints: string;
}

/** A value as the table shows it: "1.23", "52.3%", "28%", "5872", "1.2M". */
export function formatValue(format: NumberFormat, value: number): string {
  const units = shownUnits(format, value);
  const body = unitsText(format, Math.abs(units));
  const signed = units < 0 ? `${MINUS}${body}` : body;
  return format === "percent" || format === "share" ? `${signed}%` : signed;
}

/**
 * A difference of shown values (in shown units) as the table writes it: "+0.31", "−0.31",
 * "+1.8 pp", "+120", "+350.0K"; no sign when there is no difference.
 */
export function formatDifference(format: NumberFormat, units: number, names: FigureUnits): string {
  const sign = units > 0 ? "+" : units < 0 ? MINUS : "";
  const body = `${sign}${unitsText(format, Math.abs(units))}`;
  return format === "percent" || format === "share" ? `${body} ${names.percentagePoints}` : body;
}

export interface Difference {
  /** The difference to the first column as the table writes it. */
  readonly text: string;
  /** Whether this column rates better or worse than the first column on this row. */
  readonly rating: "better" | "worse" | "same";
}

export interface FigureCell {
  /** The value as shown, or undefined when the column has none. */
  readonly text: string | undefined;
  /** The row's best value (several columns when they tie). */
  readonly best: boolean;
  /** The difference to the first column; only on numeric rows, for the other columns. */
  readonly difference?: Difference;
}

export interface FigureRow {
  readonly figure: Figure;
  readonly cells: readonly FigureCell[];
}

/**
 * The table for the given columns (the first is the reference of the differences; a column
 * without a record yet has no values). A row's best value is marked only when at least two
 * columns have a value and they are not all the same: one player alone, or all equal, has no
 * best.
 */
export function comparisonRows(
  records: readonly (Player | undefined)[],
  names: FigureUnits,
  figures: readonly Figure[] = FIGURES,
): FigureRow[] {
  return figures.map((figure) => {
    if (figure.kind === "text") {
      return { figure, cells: records.map((r) => ({ text: r ? figure.read(r) : undefined, best: false })) };
    }
    const values = records.map((r) => (r ? figure.read(r) : undefined));
    const units = values.map((v) => (v === undefined ? undefined : shownUnits(figure.format, v)));
    const present = units.filter((u): u is number => u !== undefined);
    const top = figure.better === "higher" ? Math.max(...present) : Math.min(...present);
    const ranked = present.length >= 2 && present.some((u) => u !== present[0]);
    const reference = units[0];
    const cells = values.map((value, i): FigureCell => {
      const own = units[i];
      if (value === undefined || own === undefined) return { text: undefined, best: false };
      const cell = { text: formatValue(figure.format, value), best: ranked && own === top };
      if (i === 0 || reference === undefined) return cell;
      const delta = own - reference;
      const gain = figure.better === "higher" ? delta : -delta;
      return {
        ...cell,
        difference: {
          text: formatDifference(figure.format, delta, names),
          rating: gain > 0 ? "better" : gain < 0 ? "worse" : "same",
        },
      };
    });
    return { figure, cells };
  });
}

/** The K/D of each of the eight modes, null where the record has none (the chart leaves a gap). */
export function kdByMode(player: Player | undefined): (number | null)[] {
  return MODE_CODES.map((code) => usable(player?.kd_ratio?.[code]) ?? null);
}
