// The figures the app derives from a profile page's raw counters. Pure functions of their
// arguments (countAccYears also reads the clock; totalKd fills in the entries' ratio).
import type { ChartData } from "../models/chart_data";
import type { KillDeath } from "../models/kill_death";

/** A text that should have had a fixed shape (the registration date) and did not. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

// Whole-text literals only: Number() would accept "0x1f", "", "Infinity" and parseFloat()
// would accept "12abc"; neither is a number on the page.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/** Rounds toward zero; adding 0 turns -0 into 0 so no record ever holds a negative zero. */
export function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

/**
 * A floating-point literal (sign, digits, optional fraction and exponent) with surrounding
 * white space ignored; anything else, and a literal too large for a double, gives `fallback`.
 */
export function parseDecimal(text: string, fallback = 0): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return fallback;
  const value = Number(t);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * A decimal integer (optional sign and digits); anything else, including a value outside the
 * signed 64-bit range, gives `fallback`.
 */
export function parseCounter(text: string, fallback = 0): number {
  const t = text.trim();
  if (!INTEGER.test(t)) return fallback;
  if (t.length > 18) {
    const big = BigInt(t);
    if (big > INT64_MAX || big < INT64_MIN) return fallback;
  }
  return Number(t) + 0; // "-0" is plain 0
}

/** Silver lions as "123.4K" (up to and including a million) or "1.2M". */
export function lionsEarned(ab: number, rb: number, sb: number): string {
  const total = ab + rb + sb;
  if (total <= 1_000_000) return `${(total / 1000).toFixed(1)}K`;
  return `${(total / 1_000_000).toFixed(1)}M`;
}

const HOURS_PER_MONTH = 730.5;

/** A time played as the page prints it ("1.5 M", "3d 4h", "17h 5m", "N/A") in whole hours. */
export function parseIronvaleDateTime(text: string): number {
  if (text.includes("N/A")) return 0;
  if (text.includes("M")) {
    return truncate(parseDecimal(text.split(" M").join("")) * HOURS_PER_MONTH);
  }
  if (text.includes("d")) {
    const pieces = text.split("d ");
    const days = parseDecimal(pieces[0]);
    const hours = pieces.length > 1 ? parseDecimal(pieces[1].split("h").join("")) : 0;
    return truncate(days * 24 + hours);
  }
  if (text.includes("h")) {
    return truncate(parseDecimal(text.split("h ")[0]));
  }
  return 0;
}

const REGISTRATION_PREFIX = "Registration date ";
const DATE_PATTERN = /^(\d{2})\.(\d{2})\.(\d{4})$/;
const MS_PER_DAY = 86_400_000;

/** "dd.MM.yyyy" as local midnight; a text of another shape or a day that does not exist fails. */
export function parseRegistrationDate(text: string): Date {
  const match = DATE_PATTERN.exec(text);
  if (!match) throw new FormatError(`Registration date "${text.slice(0, 40)}" is not dd.MM.yyyy`);
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new FormatError(`Registration date "${text}" is not a calendar day`);
  }
  return date;
}

/**
 * Full 365-day years between the registration line's date and `now`. A date after `now` (a
 * device clock set back) counts as no full year rather than a negative age.
 */
export function countAccYears(text: string, now: Date = new Date()): number {
  const registered = parseRegistrationDate(text.split(REGISTRATION_PREFIX).join(""));
  const days = truncate((now.getTime() - registered.getTime()) / MS_PER_DAY);
  return Math.max(0, truncate(days / 365));
}

/** kills / battles of the entry labelled `label`; 0 battles give Infinity or NaN as they are. */
export function calculateKd(list: readonly KillDeath[], label: string): number {
  const entry = list.find((e) => e.mode === label);
  if (!entry) throw new Error(`No K/D entry is labelled "${label}"`);
  return entry.kills / entry.battles;
}

/** The mean ratio over the modes holding at least an eighth of all battles. */
export function totalKd(list: readonly KillDeath[]): number {
  let sum = 0;
  for (const entry of list) {
    entry.ratio = entry.kills / entry.battles;
    sum += entry.battles;
  }
  let kept = 0;
  let ratios = 0;
  for (const entry of list) {
    if (entry.battles / sum >= 0.125) {
      kept += 1;
      ratios += entry.ratio;
    }
  }
  return ratios / kept;
}

/** The mean of the truncated win percentages of the modes holding at least 33 % of missions. */
export function totalWinRate(list: readonly KillDeath[]): number {
  let sum = 0;
  for (const entry of list) sum += entry.battles;
  let kept = 0;
  let rates = 0;
  for (const entry of list) {
    if (entry.battles / sum >= 0.33) {
      kept += 1;
      rates += entry.kills;
    }
  }
  return rates / kept;
}

/**
 * The first entry holding the largest value, with the maximum starting at 0. When every value
 * is negative no entry reaches that 0; the first entry then stands in rather than nothing.
 */
function firstMaximum<T>(list: readonly T[], value: (item: T) => number): T | undefined {
  let max = 0;
  for (const item of list) {
    const v = value(item);
    if (v > max) max = v;
  }
  return list.find((item) => value(item) === max) ?? list[0];
}

export function favoriteGameMode(list: readonly KillDeath[]): string {
  return firstMaximum(list, (e) => e.battles)?.mode ?? "";
}

export function favoriteVehicleType(list: readonly ChartData[]): string {
  return firstMaximum(list, (p) => p.y)?.x ?? "";
}

/** Icon names by place in the nation list (Israel first, USA last); Israel has none of its own. */
export const NATION_ICON_NAMES: readonly string[] = [
  "usa",
  "sweden",
  "china",
  "france",
  "italy",
  "japan",
  "britain",
  "ussr",
  "germany",
  "usa",
];

export function favoriteNation(list: readonly ChartData[]): string {
  const best = firstMaximum(list, (p) => p.y1);
  const index = best === undefined ? 0 : list.indexOf(best);
  return NATION_ICON_NAMES[index] ?? "usa";
}

/**
 * Spaded among researched vehicles in whole percent: divide first, then multiply, then
 * truncate (29 of 100 gives 28). With nothing researched the share has no value; 0 is what
 * the profile shows for it anyway.
 */
export function spadedPercent(list: readonly ChartData[]): number {
  let researched = 0;
  let spaded = 0;
  for (const point of list) {
    researched += point.y1;
    spaded += point.y2;
  }
  const share = spaded / researched;
  return Number.isFinite(share) ? truncate(share * 100) : 0;
}
