/*
 * Pins the derived figures with small tables of inputs and results, many of them at the exact edge
 * of a rule: a share of one eighth, a total of one million, day 365. The builders at the top turn
 * plain number lists into the entries the helpers take, pairing each number with a label by
 * position. toBe compares with Object.is, so NaN matches NaN and a negative zero does not pass for
 * 0.
 */
import { ChartData } from "../models/chart_data";
import { KillDeath } from "../models/kill_death";
import {
  calculateKd,
  countAccYears,
  favoriteGameMode,
  favoriteNation,
  favoriteVehicleType,
  FormatError,
  lionsEarned,
  parseCounter,
  parseDecimal,
  parseIronvaleDateTime,
  spadedPercent,
  totalKd,
  totalWinRate,
} from "./get_data_helpers";

const LABELS = ["AAB", "ARB", "ASB", "TAB", "TRB", "TSB", "FAB", "FRB"];
/**
 * Kills default to 0 for tests that look at battles alone.
 */
const kdList = (battles: number[], kills: number[] = battles.map(() => 0)) =>
  battles.map((b, i) => new KillDeath(kills[i], b, LABELS[i]));
const point = (x: string, y: number, y1 = 0, y2 = 0) => new ChartData(x, y, y1, y2, 0, 0, 0xffffffff);
/**
 * The order matters: favoriteNation picks the icon by place in this list, Israel first and USA
 * last.
 */
const NATIONS = ["ISR", "SWE", "CHI", "FRA", "ITA", "JAP", "GBR", "USR", "GER", "USA"];
const nations = (researched: number[], spaded: number[] = researched.map(() => 0)) =>
  NATIONS.map((x, i) => point(x, 0, researched[i], spaded[i]));

