// Everything the app knows about one searched player. Every field may be absent: the empty
// record stands for "no result yet", and an outcome-only record carries just error_message.
import type { ChartData, ChartDataJson } from "./chart_data";
import type { CoreTimestamp } from "./timestamp";

/** The words the search flow compares `error_message` with. */
export const Outcome = {
  success: "success",
  userInfoNotAvailable: "userInfoNotAvailable",
  keepLoading: "keepLoading",
} as const;
export type OutcomeCode = (typeof Outcome)[keyof typeof Outcome];

/** Text → integer maps: completed_missions, played_time and the three branch summaries. */
export type CountMap = Readonly<Record<string, number>>;
/** Text → text maps: earned_lions. */
export type TextMap = Readonly<Record<string, string>>;
/** Text → floating-point maps: win_rates, kd_ratio. */
export type RatioMap = Readonly<Record<string, number>>;

export interface PlayerFields {
  error_message?: string;
  avatar?: string;
  years_old?: number;
  nickname?: string;
  squadron?: string;
  title?: string;
  sign_up_date?: string;
  level?: string;
  completed_missions?: CountMap;
  earned_lions?: TextMap;
  played_time?: CountMap;
  favorite_game_mode?: string;
  favorite_vehicle_type?: string;
  favorite_nations?: string;
  spaded_percent?: number;
  win_rates?: RatioMap;
  kd_ratio?: RatioMap;
  aviation_mode_data?: CountMap;
  ground_mode_data?: CountMap;
  naval_mode_data?: CountMap;
  favorite_game_modes?: readonly ChartData[];
  favorite_vehicle_types?: readonly ChartData[];
  researched_vehicles?: readonly ChartData[];
  date_of_last_scan?: CoreTimestamp;
}

/** The map form's keys, in the order the stored document lists them. */
export const PLAYER_KEYS = [
  "error_message",
  "avatar",
  "years_old",
  "nickname",
  "squadron",
  "title",
  "sign_up_date",
  "level",
  "completed_missions",
  "earned_lions",
  "played_time",
  "favorite_game_mode",
  "favorite_vehicle_type",
  "favorite_nations",
  "spaded_percent",
  "win_rates",
  "kd_ratio",
  "aviation_mode_data",
  "ground_mode_data",
  "naval_mode_data",
  "favorite_game_modes",
  "favorite_vehicle_types",
  "researched_vehicles",
  "date_of_last_scan",
] as const satisfies readonly (keyof PlayerFields)[];

const LIST_KEYS: ReadonlySet<string> = new Set([
  "favorite_game_modes",
  "favorite_vehicle_types",
  "researched_vehicles",
]);

export class Player implements PlayerFields {
  readonly error_message?: string;
  readonly avatar?: string;
  readonly years_old?: number;
  readonly nickname?: string;
  readonly squadron?: string;
  readonly title?: string;
  readonly sign_up_date?: string;
  readonly level?: string;
  readonly completed_missions?: CountMap;
  readonly earned_lions?: TextMap;
  readonly played_time?: CountMap;
  readonly favorite_game_mode?: string;
  readonly favorite_vehicle_type?: string;
  readonly favorite_nations?: string;
  readonly spaded_percent?: number;
  readonly win_rates?: RatioMap;
  readonly kd_ratio?: RatioMap;
  readonly aviation_mode_data?: CountMap;
  readonly ground_mode_data?: CountMap;
  readonly naval_mode_data?: CountMap;
  readonly favorite_game_modes?: readonly ChartData[];
  readonly favorite_vehicle_types?: readonly ChartData[];
  readonly researched_vehicles?: readonly ChartData[];
  readonly date_of_last_scan?: CoreTimestamp;

  constructor(fields: PlayerFields = {}) {
    // Only the known fields are taken over, so a stray property of the argument never leaks
    // into the stored document.
    const self = this as Record<string, unknown>;
    for (const key of PLAYER_KEYS) {
      if (fields[key] !== undefined) self[key] = fields[key];
    }
  }

  /** The record that stands for "no result yet". */
  static empty(): Player {
    return new Player();
  }

  /** A record holding nothing but an outcome code. */
  static outcome(code: OutcomeCode): Player {
    return new Player({ error_message: code });
  }

  /**
   * The document form: exactly the 24 keys in their fixed order, null for an absent field.
   * Maps are copied so a caller cannot change the record through them; lists become lists of
   * point maps; the timestamp goes in as the value itself for the store adapter to convert.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of PLAYER_KEYS) {
      const value = this[key];
      if (value === undefined) {
        out[key] = null;
      } else if (LIST_KEYS.has(key)) {
        out[key] = (value as readonly ChartData[]).map((point): ChartDataJson => point.toJson());
      } else if (typeof value === "object" && value !== null && !isTimestampLike(value)) {
        out[key] = { ...(value as object) };
      } else {
        out[key] = value;
      }
    }
    return out;
  }
}

function isTimestampLike(value: object): boolean {
  return "seconds" in value && "nanoseconds" in value;
}
