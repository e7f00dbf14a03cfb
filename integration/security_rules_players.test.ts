// The security rules of the shared player cache, tried as any client could: the records the
// app's parser makes pass, in every language, and each field out of type or bounds is refused.
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import {
  type AppLocalizations,
  catalogLanguageCodes,
  lookupAppLocalizations,
} from "../src/localization/app_localizations";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import { PLAYER_KEYS } from "../src/models/player";
import { CoreTimestamp } from "../src/models/timestamp";
import type { DocumentStore, DocWrite } from "../src/platform/document_store/port";
import { fixturePages } from "../src/services/__fixtures__/profile_pages";
import { playerDocumentId } from "../src/services/cloud/player_cache";
import { GetDataProvider } from "../src/services/get_data_service";
import {
  describeWithFirestore,
  fromNow,
  minutes,
  type RulesClients,
  startRulesClients,
  text,
  uniqueId,
} from "./support";

type PlayerRecord = Record<string, unknown>;
type Point = Record<string, unknown>;

/**
 * A logger that does nothing: the parser requires one, and what it reports while reading fixture
 * pages would only clutter the test output.
 */
const quiet = { info: () => undefined, error: () => undefined };

/** The map form of what the app's parser makes of a page, as the app writes it. */
async function parsedRecord(page = fixturePages.complete(), loc: AppLocalizations = AppLocalizationsEn) {
  // Running the real parser and its `toJson` keeps these tests tied to the app: if either starts
  // to make a field the rules do not expect, the acceptance tests below fail without any change to
  // them.
  return (await new GetDataProvider(quiet).getPlayerDataFromWebsite(page, loc)).toJson();
}

/**
 * The record with one value replaced: `path` is a field ("title"), a field of a map
 * ("kd_ratio.total") or of a list's point ("researched_vehicles.9.y1"). `undefined` leaves
 * the key out (the store adapter writes no undefined value).
 */
function changed(record: PlayerRecord, path: string, value: unknown): PlayerRecord {
  // "title" gives only `field`, "kd_ratio.total" gives `field` and `key`, and
  // "researched_vehicles.9.y1" gives all three parts. The branches below tell the cases apart by
  // which parts are missing.
  const [field, key, pointKey] = path.split(".");
  // Each branch returns a copy and leaves its argument alone. That matters because every test
  // starts from the one `record` made in `beforeAll`, and a change in place would leak into the
  // tests that follow.
  if (key === undefined) return { ...record, [field]: value };
  const inner = record[field];
  // The value found in the record decides how `key` is read: as an index in a list, as a name in a
  // map. In "researched_vehicles.9.y1" the text "9" becomes the number 9, and the tenth point
  // alone gets a new `y1`. An index past the end matches no point and gives back an unchanged
  // record.
  if (Array.isArray(inner)) {
    return {
      ...record,
      [field]: inner.map((point: Point, i) => (i === Number(key) ? { ...point, [pointKey]: value } : point)),
    };
  }
  // A key the map does not have yet is added, which is how the tests make maps with a key too many
  // ("completed_missions.cheat").
  return { ...record, [field]: { ...(inner as object), [key]: value } };
}

/** The characters of a list's point values written one after another, as the rules count them. */
function joinedLength(points: readonly Point[]): number {
  // Only values count, not the keys, and a number counts as its decimal text: a point { x: "Air
  // AB", y: 120 } adds 6 + 3 = 9.
  return points.flatMap((p) => Object.values(p)).reduce((sum: number, v) => sum + String(v).length, 0);
}

