/*
 * Checks what GetDataProvider makes of whole profile pages: the full record, single fields, odd
 * number formats, the outcomes that stop early and the pages it rejects. Most cases go through
 * read, which parses a page with a fresh provider and a recording logger and returns the record,
 * its JSON form and the logged errors. The clock stands at NOW during each test, because the
 * account's age and the scan date depend on it. The rejection cases call the provider themselves,
 * since read would throw before giving back its log.
 */
import type { AppLocalizations } from "../localization/app_localizations";
import { AppLocalizationsEn } from "../localization/app_localizations_en";
import type { Player } from "../models/player";
import type { Logger } from "../platform/diagnostic_log/port";
import { buildLargeProfilePage } from "./__fixtures__/large_page";
import { buildProfilePage, COMPLETE_AB, fixturePages, withItems } from "./__fixtures__/profile_pages";
import { GetDataProvider } from "./get_data_service";

/** A second catalog, enough to see which texts of a record follow the language. */
const Test2: AppLocalizations = {
  ...AppLocalizationsEn,
  localeName: "xx",
  aab: "LAB",
  arb: "LRB",
  asb: "LSB",
  tab: "PAB",
  trb: "PRB",
  tsb: "PSB",
  fab: "MAB",
  frb: "MRB",
  air_ab: "Letadla AB",
  air_rb: "Letadla RB",
  air_sb: "Letadla SB",
  tank_ab: "Tanky AB",
  tank_rb: "Tanky RB",
  tank_sb: "Tanky SB",
  fleet_ab: "Lodě AB",
  fleet_rb: "Lodě RB",
  isr: "IZR",
  swe: "ŠVÉ",
  chi: "ČÍN",
  fra: "FRA",
  ita: "ITA",
  jap: "JAP",
  gbr: "VBR",
  usr: "SSSR",
  ger: "NĚM",
  usa: "USA",
};

/**
 * The logger and the caller share one errors array, so entries can be inspected even after a parse
 * that rejects. Info messages are dropped.
 */
function recordingLogger() {
  const errors: { message: string; error?: unknown }[] = [];
  const log: Logger = { info: () => {}, error: (message, error) => errors.push({ message, error }) };
  return { log, errors };
}

/**
 * Months count from 0, so this is noon on 5 March 2024, local time. From local midnight on
 * 05.03.2019 that is 1827 full days, and countAccYears gives truncate(1827 / 365) = 5. Noon leaves
 * room for a clock change between the two dates.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0);

/**
 * A rejected parse rejects here too, so this suits only pages that should give a record.
 */
async function read(page: string, loc: AppLocalizations = AppLocalizationsEn) {
  const { log, errors } = recordingLogger();
  const player = await new GetDataProvider(log).getPlayerDataFromWebsite(page, loc);
  return { player, errors, json: player.toJson() };
}

/**
 * The mode and vehicle type points carry only y, so y1 and y2 default to 0; the nation points pass
 * both.
 */
const point = (x: string, y: number, color: string, y1 = 0, y2 = 0) => ({ x, y, y1, y2, y3: 0, y4: 0, color });