describe("number reading", () => {
  // The whole text must be a number, so "12abc" gives 0 and not 12. "1e400" has the right shape
  // but overflows to Infinity, and falls back too.
  it.each([
    ["12", 12],
    ["  -3.5 ", -3.5],
    ["+4", 4],
    ["1e3", 1000],
    ["2.", 2],
    [".5", 0.5],
    ["12abc", 0],
    ["1,5", 0],
    ["N/A", 0],
    ["", 0],
    ["0x1f", 0],
    ["Infinity", 0],
    ["1e400", 0],
  ])("parseDecimal(%j) = %p", (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // The default of 5 for "-0" shows that the 0 was really parsed. The last two rows are the
  // largest signed 64-bit integer, which is read, and the next one up, which gives the default.
  it.each([
    ["42", 0, 42],
    ["-7", 0, -7],
    ["+7", 0, 7],
    ["-0", 5, 0],
    ["1,234", 0, 0],
    ["1.5", 0, 0],
    ["12abc", 1, 1],
    ["", 1, 1],
    ["<span>7</span>", 0, 0],
    ["9223372036854775807", 0, 9223372036854775807],
    ["9223372036854775808", 5, 5],
  ])("parseCounter(%j, default %p) = %p", (text, fallback, expected) => {
    expect(parseCounter(text, fallback)).toBe(expected);
  });
});

describe("lionsEarned", () => {
  // A sum of exactly 1000000 is still written in K; one more switches to M. For -40 the rounded
  // figure keeps its minus sign.
  it.each([
    [0, 0, 0, "0.0K"],
    [999999, 1, 0, "1000.0K"],
    [1000000, 1, 0, "1.0M"],
    [25000000, 400000, 0, "25.4M"],
    [1200, 30, 4, "1.2K"],
    [-40, 0, 0, "-0.0K"],
  ])("(%p, %p, %p) gives %p", (ab, rb, sb, expected) => {
    expect(lionsEarned(ab, rb, sb)).toBe(expected);
  });
});

describe("parseIronvaleDateTime", () => {
  // "1.5 M" is 1.5 * 730.5 = 1095.75, cut to 1095, and "3d 4h" is 3 * 24 + 4 = 76. A bare "3d" or
  // "17h" gives 0, because the unit is split off only together with the space after it.
  it.each([
    ["N/A", 0],
    ["1.5 M", 1095],
    ["3d 4h", 76],
    ["17h 5m", 17],
    ["3d", 0],
    ["17h", 0],
    ["45m", 0],
    ["2 M", 1461],
    ["3d 2 M", 0],
    ["0d 5h", 5],
    ["12abc h ", 0],
    ["", 0],
  ])("%j is %p hours", (text, expected) => {
    expect(parseIronvaleDateTime(text)).toBe(expected);
  });
});

describe("countAccYears", () => {
  // Takes the month as 1 to 12 and uses noon unless an hour is given.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

  // Years are 365 days long, not calendar years: in the leap year 2020 the first is full at
  // midnight on 31 December, and an hour earlier it is not. By 4 March 2024 the 2019 date has 1826
  // days, which already makes 5.
  it.each([
    ["Registration date 01.01.2020", at(2020, 12, 31, 0), 1],
    ["Registration date 01.01.2020", at(2020, 12, 30, 23), 0],
    ["05.03.2019", at(2024, 3, 4), 5],
    ["Registration date 05.03.2019", at(2019, 3, 5), 0],
    ["Registration date 05.03.2030", at(2024, 1, 1), 0],
  ])("%j on %s gives %p", (text, now, expected) => {
    expect(countAccYears(text, now)).toBe(expected);
  });

  // "31.02.2020" has the right shape, but the date rolls over into March and no longer matches its
  // own parts. The last text fails by its trailing space.
  it.each(["Registration date 5.3.2019", "2019-03-05", "31.02.2020", "05.13.2019", "", "05.03.2019 "])(
    "%j is a format error",
    (text) => {
      expect(() => countAccYears(text, at(2024, 1, 1))).toThrow(FormatError);
    },
  );
});

describe("K/D ratios", () => {
  it("calculateKd divides the labelled entry and keeps infinity and not-a-number", () => {
    const list = kdList([4, 0, 0, 1, 1, 1, 1, 1], [10, 3, 0, 0, 0, 0, 0, 0]);
    expect(calculateKd(list, "AAB")).toBe(2.5);
    expect(calculateKd(list, "ARB")).toBe(Infinity);
    expect(calculateKd(list, "ASB")).toBeNaN();
    expect(() => calculateKd(list, "nope")).toThrow(Error);
  });

  it("totalKd keeps only modes with at least an eighth of the battles and fills in ratios", () => {
    // Of 110 battles the second mode has about 9 %, below an eighth, so only 200 / 100 = 2 counts.
    // Its own ratio, 50 / 10 = 5, is filled in all the same.
    const list = kdList([100, 10, 0, 0, 0, 0, 0, 0], [200, 50, 0, 0, 0, 0, 0, 0]);
    expect(totalKd(list)).toBe(2);
    expect(list[1].ratio).toBe(5);
    expect(list[2].ratio).toBeNaN();
  });

  it("totalKd keeps a mode with exactly one eighth", () => {
    // 1 of 8 battles is exactly 0.125 and counts, so the mean is (1 + 3) / 2 = 2.
    expect(totalKd(kdList([7, 1, 0, 0, 0, 0, 0, 0], [7, 3, 0, 0, 0, 0, 0, 0]))).toBe(2);
  });

  it("totalKd without battles is not-a-number", () => {
    // Each share is 0 / 0, which fails the comparison, so no mode is kept and the mean is 0 / 0 as
    // well.
    expect(totalKd(kdList([0, 0, 0, 0, 0, 0, 0, 0]))).toBeNaN();
  });
});

describe("totalWinRate", () => {
  // Here the battles field holds missions and the kills field holds win percentages, as
  // totalWinRate reads them.
  const winList = (missions: number[], rates: number[]) =>
    missions.map((m, i) => new KillDeath(rates[i], m, LABELS[i]));

  // A share of 0.33 is enough: 33 of 100 missions counts and gives (50 + 60) / 2 = 55, while 32 is
  // left out and gives 60.
  it.each([
    [[40, 60, 0], [55, 48, 70], 51.5],
    [[33, 67, 0], [50, 60, 0], 55],
    [[32, 68, 0], [50, 60, 0], 60],
    [[0, 0, 0], [50, 60, 70], NaN],
  ])("missions %j at %j %% give %p", (missions, rates, expected) => {
    expect(totalWinRate(winList(missions, rates))).toBe(expected);
  });
});

describe("favourites", () => {
  // A tie goes to the earlier mode. With all zeros the first entry matches the starting maximum of
  // 0; with all negatives none does, and the first stands in.
  it.each([
    [[0, 0, 0, 0, 0, 0, 0, 0], "AAB"],
    [[1, 5, 5, 0, 0, 0, 0, 0], "ARB"],
    [[1, 2, 3, 4, 5, 6, 7, 8], "FRB"],
    [[-1, -2, -3, -1, -1, -1, -1, -1], "AAB"],
  ])("favoriteGameMode of battles %j is %p", (battles, expected) => {
    expect(favoriteGameMode(kdList(battles))).toBe(expected);
  });

  const classes = [
    "Fighter",
    "Strike",
    "Bomber",
    "Tank",
    "Heavy Tank",
    "SPG",
    "SPAA",
    "Coastal Fleet",
    "Bluewater Fleet",
  ];
  it.each([
    [[0, 0, 0, 0, 0, 0, 0, 0, 0], "Fighter"],
    [[0, 0, 0, 9, 9, 0, 0, 0, 0], "Tank"],
    [[0, 0, 0, 0, 0, 0, 0, 0, 1], "Bluewater Fleet"],
  ])("favoriteVehicleType of %j is %p", (ys, expected) => {
    expect(favoriteVehicleType(classes.map((x, i) => point(x, ys[i])))).toBe(expected);
  });

  // Place 0 has the "usa" icon too, so the first and third rows give "usa" through the first
  // entry, not the last. In the second row the tie goes to place 8, Germany.
  it.each([
    [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0], "usa"],
    [[0, 0, 0, 0, 0, 0, 0, 0, 5, 5], "germany"],
    [[9, 0, 0, 0, 0, 0, 0, 0, 5, 5], "usa"],
    [[0, 1, 2, 3, 4, 5, 6, 7, 0, 0], "ussr"],
    [[0, 0, 0, 0, 0, 0, 9, 0, 0, 0], "britain"],
  ])("favoriteNation of researched %j is %p", (researched, expected) => {
    expect(favoriteNation(nations(researched))).toBe(expected);
  });

  it("favoriteNation depends on the place in the list, not on the labels", () => {
    const translated = nations([0, 0, 3, 0, 0, 0, 0, 0, 0, 0]).map((p, i) => point(`Nation ${i}`, p.y, p.y1, p.y2));
    expect(favoriteNation(translated)).toBe("china");
  });
});

describe("spadedPercent", () => {
  // Dividing first makes 29 / 100 * 100 fall just under 29 in floating point, so truncation gives
  // 28. Nothing researched gives 0, even with 5 spaded.
  it.each([
    [1, 3, 33],
    [29, 100, 28],
    [7, 100, 7],
    [100, 100, 100],
    [0, 0, 0],
    [5, 0, 0],
  ])("%p spaded of %p researched is %p %%", (spaded, researched, expected) => {
    const r = [researched, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    const s = [spaded, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    expect(spadedPercent(nations(r, s))).toBe(expected);
  });

  it("sums over all nations before dividing", () => {
    // 3 spaded of 30 researched is 10 %.
    expect(spadedPercent(nations([10, 10, 10, 0, 0, 0, 0, 0, 0, 0], [1, 2, 0, 0, 0, 0, 0, 0, 0, 0]))).toBe(10);
  });
});