describeWithFirestore("security rules of players", () => {
  let rules: RulesClients;
  // Filled in `beforeAll`, so it is still undefined while the `it.each` tables are built. The
  // tables therefore hold paths, values or functions, and the record itself is read only inside
  // the test bodies.
  let record: PlayerRecord;

  // One environment and one parsed record serve the whole suite. Tests stay apart by fresh
  // nicknames and fresh writers instead of by clearing the store between them.
  beforeAll(async () => {
    rules = await startRulesClients();
    record = await parsedRecord();
  });
  afterAll(() => rules.env.cleanup());

  /** The writer's rate document as the app writes it beside a record: the server's time and the record's id. */
  const rateOf = (store: DocumentStore, uid: string, player: string): DocWrite => ({
    ref: store.doc("playerRate", uid),
    data: { lastWritten: store.serverTime(), player },
  });

  /**
   * Writes as the app does: under the id derived from the record's own nickname, with the
   * writer's rate document; a fresh writer each time unless `uid` names one.
   */
  function write(data: PlayerRecord, id?: string, uid = uniqueId("u")) {
    // The store acts as the signed-in user `uid`, so the rules judge the commit by that identity.
    // With a fresh `uid` the writer has no earlier rate document, and the pace limit cannot be the
    // reason for a refusal.
    const store = rules.as(uid);
    const nickname = data.nickname;
    // Three cases: a given id wins, whatever the nickname; a nickname that is non-empty text gives
    // the derived id; otherwise `doc` without an id lets the store generate one. A nickname of the
    // wrong type falls into the last case too, unless the test passes an id.
    const ref =
      id !== undefined
        ? store.doc("players", id)
        : typeof nickname === "string" && nickname !== ""
          ? store.doc("players", playerDocumentId(nickname))
          : store.doc("players");
    // Both documents go in one commit, because a record is accepted only together with a rate
    // document that names it. `ref.id` is known before anything is written, even when the store
    // generated it.
    return store.commit([{ ref, data }, rateOf(store, uid, ref.id)]);
  }

  // A fresh nickname for each write keeps tests apart; its length is what some tests vary.
  const named = (data: PlayerRecord, nickname = uniqueId("Nick_Name")) => ({ ...data, nickname });

  // The first write creates the document and the second updates it, each by a different fresh
  // writer, while a third user does the reading. So any signed-in user may read and update a
  // record that someone else wrote.
  it("lets a signed-in user create, read and update a record the app made", async () => {
    const store = rules.as(uniqueId("u"));
    const ref = store.doc("players", playerDocumentId("__Quilla__"));
    await assertSucceeds(write(record));
    await assertSucceeds(store.get(ref));
    await assertSucceeds(write({ ...record, level: "101" }));
    // Reading through `ref`, whose id comes from the nickname written out above, shows that both
    // writes reached that same document.
    expect((await store.get(ref)).data!.level).toBe("101");
  });

  // The page is the same each time and only the catalogue handed to the parser changes. A record
  // field that kept a translated word where the rules list fixed values would be refused here for
  // that language.
  it.each(catalogLanguageCodes)("accepts the app's record of a page read in the language %s", async (code) => {
    await assertSucceeds(write(named(await parsedRecord(fixturePages.complete(), lookupAppLocalizations(code)))));
  });

  // The table holds the fixture functions themselves, and each page is made only when its test
  // runs. These records keep the nickname read from the page, so the derived id is tested with it
  // as well.
  it.each([
    ["odd figures (NaN, infinite ratios, signed counters)", fixturePages.awkwardNumbers],
    ["no squadron", fixturePages.noSquadron],
    ["no avatar address", fixturePages.avatarWithoutSrc],
    ["a nickname given as a link", fixturePages.nickWithLink],
  ])("accepts the app's record of a page with %s", async (_label, page) => {
    await assertSucceeds(write(await parsedRecord(page())));
  });

  describe("the id", () => {
    // An underscore becomes "#", while "/" and "%" are percent-escaped; letter case is kept.
    // Firestore takes no id that is "." or ".." or that both starts and ends with two underscores,
    // and a slash would split the path, so such nicknames need another spelling to be stored at
    // all.
    it.each([
      ["Nick_Name", "Nick#Name"],
      ["a/b%c", "a%2Fb%25c"],
      [".", "%2E"],
      ["..", "%2E%2E"],
      ["__x__", "##x##"],
    ])("accepts %j under the app's id %j", async (nickname, storedId) => {
      const store = rules.as(uniqueId("u"));
      const ref = store.doc("players", playerDocumentId(nickname));
      // Comparing with an id written out by hand pins the mapping itself. Without this line, a
      // change made alike in the app and in the rules would pass unnoticed, although records
      // already stored would no longer be found.
      expect(ref.id).toBe(storedId);
      await assertSucceeds(write({ ...record, nickname }));
    });

    // The id must be exactly the one derived from the nickname inside the record: "Nick_Name"
    // belongs under "Nick#Name" and nowhere else, not even under "nick#name". An empty nickname
    // derives no id, and a name chosen by the client is refused for it.
    it.each([
      ["the nickname's own spelling", "Nick_Name", "Nick_Name"],
      ["another player's id", "Nick_Name", "Other#Name"],
      ["an id that differs in letter case", "Nick_Name", "nick#name"],
      ["a made-up id for a record without nickname", "", "anything"],
    ])("refuses a record under %s", async (_label, nickname, id) => {
      await assertFails(write({ ...record, nickname }, id));
    });

    it("accepts a record without nickname under an id the store generated", async () => {
      // With an empty nickname and no id given, `write` asks the store for a generated id, the one
      // kind that such a record may have.
      await assertSucceeds(write({ ...record, nickname: "" }));
    });
  });

  // Most limits come as a pair, the longest value accepted and one character more refused, so
  // moving a limit either way breaks a test. For the lion total the digits before the point count:
  // 13 of them pass in "1234567890123.4M" and 14 fail in "12345678901234.5M". The scan times are
  // worked out when this table is built, not when the write happens.
  it.each([
    ["a nickname of 64 characters", "nickname", text(64), true],
    ["a nickname of 65 characters", "nickname", text(65), false],
    ["an avatar address of 500 characters", "avatar", text(500), true],
    ["an avatar address of 501 characters", "avatar", text(501), false],
    ["a squadron of 200 characters", "squadron", text(200, "|"), true],
    ["a squadron of 201 characters", "squadron", text(201), false],
    ["a title of 200 characters", "title", text(200), true],
    ["a title of 201 characters", "title", text(201), false],
    ["a title of 900 000 characters", "title", text(900_000), false],
    ["a level of 200 characters", "level", text(200), true],
    ["a level of 201 characters", "level", text(201), false],
    ["a favourite mode of 200 characters", "favorite_game_mode", text(200), true],
    ["a favourite mode of 201 characters", "favorite_game_mode", text(201), false],
    ["silver lions of 15 digits", "earned_lions.ab", text(15, "9"), true],
    ["silver lions of 16 digits", "earned_lions.ab", text(16, "9"), false],
    ["silver lions below zero", "earned_lions.rb", "-5", false],
    ["silver lions with a fraction", "earned_lions.rb", "1.5", false],
    ["silver lions with a leading zero", "earned_lions.rb", "05", false],
    ["a lion total of 13 digits", "earned_lions.total", "1234567890123.4M", true],
    ["a lion total of 14 digits", "earned_lions.total", "12345678901234.5M", false],
    ["a lion total of another shape", "earned_lions.total", "lots", false],
    ["an empty lion counter", "earned_lions.sb", "", false],
    ["an outcome other than success", "error_message", "keepLoading", false],
    ["a registration date of another shape", "sign_up_date", "2019-03-05", false],
    ["a registration date without leading zeros", "sign_up_date", "5.3.2019", false],
    ["a vehicle class of the list", "favorite_vehicle_type", "Bluewater Fleet", true],
    ["a vehicle class not in the list", "favorite_vehicle_type", "Bluewater", false],
    ["a nation of the list", "favorite_nations", "sweden", true],
    ["a nation not in the list", "favorite_nations", "atlantis", false],
    ["a scan time a few minutes ahead", "date_of_last_scan", fromNow(minutes(4)), true],
    ["a scan time more than a few minutes ahead", "date_of_last_scan", fromNow(minutes(6)), false],
    ["a scan time in 2999", "date_of_last_scan", CoreTimestamp.fromMillis(Date.UTC(2999, 0, 1)), false],
  ])("a record with %s (accepted: %s)", async (_label, path, value, allowed) => {
    const data = changed(record, path, value);
    // For the nickname rows `named` must stay out, since it would replace the very value under
    // test; the id is then derived from that value. All other rows get a fresh nickname.
    const attempt = write(path === "nickname" ? data : named(data));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  // One wrong type per field: texts as numbers, figures as texts, maps and lists as texts,
  // the time as text; and null, which the app writes only for records it never caches.
  const WRONG_TYPES: Record<(typeof PLAYER_KEYS)[number], unknown> = {
    error_message: true,
    avatar: 12,
    years_old: "7",
    nickname: { first: "Nick" },
    squadron: ["Iron Wolves"],
    title: 7,
    sign_up_date: CoreTimestamp.now(),
    level: 100,
    completed_missions: "320",
    earned_lions: 1.6,
    played_time: [76, 1095, 5, 1176],
    favorite_game_mode: 3,
    favorite_vehicle_type: 0,
    favorite_nations: 9,
    spaded_percent: "31",
    win_rates: "51.5",
    kd_ratio: 1.6,
    aviation_mode_data: "a lot",
    ground_mode_data: 500,
    naval_mode_data: true,
    favorite_game_modes: "ARB",
    favorite_vehicle_types: { x: "Fighter" },
    researched_vehicles: 10,
    date_of_last_scan: "2024-01-01T00:00:00Z",
  };

  // The rows come from `PLAYER_KEYS`, and the type of `WRONG_TYPES` asks for an entry for each of
  // those keys, so a field added to the player cannot be left out here silently.
  it.each(PLAYER_KEYS.map((key) => [key, WRONG_TYPES[key]] as const))(
    "refuses a record whose %s has the wrong type (%j)",
    async (key, value) => {
      // `named` runs first and `changed` second, so that a wrong nickname is not overwritten by a
      // fresh one. That nickname is no text and derives no id, so this case brings its own.
      await assertFails(write(changed(named(record), key, value), key === "nickname" ? uniqueId("p") : undefined));
    },
  );

  it.each(PLAYER_KEYS.map((key) => [key]))("refuses a record whose %s is null", async (key) => {
    // Null is a stored value, unlike `undefined`, which leaves the key out. The record still has
    // its full set of keys, and what is tested is the type of each field, not its presence.
    await assertFails(write(changed(named(record), key, null), key === "nickname" ? uniqueId("p") : undefined));
  });

  // All 24 keys are there and none has a usable value, so a rule that compared only the set of
  // keys would let this through.
  it("refuses a record of 24 nulls", async () => {
    await assertFails(write(Object.fromEntries(PLAYER_KEYS.map((key) => [key, null])), uniqueId("p")));
  });

  // Each map has its own exact set of keys: `navalTargets` belongs to the aircraft figures but not
  // to the ground figures, and `groundTargets` is refused among the naval ones. The rows with
  // `undefined` remove a key, and those naming an unknown key add one.
  it.each([
    ["a mission count that is text", "completed_missions.total", "320"],
    ["an hour count that is null", "played_time.ab", null],
    ["a win rate that is text", "win_rates.rb", "48.2"],
    ["a K/D ratio that is text", "kd_ratio.tsb", "NaN"],
    ["a lion counter that is a number", "earned_lions.ab", 1200000],
    ["an aircraft figure that is text", "aviation_mode_data.navalTargets", "11"],
    ["a ground figure that is a flag", "ground_mode_data.timePlayed", true],
    ["a naval figure that is a list", "naval_mode_data.battlesPlayed", [150]],
    ["a mode map with an extra key", "completed_missions.cheat", 1],
    ["a mode map without its total", "played_time.total", undefined],
    ["ground figures with naval targets", "ground_mode_data.navalTargets", 3],
    ["K/D ratios without a mode", "kd_ratio.frb", undefined],
    ["K/D ratios with a mode more", "kd_ratio.fsb", 1],
    ["aircraft figures with an extra key", "aviation_mode_data.shipsSunk", 1],
    ["naval figures with ground targets", "naval_mode_data.groundTargets", 1],
    ["a point whose label is a map", "favorite_game_modes.0.x", { text: "Air AB" }],
    ["a point whose figure is a list", "researched_vehicles.9.y1", [280]],
    ["a point whose colour is a time", "favorite_vehicle_types.8.color", CoreTimestamp.now()],
    ["a point with an extra key", "favorite_game_modes.3.extra", 1],
    ["a point without a key", "researched_vehicles.0.y4", undefined],
    ["a point with a key renamed", "favorite_vehicle_types.2.z", 0],
  ])("refuses a record with %s", async (_label, path, value) => {
    let data = changed(named(record), path, value);
    // A renamed key: the new one in, the old one out.
    if (path.endsWith(".z")) data = changed(data, path.replace(/z$/, "y4"), undefined);
    await assertFails(write(data));
  });

  describe("the chart lists", () => {
    // The lists have a fixed length: a chart with nothing to show still needs all its points.
    it.each([
      ["favorite_game_modes", 8],
      ["favorite_vehicle_types", 9],
      ["researched_vehicles", 10],
    ])("%s: %i points, no more and no fewer", async (field, count) => {
      const points = record[field] as Point[];
      // Checks the fixture before the rules: if the parser made another number of points, the
      // writes below would test the wrong limits.
      expect(points).toHaveLength(count);
      await assertSucceeds(write(named(record)));
      // The added point is a copy of a valid one, so the length is the only thing wrong with the
      // list; the same holds for the list below with its first point cut off.
      await assertFails(write(named({ ...record, [field]: [...points, points[0]] })));
      await assertFails(write(named({ ...record, [field]: points.slice(1) })));
    });

    // The limit is a sum over the whole list, not a cap on each point: 8 points share 1280
    // characters and 10 points share 1600. One long label may use up what the others leave free.
    it.each([
      ["favorite_game_modes", 8],
      ["researched_vehicles", 10],
    ])("%s: values of 160 characters a point at most", async (field, count) => {
      const points = record[field] as Point[];
      const label = points[0].x as string;
      // `room` is what the list has left. If 8 points take 200 characters and the first label is 6
      // long, room is 1280 - 200 = 1080; a label of 6 + 1080 = 1086 brings the sum to exactly 1280
      // and passes, and 1087 is refused.
      const room = 160 * count - joinedLength(points);
      const withLabel = (length: number) => changed(named(record), `${field}.0.x`, text(length));
      // Without room left, the label accepted below would be no longer than the fixture's own, and
      // the limit would not be tested from beneath.
      expect(room).toBeGreaterThan(0);
      await assertSucceeds(write(withLabel(label.length + room)));
      await assertFails(write(withLabel(label.length + room + 1)));
    });
  });

  it("refuses an update that adds a key, and any deletion", async () => {
    const id = playerDocumentId(uniqueId("Nick_Name"));
    // `seed` stores the record past the rules, so the update and the deletion below meet a
    // document that exists.
    await rules.seed("players", id, record);
    const uid = uniqueId("u");
    const store = rules.as(uid);
    await assertFails(store.update(store.doc("players", id), { cheat: true }));
    await assertFails(rules.remove(uid, "players", id));
  });

  it.each([
    ["an extra key", { cheat: true }],
    ["a missing key", { avatar: undefined }],
  ])("refuses a record with %s", async (_label, extra) => {
    // The undefined avatar is a key the adapter does not write, so the stored record would be one
    // key short.
    await assertFails(write(named({ ...record, ...extra })));
  });

  // Every figure within what a page can show: whole counters from 0 to 15 digits, shares in
  // percent, ratios of at most a counter (or none), dates not before the game's first year.
  const yearsNow = new Date().getUTCFullYear() - 2011;
  // Figures such as 1e308 are whole numbers to a double, so only an upper bound stops them, not a
  // check for fractions. NaN and Infinity are judged field by field: a K/D ratio may be either,
  // the overall win rate may be NaN but not infinite, and a vehicle count may not be NaN. For the
  // age, a test run in 2024 has `yearsNow` = 13, so 13 passes and 14 is refused.
  it.each([
    ["a mission count below zero", "completed_missions.ab", -1, false],
    ["a mission count with a fraction", "completed_missions.rb", 1.5, false],
    ["a mission count of 15 digits", "completed_missions.total", 999_999_999_999_999, true],
    ["a mission count of 16 digits", "completed_missions.total", 1_000_000_000_000_000, false],
    ["hours below zero", "played_time.sb", -3, false],
    ["hours of 1e308", "played_time.total", 1e308, false],
    ["aircraft targets below zero", "aviation_mode_data.airTargets", -1, false],
    ["ground battles with a fraction", "ground_mode_data.battlesPlayed", 2.5, false],
    ["naval hours of 16 digits", "naval_mode_data.timePlayed", 1e15, false],
    ["an age below zero", "years_old", -1, false],
    ["an age of 1e308", "years_old", 1e308, false],
    ["an age since the game's first year", "years_old", yearsNow, true],
    ["an age older than the game", "years_old", yearsNow + 1, false],
    ["a spaded share of 100", "spaded_percent", 100, true],
    ["a spaded share of 101", "spaded_percent", 101, false],
    ["a spaded share below zero", "spaded_percent", -1, false],
    ["a win rate of 100", "win_rates.ab", 100, true],
    ["a win rate past 100", "win_rates.ab", 100.1, false],
    ["a win rate below zero", "win_rates.rb", -0.1, false],
    ["no overall win rate (nothing played)", "win_rates.total", NaN, true],
    ["an infinite win rate", "win_rates.total", Infinity, false],
    ["a K/D ratio below zero", "kd_ratio.aab", -1, false],
    ["a K/D ratio of -1e308", "kd_ratio.total", -1e308, false],
    ["a K/D ratio of 1e308", "kd_ratio.total", 1e308, false],
    ["a K/D ratio of a whole counter", "kd_ratio.trb", 999_999_999_999, true],
    ["an infinite K/D ratio (no battles)", "kd_ratio.fab", Infinity, true],
    ["a K/D ratio below minus infinity", "kd_ratio.fab", -Infinity, false],
    ["no K/D ratio (NaN)", "kd_ratio.tsb", NaN, true],
    ["a registration in the game's first year", "sign_up_date", "01.01.2012", true],
    ["a registration before the game's first year", "sign_up_date", "31.12.2011", false],
    ["a registration on the 32nd", "sign_up_date", "32.01.2019", false],
    ["a registration in the 13th month", "sign_up_date", "01.13.2019", false],
    ["a scan time in 1970", "date_of_last_scan", CoreTimestamp.fromMillis(0), false],
    [
      "a scan time before the game's first year",
      "date_of_last_scan",
      CoreTimestamp.fromMillis(Date.UTC(2011, 11, 31)),
      false,
    ],
    ["battles of a mode below zero", "favorite_game_modes.0.y", -1, false],
    ["battles of a mode with a fraction", "favorite_game_modes.7.y", 1.5, false],
    ["battles of a class of 16 digits", "favorite_vehicle_types.4.y", 1e16, false],
    ["researched vehicles below zero", "researched_vehicles.9.y1", -3, false],
    ["spaded vehicles of NaN", "researched_vehicles.0.y2", NaN, false],
    ["spaded vehicles of 15 digits", "researched_vehicles.0.y2", 999_999_999_999_999, true],
  ])("a record with %s (accepted: %s)", async (_label, path, value, allowed) => {
    const attempt = write(changed(named(record), path, value));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  describe("the pace of one writer", () => {
    /** The writer's last record as its rate document remembers it, `agoMs` before now. */
    const lastWrittenAgo = (uid: string, agoMs: number) =>
      rules.seed("playerRate", uid, { lastWritten: CoreTimestamp.fromMillis(Date.now() - agoMs), player: "x" });

    it("refuses a second record straight after the first, and takes another writer's", async () => {
      const uid = uniqueId("u");
      // `undefined` in the place of the id keeps the derived one and still lets the test name the
      // writer.
      await assertSucceeds(write(named(record), undefined, uid));
      // The nickname is a new one, so the refusal comes from the writer's pace and not from
      // touching the same record twice.
      await assertFails(write(named(record), undefined, uid));
      await assertSucceeds(write(named(record)));
    });

    // The last write's time is set past the rules, so no test waits; 6 s back is refused
    // however slow the write is, up to 6 s.
    it.each([
      ["12 seconds ago", 12_000, true],
      ["6 seconds ago", 6_000, false],
      ["an hour ago", 3_600_000, true],
    ])("with the last record written %s (accepted: %s)", async (_label, agoMs, allowed) => {
      const uid = uniqueId("u");
      // This must come before the write: the rules compare the new time with the rate document
      // already stored, and a writer without one is not held back.
      await lastWrittenAgo(uid, agoMs);
      const attempt = write(named(record), undefined, uid);
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    // "server time" and "own" are markers, because neither a store nor a record id exists while
    // the table is built. The test swaps them for the real values, and null means that no rate
    // document is sent.
    it.each([
      ["without the rate document", null],
      ["with a rate time of the writer's clock", { lastWritten: CoreTimestamp.now(), player: "own" }],
      ["with a rate document naming another record", { lastWritten: "server time", player: "Other#Name" }],
      ["with an extra field in the rate document", { lastWritten: "server time", player: "own", count: 0 }],
    ])("refuses a record %s", async (_label, rate) => {
      const uid = uniqueId("u");
      const store = rules.as(uid);
      const ref = store.doc("players", playerDocumentId(uniqueId("Nick_Name")));
      // Works backwards from the id to the nickname: "#" turned into "_" again gives a nickname
      // that derives this same id, as long as it holds no character that gets percent-escaped.
      const data = { ...record, nickname: ref.id.replace(/#/g, "_") };
      const writes: DocWrite[] = [{ ref, data }];
      if (rate !== null) {
        const lastWritten = rate.lastWritten === "server time" ? store.serverTime() : rate.lastWritten;
        const player = rate.player === "own" ? ref.id : rate.player;
        // `rate` is spread first so that an extra field such as `count` is kept, while the two
        // markers are replaced by the values resolved above.
        writes.push({ ref: store.doc("playerRate", uid), data: { ...rate, lastWritten, player } });
      }
      await assertFails(store.commit(writes));
      // The same record passes with a proper rate document from a fresh writer, which shows that
      // the refusal above was due to the rate document alone.
      await assertSucceeds(write(data));
    });

    // One rate document can name one record only. Here it names the first of 20, and the other 19
    // have none to match.
    it("stores no record of a batch of one rate document and several records", async () => {
      const uid = uniqueId("u");
      const store = rules.as(uid);
      const refs = Array.from({ length: 20 }, () => store.doc("players", playerDocumentId(uniqueId("Nick_Name"))));
      const writes: DocWrite[] = [
        rateOf(store, uid, refs[0].id),
        ...refs.map((ref) => ({ ref, data: { ...record, nickname: ref.id.replace(/#/g, "_") } })),
      ];
      await assertFails(store.commit(writes));
      // A batch is stored whole or not at all, so even the first record, which the rate document
      // does name, must be absent.
      for (const ref of refs) expect((await rules.ownerGet("players", ref.id)).exists).toBe(false);
    });

    it("lets nobody move another writer's rate document, nor read it", async () => {
      const uid = uniqueId("u");
      const stranger = rules.as(uniqueId("stranger"));
      // No rate document exists for `uid` yet, so this is a refused creation; the attempts further
      // down meet one that is stored.
      await assertFails(
        stranger.set(stranger.doc("playerRate", uid), { lastWritten: stranger.serverTime(), player: "x" }),
      );
      await lastWrittenAgo(uid, 60_000);
      await assertFails(stranger.get(stranger.doc("playerRate", uid)));
      await assertFails(rules.remove(uniqueId("stranger"), "playerRate", uid));
      await assertSucceeds(rules.remove(uid, "playerRate", uid));
    });
  });

  it("refuses signed-out reads and writes", async () => {
    const id = playerDocumentId(uniqueId("Nick_Name"));
    // The record is stored first, so the refused read concerns a document that is really there.
    await rules.seed("players", id, record);
    const store = rules.signedOut();
    await assertFails(store.get(store.doc("players", id)));
    await assertFails(store.set(store.doc("players", playerDocumentId("Nick_Name")), record));
  });
});