// Faking the timers also fixes Date, which lets the age and the scan time be compared exactly.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe("a complete profile page", () => {
  // Two derived fields, traced: the nations' y1 add up to 1410 and their y2 to 439, so the spaded
  // share is 31.1 %, cut to 31. GER has the largest y1, 300, at index 8 of NATION_ICON_NAMES,
  // which is "germany".
  it("gives the whole record", async () => {
    const { player, json, errors } = await read(fixturePages.complete());
    expect(errors).toEqual([]);
    expect(player.error_message).toBe("success");
    // The totals are not plain means. Of 1670 battles an eighth is 208.75, so just Air AB, Air RB
    // and Tank RB count: (2 + 1.5 + 1.5) / 3 = 5/3. SB has 20 of 320 missions, under 33 %, so the
    // win rate is the mean of the truncated 55 and 48, 51.5. Lions add up to 1,560,000, written
    // "1.6M". Tank SB has no battles, so its ratio is 0 / 0; toEqual accepts NaN as equal to NaN.
    expect(json).toEqual({
      error_message: "success",
      avatar: "https://static.korvane.test/avatars/12.png",
      years_old: 5,
      nickname: "__Quilla__",
      squadron: "Iron Wolves",
      title: "Colonel ",
      sign_up_date: "05.03.2019",
      level: "100",
      completed_missions: { ab: 120, rb: 180, sb: 20, total: 320 },
      earned_lions: { ab: "1200000", rb: "300000", sb: "60000", total: "1.6M" },
      played_time: { ab: 76, rb: 1095, sb: 5, total: 1176 },
      favorite_game_mode: "ARB",
      favorite_vehicle_type: "Fighter",
      favorite_nations: "germany",
      spaded_percent: 31,
      win_rates: { ab: 55.9, rb: 48.2, sb: 40, total: 51.5 },
      kd_ratio: { aab: 2, arb: 1.5, asb: 0.5, tab: 1.5, trb: 1.5, tsb: NaN, fab: 1.2, frb: 1.5, total: 5 / 3 },
      aviation_mode_data: {
        airTargets: 1509,
        groundTargets: 211,
        navalTargets: 11,
        timePlayed: 78,
        battlesPlayed: 1020,
      },
      ground_mode_data: { airTargets: 100, groundTargets: 630, timePlayed: 30, battlesPlayed: 500 },
      naval_mode_data: { airTargets: 16, navalTargets: 100, timePlayed: 12, battlesPlayed: 150 },
      favorite_game_modes: [
        point("Air AB", 400, "ffffbe32"),
        point("Air RB", 600, "ffff9233"),
        point("Air SB", 20, "ffe32d3f"),
        point("Tank AB", 200, "ff7df9bb"),
        point("Tank RB", 300, "ff2ad07d"),
        point("Tank SB", 0, "ff088144"),
        point("Fleet AB", 50, "ff4bb5fc"),
        point("Fleet RB", 100, "ff0060af"),
      ],
      favorite_vehicle_types: [
        point("Fighter", 715, "ffffbe32"),
        point("Strike", 142, "ff2ad07d"),
        point("Bomber", 153, "ffc65ced"),
        point("Tank", 250, "ffff9233"),
        point("Heavy Tank", 150, "ffe32d3f"),
        point("SPG", 50, "ffc65ced"),
        point("SPAA", 40, "ff2ad07d"),
        point("Coastal Fleet", 25, "ff4bb5fc"),
        point("Bluewater Fleet", 30, "ff0060af"),
      ],
      researched_vehicles: [
        point("ISR", 70, "ffffffff", 10, 1),
        point("SWE", 133, "ffffffff", 30, 3),
        point("CHI", 140, "ffffffff", 40, 5),
        point("FRA", 166, "ffffffff", 60, 10),
        point("ITA", 194, "ffffffff", 90, 20),
        point("JAP", 235, "ffffffff", 150, 40),
        point("GBR", 314, "ffffffff", 200, 70),
        point("USR", 402, "ffffffff", 250, 80),
        point("GER", 367, "ffffffff", 300, 90),
        point("USA", 358, "ffffffff", 280, 120),
      ],
      date_of_last_scan: expect.objectContaining({ seconds: Math.floor(NOW.getTime() / 1000), nanoseconds: 0 }),
    });
  });

  it("reads the same record out of a large page full of look-alikes", async () => {
    const small = await read(fixturePages.complete());
    const large = await read(buildLargeProfilePage());
    // The scan date can take part in this comparison only because both parses see the same fixed
    // clock.
    expect(large.json).toEqual(small.json);
  });

  it("gives the same numbers in another language; only the labels follow it", async () => {
    const en = (await read(fixturePages.complete())).json;
    const other = (await read(fixturePages.complete(), Test2)).json;
    // The vehicle type fields are not listed: Test2 replaces the mode and nation texts but no
    // vehicle type names, so those fields must match the English record.
    const labels = ["favorite_game_mode", "favorite_game_modes", "researched_vehicles"];
    for (const key of Object.keys(en).filter((k) => !labels.includes(k))) expect(other[key]).toEqual(en[key]);
    expect(other.favorite_game_mode).toBe("LRB");
    const xs = (list: unknown) => (list as { x: string }[]).map((p) => p.x);
    // Dropping x leaves the numbers and colours, so the comparisons below prove that order and
    // values do not depend on the language.
    const withoutX = (list: unknown) => (list as object[]).map(({ x: _x, ...rest }: { x?: string }) => rest);
    expect(xs(other.favorite_game_modes)).toEqual([
      "Letadla AB",
      "Letadla RB",
      "Letadla SB",
      "Tanky AB",
      "Tanky RB",
      "Tanky SB",
      "Lodě AB",
      "Lodě RB",
    ]);
    expect(xs(other.researched_vehicles)).toEqual([
      "IZR",
      "ŠVÉ",
      "ČÍN",
      "FRA",
      "ITA",
      "JAP",
      "VBR",
      "SSSR",
      "NĚM",
      "USA",
    ]);
    expect(withoutX(other.favorite_game_modes)).toEqual(withoutX(en.favorite_game_modes));
    expect(withoutX(other.researched_vehicles)).toEqual(withoutX(en.researched_vehicles));
  });
});

