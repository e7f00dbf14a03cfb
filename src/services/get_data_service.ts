// Turns the HTML of a loaded profile page into one player record.
import type { AppLocalizations } from "../localization/app_localizations";
import { ChartData } from "../models/chart_data";
import { KillDeath } from "../models/kill_death";
import { Outcome, Player } from "../models/player";
import { CoreTimestamp } from "../models/timestamp";
import type { Logger } from "../platform/diagnostic_log/port";
import {
  calculateKd,
  countAccYears,
  FormatError,
  favoriteGameMode,
  favoriteNation,
  favoriteVehicleType,
  lionsEarned,
  parseCounter,
  parseDecimal,
  parseIronvaleDateTime,
  spadedPercent,
  totalKd,
  totalWinRate,
  truncate,
} from "./get_data_helpers";
import { type PageItems, scanProfilePage } from "./profile_page/profile_page_scanner";
import { boundedCounter, boundedPercent, boundedText, RECORD_BOUNDS, shownText } from "./profile_page/record_bounds";

const USER_INFO_NOT_AVAILABLE = "User information is not available";
const REGISTRATION_PREFIX = "Registration date ";
const NICK_WITH_LINK = "<a href";
const PLACEHOLDER_NICKNAME = "playerNickname";

/** The item at `position`; a list too short for it means the page lacks what it should hold. */
function itemAt<T>(list: readonly T[], position: number, what: string): T {
  if (position >= list.length) {
    throw new RangeError(`The ${what} has ${list.length} items; position ${position} was read`);
  }
  return list[position];
}

function removeAll(text: string, piece: string): string {
  return text.split(piece).join("");
}

/** A counter of the page; one it could not show (negative, past 12 digits) is no number. */
function readCounter(text: string, fallback = 0): number {
  return boundedCounter(parseCounter(text, fallback), fallback);
}

/** A text item as the page shows it, at most `max` code units. */
function shownItem(markup: string, max: number): string {
  // Only a little more than `max` can ever show; a huge item is not parsed whole.
  return boundedText(shownText(boundedText(markup, max * 16)), max);
}

/** The registration line as shown; a year before the game's first is no date the game gave. */
function registrationOf(markup: string): string {
  const registration = shownItem(markup, RECORD_BOUNDS.levelChars);
  const year = Number(/(\d{4})\s*$/.exec(registration)?.[1]);
  if (year < RECORD_BOUNDS.firstYear) {
    throw new FormatError(`Registration date "${registration.slice(0, 40)}" is before ${RECORD_BOUNDS.firstYear}`);
  }
  return registration;
}

/** Reading one of the three mode lists (AB, RB, SB) by position. */
class ModeList {
  constructor(
    private readonly items: readonly string[],
    private readonly what: string,
  ) {}

  text(position: number): string {
    return itemAt(this.items, position, this.what);
  }

  counter(position: number, fallback = 0): number {
    return readCounter(this.text(position), fallback);
  }

  /** The lion counter may be printed with "," or "." between thousands. */
  lions(): number {
    return readCounter(removeAll(removeAll(this.text(5), ","), "."));
  }

  percentage(position: number): number {
    return boundedPercent(parseDecimal(removeAll(this.text(position), "%")));
  }

  hours(position: number): number {
    return boundedCounter(parseIronvaleDateTime(this.text(position)), 0);
  }

  /** The sum of several counters of this list. */
  counters(positions: readonly number[]): number {
    return positions.reduce((sum, p) => sum + this.counter(p), 0);
  }
}

const GAME_MODE_COLORS = [
  0xffffbe32, 0xffff9233, 0xffe32d3f, 0xff7df9bb, 0xff2ad07d, 0xff088144, 0xff4bb5fc, 0xff0060af,
];

/** Nations in the record's order; `y` is the number of their vehicles open for research. */
const NATIONS = [
  { key: "isr", available: 70, researched: 10 },
  { key: "swe", available: 133, researched: 9 },
  { key: "chi", available: 140, researched: 8 },
  { key: "fra", available: 166, researched: 7 },
  { key: "ita", available: 194, researched: 6 },
  { key: "jap", available: 235, researched: 5 },
  { key: "gbr", available: 314, researched: 3 },
  { key: "usr", available: 402, researched: 2 },
  { key: "ger", available: 367, researched: 4 },
  { key: "usa", available: 358, researched: 1 },
] as const;
/** In the score list the spaded counts follow the researched ones, eleven places later. */
const SPADED_OFFSET = 11;
const WHITE = 0xffffffff;

/**
 * Builds the record from the page's items. Throws when a list is shorter than a position read
 * or the registration date is malformed.
 */
