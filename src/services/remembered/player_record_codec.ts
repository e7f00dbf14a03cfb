// A player record as plain JSON and back, for the copy kept on the device. The reading side is
// strict: stored text may be damaged or written by someone else, so every field is checked for
// its type and anything out of shape makes the whole record unreadable rather than half-read.
import { ChartData, colorToHex } from "../../models/chart_data";
import { Player, PLAYER_KEYS, type PlayerFields } from "../../models/player";
import { CoreTimestamp } from "../../models/timestamp";

type FieldKind = "text" | "integer" | "countMap" | "textMap" | "ratioMap" | "points" | "timestamp";

const FIELD_KINDS: Record<(typeof PLAYER_KEYS)[number], FieldKind> = {
  error_message: "text",
  avatar: "text",
  years_old: "integer",
  nickname: "text",
  squadron: "text",
  title: "text",
  sign_up_date: "text",
  level: "text",
  completed_missions: "countMap",
  earned_lions: "textMap",
  played_time: "countMap",
  favorite_game_mode: "text",
  favorite_vehicle_type: "text",
  favorite_nations: "text",
  spaded_percent: "integer",
  win_rates: "ratioMap",
  kd_ratio: "ratioMap",
  aviation_mode_data: "countMap",
  ground_mode_data: "countMap",
  naval_mode_data: "countMap",
  favorite_game_modes: "points",
  favorite_vehicle_types: "points",
  researched_vehicles: "points",
  date_of_last_scan: "timestamp",
};

/** Far more than any record holds; a bigger map or list is not one of ours. */
const MAX_ENTRIES = 64;

/**
 * The record as a JSON-safe object: absent fields left out, points with their colour in hex,
 * the scan time as seconds and nanoseconds. Ratios that are not finite (a mode with kills and no
 * battles) become null, which JSON can hold, and come back as not-a-number.
 */
export function encodePlayerRecord(player: Player): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of PLAYER_KEYS) {
    const value = player[key];
    if (value === undefined) continue;
    switch (FIELD_KINDS[key]) {
      case "points":
        out[key] = (value as readonly ChartData[]).map((p) => [p.x, p.y, p.y1, p.y2, p.y3, p.y4, colorToHex(p.color)]);
        break;
      case "timestamp": {
        const t = value as CoreTimestamp;
        out[key] = [t.seconds, t.nanoseconds];
        break;
      }
      case "ratioMap":
        out[key] = Object.fromEntries(
          Object.entries(value as Record<string, number>).map(([k, v]) => [k, Number.isFinite(v) ? v : null]),
        );
        break;
      default:
        out[key] = value;
    }
  }
  return out;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Thrown inside the decoder only; the caller gets `undefined`. */
class Unreadable extends Error {}

function fail(): never {
  throw new Unreadable();
}

function mapOf<T>(value: unknown, entry: (v: unknown) => T): Record<string, T> {
  if (!isRecord(value)) fail();
  const entries = Object.entries(value);
  if (entries.length > MAX_ENTRIES) fail();
  return Object.fromEntries(entries.map(([k, v]) => [k, entry(v)]));
}

const integer = (v: unknown): number => (typeof v === "number" && Number.isSafeInteger(v) ? v : fail());
const text = (v: unknown): string => (typeof v === "string" ? v : fail());
const ratio = (v: unknown): number => (v === null ? NaN : typeof v === "number" ? v : fail());

function points(value: unknown): ChartData[] {
  if (!Array.isArray(value) || value.length > MAX_ENTRIES) fail();
  return value.map((p: unknown) => {
    if (!Array.isArray(p) || p.length !== 7) fail();
    const [x, y, y1, y2, y3, y4, color] = p as unknown[];
    const hex = text(color);
    if (!/^[0-9a-f]{1,8}$/.test(hex)) fail();
    return new ChartData(text(x), integer(y), integer(y1), integer(y2), integer(y3), integer(y4), parseInt(hex, 16));
  });
}

function timestamp(value: unknown): CoreTimestamp {
  if (!Array.isArray(value) || value.length !== 2) fail();
  const seconds = integer(value[0]);
  const nanoseconds = integer(value[1]);
  if (nanoseconds < 0 || nanoseconds >= 1e9) fail();
  return new CoreTimestamp(seconds, nanoseconds);
}

const DECODERS: Record<FieldKind, (v: unknown) => unknown> = {
  text,
  integer,
  countMap: (v) => mapOf(v, integer),
  textMap: (v) => mapOf(v, text),
  ratioMap: (v) => mapOf(v, ratio),
  points,
  timestamp,
};

/** The record encoded by `encodePlayerRecord`, or undefined when the value is not one. */
export function decodePlayerRecord(value: unknown): Player | undefined {
  if (!isRecord(value)) return undefined;
  const fields: Record<string, unknown> = {};
  try {
    for (const [key, raw] of Object.entries(value)) {
      // Own keys only: "constructor" or "__proto__" must not find the object's inherited members.
      if (!Object.prototype.hasOwnProperty.call(FIELD_KINDS, key)) return undefined;
      const kind = FIELD_KINDS[key as keyof typeof FIELD_KINDS];
      fields[key] = DECODERS[kind](raw);
    }
  } catch (error) {
    if (error instanceof Unreadable) return undefined;
    throw error;
  }
  return new Player(fields as PlayerFields);
}