describe("profile fields", () => {
  // The type arguments keep the third column a key of Player, so player[field] compiles and a
  // misspelt field name does not.
  it.each<[string, string, keyof Player, unknown]>([
    ["a nick item holding a link", fixturePages.nickWithLink(), "nickname", "playerNickname"],
    ["no squadron", fixturePages.noSquadron(), "squadron", ""],
    [
      "an avatar image without src (the profile then shows the default picture)",
      fixturePages.avatarWithoutSrc(),
      "avatar",
      "",
    ],
    // The page shows the text inside markup, and a character reference as its character.
    ["a nick with markup other than a link", buildProfilePage({ nick: "<b>kzq7</b>" }), "nickname", "kzq7"],
    ["a squadron name with an entity", buildProfilePage({ squadron: "Tom &amp; Jerry" }), "squadron", "Tom & Jerry"],
    [
      "a registration line without its prefix",
      buildProfilePage({ registration: "01.01.2020" }),
      "sign_up_date",
      "01.01.2020",
    ],
    ["a level that is not a number", buildProfilePage({ level: "Level 100" }), "level", "Level 100"],
  ])("%s", async (_case, page, field, expected) => {
    const { player } = await read(page);
    expect(player.error_message).toBe("success");
    expect(player[field]).toEqual(expected);
  });
});

describe("awkward number formats", () => {
  it("take their defaults and never fail the parse", async () => {
    const { player } = await read(fixturePages.awkwardNumbers());
    expect(player.error_message).toBe("success");
    // "-3" is no count a page shows: it reads as a number that is not there, 0.
    expect(player.completed_missions).toEqual({ ab: 0, rb: 0, sb: 7, total: 7 });
    // 1,234,567 + 125 + 0 is 1,234,692, above a million, hence "1.2M".
    expect(player.earned_lions).toEqual({ ab: "1234567", rb: "125", sb: "0", total: "1.2M" });
    expect(player.played_time).toEqual({ ab: 0, rb: 1095, sb: 0, total: 1095 });
    // Only SB holds a third of the missions.
    expect(player.win_rates).toEqual({ ab: 0, rb: 48.9, sb: 10, total: 10 });
    // Battle counts that are not numbers divide by 1; "0" is a number and divides by 0.
    expect(player.kd_ratio).toMatchObject({ aab: 0, arb: 900, asb: Infinity, tab: 7.5, trb: 450 });
    // An unreadable battle count adds 0 here and in the chart below, although the K/D ratio
    // divides by 1 for it: arb is 900 while its bar is 0.
    expect(player.aviation_mode_data?.battlesPlayed).toBe(0);
    expect(player.ground_mode_data?.battlesPlayed).toBe(40 + 0 + 0);
    expect(player.favorite_game_modes?.map((p) => p.y)).toEqual([0, 0, 0, 40, 0, 0, 50, 100]);
  });

  // Commas and dots are dropped as separators, but a space or an apostrophe makes the counter
  // unreadable, giving "0". The result stays a text of plain digits, the form silverLions in
  // player_figures.ts needs.
  it.each([
    ["1,234,567", "1234567"],
    ["1.234.567", "1234567"],
    ["1,234.567", "1234567"],
    ["1 234 567", "0"],
    ["1'234'567", "0"],
  ])("reads the lion counter %j as %p", async (printed, value) => {
    const { player } = await read(buildProfilePage({ ab: withItems(COMPLETE_AB, { 5: printed }) }));
    expect(player.earned_lions?.ab).toBe(value);
  });

  // Unlike the lion counter, a battle count keeps its separators and so fails as an integer:
  // "1.234" gives 0, neither 1 nor 1234.
  it.each([
    ["1,234", 0],
    ["1.234", 0],
    ["1234", 1234],
  ])("reads a battle count printed %j as %p", async (printed, value) => {
    const { player } = await read(buildProfilePage({ ab: withItems(COMPLETE_AB, { 2: printed }) }));
    expect(player.completed_missions?.ab).toBe(value);
  });
});

