/*
 * Checks how numbers become table text, how one row picks its best value, and how the other
 * columns differ from the first. Players built by a small helper go through comparisonRows, and
 * short accessors pull texts, best marks, differences and ratings out of the resulting cells for
 * comparison by position. One set of three records, with its rows computed once, serves several of
 * the table tests, so changing a fixture value shifts expectations in more than one of them. The
 * last group pins the row order and the per-mode K/D list given to the chart.
 */
import { Player, type PlayerFields } from "../../models/player";
import { rateText, ratioText } from "../figures/figure_text";
import {
  comparisonRows,
  FIGURES,
  formatDifference,
  formatValue,
  kdByMode,
  MINUS,
  type FigureId,
  type FigureRow,
  type NumericFigure,
} from "./comparison_figures";

const units = { percentagePoints: "pp" };

/**
 * The overall K/D and the modes merge into one kd_ratio object, with `kd` spread last so it wins
 * over a total inside kdModes. When neither is given, the caller's own kd_ratio passes through
 * untouched.
 */
function player(fields: PlayerFields & { kd?: number; kdModes?: Record<string, number> }): Player {
  const { kd, kdModes, ...rest } = fields;
  return new Player({
    ...rest,
    kd_ratio: kd === undefined && !kdModes ? rest.kd_ratio : { ...kdModes, ...(kd === undefined ? {} : { total: kd }) },
  });
}

/**
 * Throwing with the id makes a missing row fail by name instead of as a read of undefined further
 * on.
 */
function row(rows: FigureRow[], id: FigureId): FigureRow {
  const found = rows.find((r) => r.figure.id === id);
  if (!found) throw new Error(`no row ${id}`);
  return found;
}

const texts = (r: FigureRow) => r.cells.map((c) => c.text);
const best = (r: FigureRow) => r.cells.map((c) => c.best);
const differences = (r: FigureRow) => r.cells.map((c) => c.difference?.text);
const ratings = (r: FigureRow) => r.cells.map((c) => c.difference?.rating);

describe("how values and differences are written", () => {
  // The double nearest 1.005 lies slightly below it, so toFixed(2) gives 1.00 and not 1.01. The
  // last lions case keeps the K form even though rounding brings it to 1000.0.
  it.each([
    ["ratio", 1.5, "1.50"],
    ["ratio", 1.005, "1.00"],
    ["ratio", -0.5, `${MINUS}0.50`],
    ["percent", 51.5, "51.50%"],
    ["percent", 48.25, "48.25%"],
    ["share", 28, "28%"],
    ["count", 5872, "5872"],
    ["lions", 245_186_970, "245.2M"],
    ["lions", 999_999, "1000.0K"],
  ] as const)("%s %p as %p", (format, value, shown) => {
    expect(formatValue(format, value)).toBe(shown);
  });

  // Expectations come from the player page's own functions rather than literals, so a change of
  // decimals on one side alone fails here.
  it.each([50, 48.256, 1.005, 0])("writes the K/D and the win rate %p as the player page does", (value) => {
    expect(formatValue("ratio", value)).toBe(ratioText(value));
    expect(formatValue("percent", value)).toBe(rateText(value));
  });

  // The cast holds only for numeric ids; a favourite's id would give a text figure, which has no
  // format.
  const figure = (id: FigureId) => FIGURES.find((f) => f.id === id) as NumericFigure;
  // Headline figures take their text from figureChange and formatChange, while account_age goes
  // through the rounding branch: 2 - 9 is -7, written with MINUS, and 3 - 3 takes the plus-minus
  // sign.
  it.each([
    ["kd", 1.87, 1.56, `${MINUS}0.31`],
    ["kd_aab", 1.2, 1.24, "+0.04"],
    ["kd", 1.5, 1.5, "\u00b10.00"],
    ["win_rate", 52, 53.8, "+1.8\u00a0pp"],
    ["win_rate", 50, 48.8, `${MINUS}1.2\u00a0pp`],
    ["spaded_percent", 46, 49, "+3\u00a0pp"],
    ["battles", 100, 220, "+120"],
    ["account_age", 9, 2, `${MINUS}7`],
    ["account_age", 3, 3, "\u00b10"],
    ["silver_lions", 1_000_000, 1_350_000, "+350.0K"],
    ["silver_lions", 2_500_000, 1_300_000, `${MINUS}1.2M`],
  ] as const)("%s from %p to %p as %p", (id, from, to, shown) => {
    expect(formatDifference(figure(id), from, to, units)).toBe(shown);
  });

  // Going from 2 to 1 makes the change negative, since only then is a sign character present that
  // could be the wrong one.
  it("uses the typographic minus, never the hyphen", () => {
    expect(MINUS).toBe("\u2212");
    expect(formatDifference(FIGURES[0] as NumericFigure, 2, 1, units)).not.toContain("-");
  });
});