export function buildPlayer(items: PageItems, loc: AppLocalizations, now: Date): Player {
  const ab = new ModeList(items.ab, "AB list");
  const rb = new ModeList(items.rb, "RB list");
  const sb = new ModeList(items.sb, "SB list");
  const all = [ab, rb, sb];
  const abRb = [ab, rb];
  const sum = (lists: readonly ModeList[], read: (list: ModeList) => number) =>
    lists.reduce((total, list) => total + read(list), 0);

  const missions = all.map((l) => l.counter(2));
  const completed_missions = {
    ab: missions[0],
    rb: missions[1],
    sb: missions[2],
    total: missions[0] + missions[1] + missions[2],
  };

  const lions = all.map((l) => l.lions());
  const earned_lions = {
    ab: String(lions[0]),
    rb: String(lions[1]),
    sb: String(lions[2]),
    total: lionsEarned(lions[0], lions[1], lions[2]),
  };

  const hours = all.map((l) => l.hours(6));
  const played_time = { ab: hours[0], rb: hours[1], sb: hours[2], total: hours[0] + hours[1] + hours[2] };

  const percentages = all.map((l) => l.percentage(3));
  const winList = [loc.aab, loc.arb, loc.asb].map(
    (label, i) => new KillDeath(truncate(percentages[i]), missions[i], label),
  );
  const win_rates = { ab: percentages[0], rb: percentages[1], sb: percentages[2], total: totalWinRate(winList) };

  const kdRows: [string, ModeList, number, number][] = [
    ["aab", ab, 18, 10],
    ["arb", rb, 18, 10],
    ["asb", sb, 18, 10],
    ["tab", ab, 32, 22],
    ["trb", rb, 32, 22],
    ["tsb", sb, 32, 22],
    ["fab", ab, 52, 36],
    ["frb", rb, 52, 36],
  ];
  const kdList = kdRows.map(
    ([key, list, kills, battles]) =>
      new KillDeath(list.counter(kills), list.counter(battles, 1), loc[key as keyof AppLocalizations]),
  );
  const kd_ratio: Record<string, number> = {};
  for (const [key] of kdRows) kd_ratio[key] = calculateKd(kdList, loc[key as keyof AppLocalizations]);
  kd_ratio.total = totalKd(kdList);

  const airBattles = all.map((l) => l.counter(10));
  const groundBattles = all.map((l) => l.counter(22));
  const navalBattles = abRb.map((l) => l.counter(36));
  const total = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

  const aviation_mode_data = {
    airTargets: sum(all, (l) => l.counter(19)),
    groundTargets: sum(all, (l) => l.counter(20)),
    navalTargets: sum(abRb, (l) => l.counter(21)),
    timePlayed: sum(all, (l) => l.hours(14)),
    battlesPlayed: total(airBattles),
  };
  const ground_mode_data = {
    airTargets: sum(all, (l) => l.counter(33)),
    groundTargets: sum(all, (l) => l.counter(34)),
    timePlayed: sum(all, (l) => l.hours(27)),
    battlesPlayed: total(groundBattles),
  };
  const naval_mode_data = {
    airTargets: sum(abRb, (l) => l.counter(53)),
    navalTargets: sum(abRb, (l) => l.counter(55)),
    timePlayed: sum(abRb, (l) => l.hours(44)),
    battlesPlayed: total(navalBattles),
  };

  const modeLabels = [
    loc.air_ab,
    loc.air_rb,
    loc.air_sb,
    loc.tank_ab,
    loc.tank_rb,
    loc.tank_sb,
    loc.fleet_ab,
    loc.fleet_rb,
  ];
  const modeBattles = [...airBattles, ...groundBattles, ...navalBattles];
  const favorite_game_modes = modeLabels.map(
    (label, i) => new ChartData(label, modeBattles[i], 0, 0, 0, 0, GAME_MODE_COLORS[i]),
  );

  const vehicleClasses: [string, number, number][] = [
    ["Fighter", sum(all, (l) => l.counter(11)), 0xffffbe32],
    ["Strike", sum(all, (l) => l.counter(13)), 0xff2ad07d],
    ["Bomber", sum(all, (l) => l.counter(12)), 0xffc65ced],
    ["Tank", sum(all, (l) => l.counter(23)), 0xffff9233],
    ["Heavy Tank", sum(all, (l) => l.counter(25)), 0xffe32d3f],
    ["SPG", sum(all, (l) => l.counter(24)), 0xffc65ced],
    ["SPAA", sum(all, (l) => l.counter(26)), 0xff2ad07d],
    ["Coastal Fleet", sum(abRb, (l) => l.counters([38, 39, 40, 41, 43])), 0xff4bb5fc],
    ["Bluewater Fleet", sum(abRb, (l) => l.counter(42)), 0xff0060af],
  ];
  const favorite_vehicle_types = vehicleClasses.map(([x, y, color]) => new ChartData(x, y, 0, 0, 0, 0, color));

  const score = (position: number) => readCounter(itemAt(items.score, position, "score list"));
  const researched_vehicles = NATIONS.map(
    (n) =>
      new ChartData(loc[n.key], n.available, score(n.researched), score(n.researched + SPADED_OFFSET), 0, 0, WHITE),
  );

  // The texts as the page shows them (character references decoded), each within its bound.
  const avatarSource = itemAt(items.avatar, 0, "avatar list");
  const nick = itemAt(items.nick, 0, "nick list");
  const registration = registrationOf(itemAt(items.regdate, 0, "registration list"));
  const title = shownItem(itemAt(items.data, 0, "data list"), RECORD_BOUNDS.titleChars - 1);
  const level = shownItem(itemAt(items.data, 1, "data list"), RECORD_BOUNDS.levelChars);
  const avatar = avatarSource === null ? "" : `https:${avatarSource}`;

  return new Player({
    error_message: Outcome.success,
    // An image without "src" leaves the address empty, which the profile shows as the
    // default picture; so does an address too long to be one, which cut short would lead nowhere.
    avatar: avatar.length > RECORD_BOUNDS.avatarChars ? "" : avatar,
    years_old: countAccYears(registration, now),
    nickname: nick.includes(NICK_WITH_LINK) ? PLACEHOLDER_NICKNAME : shownItem(nick, RECORD_BOUNDS.nicknameChars),
    squadron: items.squadron.length > 0 ? shownItem(items.squadron[0], RECORD_BOUNDS.squadronChars) : "",
    title: `${title} `,
    sign_up_date: removeAll(registration, REGISTRATION_PREFIX),
    level,
    completed_missions,
    earned_lions,
    played_time,
    favorite_game_mode: favoriteGameMode(kdList),
    favorite_vehicle_type: favoriteVehicleType(favorite_vehicle_types),
    favorite_nations: favoriteNation(researched_vehicles),
    // More spaded than researched is no share a page can mean; it stays a percentage.
    spaded_percent: Math.min(spadedPercent(researched_vehicles), RECORD_BOUNDS.percentMax),
    win_rates,
    kd_ratio,
    aviation_mode_data,
    ground_mode_data,
    naval_mode_data,
    favorite_game_modes,
    favorite_vehicle_types,
    researched_vehicles,
    date_of_last_scan: CoreTimestamp.fromMillis(now.getTime()),
  });
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

/** Whether the page is one to read: the outcome when it is not, otherwise its items. */
export type Opening = { outcome: Player } | { items: PageItems };

/**
 * The guarded opening: parse, look for the unavailable marker, and check that the statistics
 * are there. Every failure here is an outcome, never an error.
 */
export function openProfilePage(
  page: string,
  log: Logger,
  scan: (page: string) => PageItems = scanProfilePage,
): Opening {
  try {
    if (typeof page !== "string") throw new TypeError(`The page is a ${typeof page}, not a text`);
    return openProfileItems(scan(page), log);
  } catch (thrown) {
    return keepLoading(thrown, log);
  }
}

/** The guarded opening of items already read from the page: the marker, then the statistics. */
export function openProfileItems(items: PageItems, log: Logger): Opening {
  try {
    if (items.marker.length > 0) {
      log.error(USER_INFO_NOT_AVAILABLE);
      return { outcome: Player.outcome(Outcome.userInfoNotAvailable) };
    }
    parseCounter(itemAt(items.ab, 2, "AB list"));
    return { items };
  } catch (thrown) {
    return keepLoading(thrown, log);
  }
}

function keepLoading(thrown: unknown, log: Logger): Opening {
  const error = asError(thrown);
  log.error(error.message, error);
  return { outcome: Player.outcome(Outcome.keepLoading) };
}

export class GetDataProvider {
  constructor(private readonly log: Logger) {}

  /**
   * The record of a loaded profile page: "success" with every field, "userInfoNotAvailable",
   * or "keepLoading" while the statistics are not there yet. A page that passed those checks
   * but lacks an item it must have, or carries a malformed registration date, rejects with an
   * Error.
   */
  async getPlayerDataFromWebsite(page: string, localizations: AppLocalizations): Promise<Player> {
    return recordOf(openProfilePage(page, this.log), localizations);
  }

  /**
   * The same record from the page's items read inside the page (checked before they come
   * here), with the same outcomes and errors as {@link getPlayerDataFromWebsite} gives for the
   * page those items came from.
   */
  async getPlayerDataFromItems(items: PageItems, localizations: AppLocalizations): Promise<Player> {
    return recordOf(openProfileItems(items, this.log), localizations);
  }
}

function recordOf(opening: Opening, localizations: AppLocalizations): Player {
  if ("outcome" in opening) return opening.outcome;
  try {
    return buildPlayer(opening.items, localizations, new Date());
  } catch (thrown) {
    throw asError(thrown);
  }
}