describe("outcomes", () => {
  // The second case fixes the precedence: the unavailable marker wins even when the statistics
  // could be read.
  it.each([
    ["the unavailable notice", "userInfoNotAvailable", fixturePages.unavailable()],
    [
      "the unavailable marker beside complete statistics",
      "userInfoNotAvailable",
      fixturePages.unavailableWithStatistics(),
    ],
    ["an AB list of two items", "keepLoading", fixturePages.statisticsNotYet()],
    ["a page without statistics", "keepLoading", fixturePages.noStatisticsAtAll()],
    ["an empty page", "keepLoading", ""],
  ])("%s gives %p and nothing else", async (_case, outcome, page) => {
    const { json, errors } = await read(page);
    expect(json.error_message).toBe(outcome);
    // The one value left is error_message. The other fields must be null in the JSON, as an
    // undefined one would be counted too.
    expect(Object.values(json).filter((v) => v !== null)).toHaveLength(1);
    expect(errors).toHaveLength(1);
    // The two outcomes log differently: the notice is recognised by its message, while keepLoading
    // passes the Error along as the second argument.
    if (outcome === "userInfoNotAvailable") expect(errors[0].message).toBe("User information is not available");
    else expect(errors[0].error).toBeInstanceOf(Error);
  });

  it("treats a page that is not a text as not loaded yet", async () => {
    // The cast gets undefined past the type checker; the call must still resolve with a record,
    // not reject.
    const { json } = await read(undefined as unknown as string);
    expect(json.error_message).toBe("keepLoading");
  });
});

describe("pages that pass the opening but lack what they must hold", () => {
  // Built once and shared: replace returns a new text, so each case removes its element from the
  // same full page. The dot in those patterns does not match a line break, so the element must
  // stand on one line in the fixture, or nothing is removed.
  const complete = fixturePages.complete();
  it.each([
    ["an RB list of 55 items", fixturePages.shortRbList(), /RB list/],
    ["an AB list of 55 items", fixturePages.shortAbList(), /AB list/],
    ["an SB list of 34 items", fixturePages.shortSbList(), /SB list/],
    ["a score list of 21 items", fixturePages.shortScoreList(), /score list/],
    ["a single data item", fixturePages.oneDataItem(), /data list/],
    ["no avatar", complete.replace(/<div class="user-profile__ava">.*?<\/div>/, ""), /avatar/],
    ["no nick", complete.replace(/<li class="user-profile__data-nick">.*?<\/li>/, ""), /nick/],
    ["no registration item", complete.replace(/<li class="user-profile__data-regdate">.*?<\/li>/, ""), /registration/],
    ["a malformed registration date", fixturePages.malformedRegistration(), /dd\.MM\.yyyy/],
  ])("%s rejects with an Error", async (_case, page, message) => {
    const { log, errors } = recordingLogger();
    // Not awaited here, so that the same promise can be checked twice: for being an Error and for
    // naming the part that is wrong.
    const result = new GetDataProvider(log).getPlayerDataFromWebsite(page, AppLocalizationsEn);
    await expect(result).rejects.toBeInstanceOf(Error);
    await expect(result).rejects.toThrow(message);
    // These failures reach the caller only as a rejection and are not logged, unlike the outcomes
    // above. The check must follow the awaits, when parsing has ended.
    expect(errors).toEqual([]);
  });
});