describe("the best value of a row and the differences to the first column", () => {
  // Listed first below, so this record is the reference for each difference. Its three lion
  // amounts add up to 245,186,970, shown as 245.2M.
  const quilla = player({
    kd: 1.87,
    kdModes: { aab: 2.86, tab: 1.37, fab: NaN },
    win_rates: { total: 52.0 },
    completed_missions: { total: 8424 },
    earned_lions: { ab: "48312550", rb: "187004120", sb: "9870300", total: "245.2M" },
    level: "Level 100",
    spaded_percent: 46,
    years_old: 9,
    favorite_game_mode: "Air RB",
  });
  const vanguard = player({
    kd: 1.56,
    kdModes: { aab: 0.9, tab: 1.82, fab: 0.4 },
    win_rates: { total: 53.8 },
    completed_missions: { total: 5350 },
    earned_lions: { ab: "22410000", rb: "96550800", sb: "1205000", total: "120.2M" },
    level: "Level 87",
    spaded_percent: 49,
    years_old: 6,
    favorite_game_mode: "Ground RB",
  });
  // Ties the first record's K/D and leaves gaps on purpose: an infinite mode ratio, one lion
  // amount that is no number, and no age, spaded share or favourites.
  const recruit = player({
    kd: 1.87,
    kdModes: { aab: Infinity },
    win_rates: { total: 48.2 },
    completed_missions: { total: 40 },
    earned_lions: { ab: "12000", rb: "n/a", sb: "0", total: "12.0K" },
    level: "Level 12",
  });
  const rows = comparisonRows([quilla, vanguard, recruit], units);

  // Ties work because cells are compared with the top value: the K/D units are 187, 156 and 187,
  // the top is 187, and both outer columns match it.
  it("marks the highest value of each row, ties included", () => {
    expect(texts(row(rows, "kd"))).toEqual(["1.87", "1.56", "1.87"]);
    expect(best(row(rows, "kd"))).toEqual([true, false, true]);
    expect(best(row(rows, "win_rate"))).toEqual([false, true, false]);
    expect(best(row(rows, "battles"))).toEqual([true, false, false]);
    expect(best(row(rows, "spaded_percent"))).toEqual([false, true, false]);
    expect(texts(row(rows, "level"))).toEqual(["100", "87", "12"]);
  });

  // The first column has no difference, being the reference itself, and a column without a value
  // has none either. For the age, 6 against 9 gives -3, which rates worse because higher is better
  // there.
  it("writes the difference of each column to the first, rated better or worse", () => {
    expect(differences(row(rows, "kd"))).toEqual([undefined, `${MINUS}0.31`, "\u00b10.00"]);
    expect(ratings(row(rows, "kd"))).toEqual([undefined, "worse", "same"]);
    expect(differences(row(rows, "win_rate"))).toEqual([undefined, "+1.8\u00a0pp", `${MINUS}3.8\u00a0pp`]);
    expect(differences(row(rows, "spaded_percent"))).toEqual([undefined, "+3\u00a0pp", undefined]);
    expect(differences(row(rows, "silver_lions"))).toEqual([undefined, `${MINUS}125.0M`, undefined]);
    expect(ratings(row(rows, "account_age"))).toEqual([undefined, "worse", undefined]);
  });

  it("leaves out what a record cannot rate: no battles in a mode, unreadable lions, absent figures", () => {
    // NaN and Infinity come from modes without battles.
    expect(texts(row(rows, "kd_fab"))).toEqual([undefined, "0.40", undefined]);
    expect(texts(row(rows, "kd_aab"))).toEqual(["2.86", "0.90", undefined]);
    expect(texts(row(rows, "silver_lions"))).toEqual(["245.2M", "120.2M", undefined]);
    // One value alone is nobody's best.
    expect(best(row(rows, "kd_fab"))).toEqual([false, false, false]);
    // With no value in the row, the maximum of an empty list is -Infinity, but it never reaches a
    // cell because each column returns early.
    expect(texts(row(rows, "kd_asb"))).toEqual([undefined, undefined, undefined]);
  });

  // Both 1.234 and 1.2349 become 123 units, so they tie although the raw numbers differ. The third
  // is 110 units, 13 below, hence 0.13.
  it("compares what the table shows: values that print alike tie", () => {
    const close = comparisonRows([player({ kd: 1.234 }), player({ kd: 1.2349 }), player({ kd: 1.1 })], units);
    expect(best(row(close, "kd"))).toEqual([true, true, false]);
    expect(differences(row(close, "kd"))).toEqual([undefined, "\u00b10.00", `${MINUS}0.13`]);
  });

  it("has no best when all are equal, or only one player is there", () => {
    const same = comparisonRows([player({ kd: 2 }), player({ kd: 2 })], units);
    expect(best(row(same, "kd"))).toEqual([false, false]);
    expect(best(row(comparisonRows([quilla], units), "kd"))).toEqual([false]);
  });

  // An empty first column removes the differences but not the ranking: the two remaining values,
  // 1.87 and 1.56, still give a best.
  it("has no differences without a reference, and none on the text rows", () => {
    const noReference = comparisonRows([undefined, quilla, vanguard], units);
    expect(differences(row(noReference, "kd"))).toEqual([undefined, undefined, undefined]);
    expect(best(row(noReference, "kd"))).toEqual([false, true, false]);
    expect(texts(row(rows, "favorite_game_mode"))).toEqual(["Air RB", "Ground RB", undefined]);
    expect(row(rows, "favorite_game_mode").cells.every((c) => !c.best && !c.difference)).toBe(true);
  });

  // Passing its own figure list lets the test flip the direction of the K/D. From 1.5 to 1.2 is
  // -30 units, negated to a gain of 30, so the lower value is better and also the row's best.
  it("rates a figure that is better when lower the other way round", () => {
    const lower: NumericFigure = { ...(FIGURES[0] as NumericFigure), better: "lower" };
    const [r] = comparisonRows([player({ kd: 1.5 }), player({ kd: 1.2 }), player({ kd: 1.8 })], units, [lower]);
    expect(best(r)).toEqual([false, true, false]);
    expect(ratings(r)).toEqual([undefined, "better", "worse"]);
  });
});

