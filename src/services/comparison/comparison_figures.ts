// The figures of the comparison table: which value of a player record each row reads, how it is
// written, which way is better, the best value of a row and each column's difference to the
// first column. The headline figures, their directions and the way a difference is written are
// those a player's progress uses (player_figures), so a "+0.04" reads the same on both pages.
// Pure: the screen only lays the rows out.
import type { Player } from "../../models/player";
import { RATE_DECIMALS, RATIO_DECIMALS } from "../figures/figure_text";
import { mostPlayed } from "../figures/most_played";
import {
  BETTER_WHEN,
  figureChange,
  formatChange,
  headlineFigures,
  MODE_CODES,
  type Figure as HeadlineFigure,
} from "../figures/player_figures";
import { lionsEarned } from "../get_data_helpers";

export { MODE_CODES, type ModeCode } from "../figures/player_figures";

/** A row of the table: a headline figure, the account's age, or one of the three favourites. */
export type FigureId =
  HeadlineFigure | "account_age" | "favorite_game_mode" | "favorite_vehicle_type" | "favorite_nations";

/**
 * How a number is written. `ratio`: two decimals; `percent`: a rate with two decimals; `share`:
 * a whole percent; `count`: a whole number; `lions`: silver lions, abbreviated the way the
 * profile header writes them.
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

function text(value: string | undefined): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

const headline = (id: HeadlineFigure, format: NumberFormat): NumericFigure => ({
  id,
  kind: "number",
  format,
  better: BETTER_WHEN[id],
  read: (p) => headlineFigures(p)[id] ?? undefined,
});

/** The rows of the table, top to bottom. */
export const FIGURES: readonly Figure[] = [
  headline("kd", "ratio"),
  ...MODE_CODES.map((code) => headline(`kd_${code}`, "ratio")),
  headline("win_rate", "percent"),
  headline("battles", "count"),
  headline("hours", "count"),
  headline("silver_lions", "lions"),
  headline("level", "count"),
  headline("spaded_percent", "share"),
  {
    id: "account_age",
    kind: "number",
    format: "count",
    // An older account has played longer, like more battles and hours.
    better: "higher",
    read: (p) => (typeof p.years_old === "number" && Number.isFinite(p.years_old) ? p.years_old : undefined),
  },
  // A player of no battles has no most played mode, vehicle or nation to compare.
  { id: "favorite_game_mode", kind: "text", read: (p) => text(mostPlayed(p, p.favorite_game_mode)) },
  { id: "favorite_vehicle_type", kind: "text", read: (p) => text(mostPlayed(p, p.favorite_vehicle_type)) },
  { id: "favorite_nations", kind: "text", read: (p) => text(mostPlayed(p, p.favorite_nations)) },
];

/** The minus sign of typesetting, not the hyphen. */
export const MINUS = "\u2212";

// Ratios and rates have the player page's decimals, so one player's figures read the same on both.
const DECIMALS: Record<NumberFormat, number> = {
  ratio: RATIO_DECIMALS,
  percent: RATE_DECIMALS,
  share: 0,
  count: 0,
  lions: 0,
};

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

/** A value as the table shows it: "1.23", "52.30%", "28%", "5872", "1.2M". */
export function formatValue(format: NumberFormat, value: number): string {
  const units = shownUnits(format, value);
  const body = unitsText(format, Math.abs(units));
  const signed = units < 0 ? `${MINUS}${body}` : body;
  return format === "percent" || format === "share" ? `${signed}%` : signed;
}

const HEADLINE_IDS: ReadonlySet<string> = new Set(Object.keys(BETTER_WHEN));
const isHeadline = (id: FigureId): id is HeadlineFigure => HEADLINE_IDS.has(id);

/**
 * The difference between two shown values as the table writes it: "+0.31", "−0.31",
 * "+1.8 pp", "+120", "+1.3M", "±0.00" — a headline figure's the way its progress is written.
 */
export function formatDifference(figure: NumericFigure, from: number, to: number, names: FigureUnits): string {
  const change = isHeadline(figure.id) ? figureChange(figure.id, from, to) : undefined;
  if (change) return formatChange(change, names.percentagePoints);
  // The account's age is a whole number of years.
  const delta = Math.round(to - from);
  return `${delta > 0 ? "+" : delta < 0 ? MINUS : "\u00b1"}${Math.abs(delta)}`;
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
    const shown = (u: number) => u / 10 ** DECIMALS[figure.format];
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
          text: formatDifference(figure, shown(reference), shown(own), names),
          rating: gain > 0 ? "better" : gain < 0 ? "worse" : "same",
        },
      };
    });
    return { figure, cells };
  });
}

/** The K/D of each of the eight modes, null where the record has none (the chart leaves a gap). */
export function kdByMode(player: Player | undefined): (number | null)[] {
  const figures = player ? headlineFigures(player) : undefined;
  return MODE_CODES.map((code) => figures?.[`kd_${code}`] ?? null);
}