describe("the figures", () => {
  // The table draws its rows in array order, so reordering FIGURES changes the screen. The mode
  // codes are spelled out here, so a change to MODE_CODES has to be repeated.
  it("has the overall K/D, the eight modes, the rates, counts and the three favourites, in this order", () => {
    expect(FIGURES.map((f) => f.id)).toEqual([
      "kd",
      ...["aab", "arb", "asb", "tab", "trb", "tsb", "fab", "frb"].map((m) => `kd_${m}`),
      "win_rate",
      "battles",
      "hours",
      "silver_lions",
      "level",
      "spaded_percent",
      "account_age",
      "favorite_game_mode",
      "favorite_vehicle_type",
      "favorite_nations",
    ]);
  });

  // Position carries the mode, so gaps must stay in the list as null. The `??` in kdByMode
  // replaces only null and undefined, so NaN has to be gone already in what headlineFigures
  // returns.
  it("gives the chart the K/D of each mode, with gaps where there is none", () => {
    expect(kdByMode(player({ kdModes: { aab: 2, arb: NaN, frb: 0.5 } }))).toEqual([
      2,
      null,
      null,
      null,
      null,
      null,
      null,
      0.5,
    ]);
    // Without a player the list still has eight entries, so its length does not depend on the
    // record.
    expect(kdByMode(undefined)).toEqual(Array(8).fill(null));
  });
});
