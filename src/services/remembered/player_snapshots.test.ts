/*
 * Checks how the looks at a player are kept on the device and what is drawn from them: the record
 * codec, the thinning of a series, the bounds on players and size, favourites, damaged values and
 * the headline figures. Data runs from a made or parsed player through `record` into a key-value
 * store as text, and back through `read`, `players` and `favourites`, often by a second snapshot
 * store over the same storage. Tests of tabs, quotas and raw text use a fake shared storage, where
 * writes must settle before its raw content is looked at.
 */
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import { ChartData } from "../../models/chart_data";
import { Player, type PlayerFields } from "../../models/player";
import { CoreTimestamp } from "../../models/timestamp";
import { createKeyValueStoreOver, createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import type { KeyValueBackend, KeyValueStore } from "../../platform/key_value_store/port";
import { SharedStorageFake, writesSettled } from "../../test_support/shared_storage";
import { fixturePages } from "../__fixtures__/profile_pages";
import { FIGURES, figureChange, formatChange, headlineFigures, type Figure } from "../figures/player_figures";
import { GetDataProvider } from "../get_data_service";
import { decodePlayerRecord, encodePlayerRecord } from "./player_record_codec";
import {
  FAVOURITES_KEY,
  PlayerSnapshotStore,
  PLAYERS_KEPT,
  progressOf,
  SNAPSHOT_INDEX_KEY,
  SNAPSHOT_KEY_PREFIX,
  SNAPSHOT_MAX_LENGTH,
  SNAPSHOTS_PER_PLAYER,
} from "./player_snapshots";

const HOUR = 60 * 60 * 1000;
/**
 * A fixed moment that the tests hand to `record` as the time of a look. Because the gaps between
 * looks decide what is kept and what is compared, they are written as exact offsets from it and
 * the real clock plays no part.
 */
const T0 = Date.UTC(2026, 4, 1, 12, 0, 0);

/** A found player's record with the headline fields; `n` moves every figure up together. */
function found(nickname: string, n = 0, extra: PlayerFields = {}): Player {
  // The not-a-number and the infinite ratio are there on purpose: both count as unknown figures,
  // so `kd_asb` and `kd_tab` drop out of any progress. With n = 5 the battles are 205 and the
  // level is 45, while ratios such as `arb` and `frb` stay put and serve as unchanged figures.
  return new Player({
    error_message: "success",
    nickname,
    level: `Level ${40 + n}`,
    kd_ratio: {
      total: 1.2 + n / 100,
      aab: 1 + n / 100,
      arb: 2,
      asb: NaN,
      tab: Infinity,
      trb: 0.5,
      tsb: 1,
      fab: 1,
      frb: 1,
    },
    win_rates: { ab: 50, rb: 51, sb: 0, total: 50.5 + n / 10 },
    completed_missions: { ab: 100, rb: 100, sb: 0, total: 200 + n },
    played_time: { ab: 40, rb: 40, sb: 0, total: 80 + n },
    earned_lions: { ab: String(1_000_000 + n * 1000), rb: "500000", sb: "0", total: "1.5M" },
    spaded_percent: 20 + n,
    ...extra,
  });
}

let kv: KeyValueStore;
let snapshots: PlayerSnapshotStore;
// Both variables are shared by the tests below, so they are replaced before each one; a player or
// star left from an earlier test would upset the counts and orders expected later.
beforeEach(() => {
  kv = createMemoryKeyValueStore();
  snapshots = new PlayerSnapshotStore(kv);
});

/**
 * Runs the real page parser over a complete fixture page, so the round trip covers the fields the
 * parser fills and not just those `found` sets. The log is silent because nothing here looks at
 * it.
 */
async function parsedPlayer(): Promise<Player> {
  const log = { info: () => undefined, error: () => undefined };
  return new GetDataProvider(log).getPlayerDataFromWebsite(fixturePages.complete(), AppLocalizationsEn);
}

describe("the stored record", () => {
  it("comes back equal to a whole parsed record, timestamps, points and odd ratios included", async () => {
    const player = await parsedPlayer();
    expect(player.researched_vehicles).toHaveLength(10);
    // Adds what the page may not give: two ratios that JSON cannot hold, and a scan time with a
    // part of a second, which would be lost if the codec kept whole seconds.
    const odd = new Player({
      ...player,
      kd_ratio: { ...player.kd_ratio, asb: NaN, tab: Infinity },
      date_of_last_scan: new CoreTimestamp(1_777_000_000, 123_000_000),
    });
    snapshots.record("Nick", odd, T0);
    // Read through a second snapshot store over the same key-value store, so the player has to be
    // rebuilt from the written value and cannot be an object the first one still holds.
    const back = new PlayerSnapshotStore(kv).read("Nick")!.latest.player;
    expect(back).toBeInstanceOf(Player);
    // The infinite ratio is the one value that does not come back as it went in. The encoder
    // writes null for both non-finite ratios and the decoder turns null into not-a-number, so
    // `asb` matches as it is while `tab` has to be expected as NaN.
    expect(back.toJson()).toEqual({ ...odd.toJson(), kd_ratio: { ...odd.kd_ratio, tab: NaN } });
    expect(back.researched_vehicles?.[0]).toBeInstanceOf(ChartData);
    // The colour travels as hex text and is read with `parseInt`, which gives the unsigned
    // 4294967295. A decoder built on 32-bit bitwise operators would give -1 here.
    expect(back.researched_vehicles?.[0].color).toBe(0xffffffff);
    expect(back.date_of_last_scan).toEqual(new CoreTimestamp(1_777_000_000, 123_000_000));
  });

  // Each row should fail for one reason, and one bad field makes the whole record unreadable. The
  // `__proto__` row goes through `JSON.parse` because an object literal would set the prototype
  // instead of making an own key, and the decoder would then see an empty object. The nanoseconds
  // row uses 1e9, the first value out of range, and the last row's 5000 entries are far past the
  // codec's limit of 64.
  it.each<[string, unknown]>([
    ["not an object", "text"],
    ["an unknown field", { nickname: "a", extra: 1 }],
    ["an inherited name as field", JSON.parse('{"__proto__": {"nickname": "x"}}')],
    ["a number where text belongs", { nickname: 5 }],
    ["a fraction in a count map", { played_time: { total: 1.5 } }],
    ["a text in a ratio map", { kd_ratio: { total: "1.2" } }],
    ["a point of six values", { researched_vehicles: [["USA", 1, 2, 3, 0, 0]] }],
    ["a point with a bad colour", { researched_vehicles: [["USA", 1, 2, 3, 0, 0, "#fff"]] }],
    ["nanoseconds out of range", { date_of_last_scan: [1, 1e9] }],
    [
      "a map of thousands of entries",
      { played_time: Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [i, i])) },
    ],
  ])("is unreadable with %s", (_, value) => {
    expect(decodePlayerRecord(value)).toBeUndefined();
  });

  it("encodes only JSON values", () => {
    const encoded = encodePlayerRecord(found("a"));
    // Comparing with the encoded object itself catches values that JSON changes silently: a NaN
    // left in `kd_ratio` would come back as null and no longer match.
    expect(JSON.parse(JSON.stringify(encoded))).toEqual(encoded);
  });
});

describe("keeping snapshots", () => {
  it("reads nothing for a player never found, and keys by the trimmed nickname as submitted", () => {
    expect(snapshots.read("Nick")).toBeUndefined();
    snapshots.record("  Nick@psn \n", found("Nick@psn"), T0);
    expect(snapshots.read("Nick@psn")?.nickname).toBe("Nick@psn");
    expect(snapshots.read(" Nick@psn")?.latest.takenAt).toBe(T0);
    // Another platform is another player; another letter case is the same one (as in the game).
    expect(snapshots.read("Nick")).toBeUndefined();
    // A lookup in another letter case finds the player but answers with the spelling kept first,
    // which is also the spelling in the storage key checked next.
    expect(snapshots.read("nick@psn")?.nickname).toBe("Nick@psn");
    expect(kv.getString(`${SNAPSHOT_KEY_PREFIX}Nick@psn`)).toBeDefined();
  });

  it("keeps nothing under an empty nickname", () => {
    // The nickname is trimmed before it is judged, so spaces alone count as empty. `record` then
    // returns undefined and the index gains no entry.
    expect(snapshots.record("   ", found("x"), T0)).toBeUndefined();
    expect(snapshots.players()).toEqual([]);
  });

  it("keeps the latest record whole and the figures of the earlier ones, oldest first", () => {
    snapshots.record("Nick", found("Nick", 0, { squadron: "Old", kd_ratio: { total: 1.23456789 } }), T0);
    snapshots.record("Nick", found("Nick", 1, { squadron: "New" }), T0 + 2 * HOUR);
    const kept = new PlayerSnapshotStore(kv).read("Nick")!;
    expect(kept.latest).toEqual({ takenAt: T0 + 2 * HOUR, player: expect.objectContaining({ squadron: "New" }) });
    // The series ends with the latest look, so two records give two entries although just the
    // first of them is stored as a row of figures.
    expect(kept.series.map((s) => [s.takenAt, s.figures.battles])).toEqual([
      [T0, 200],
      [T0 + 2 * HOUR, 201],
    ]);
    // Earlier figures are kept to four decimals.
    expect(kept.series[0].figures.kd).toBe(1.2346);
  });

  it(`keeps at most ${SNAPSHOTS_PER_PLAYER} snapshots a player, dropping the oldest`, () => {
    // The looks are a full hour apart so that none is thinned out and the count alone decides.
    // Five more than the bound are made, with battles from 200 upwards; the five oldest, 200 to
    // 204, go, which leaves 205 in front.
    for (let i = 0; i < SNAPSHOTS_PER_PLAYER + 5; i++) snapshots.record("Nick", found("Nick", i), T0 + i * HOUR);
    const series = new PlayerSnapshotStore(kv).read("Nick")!.series;
    expect(series).toHaveLength(SNAPSHOTS_PER_PLAYER);
    expect(series[0].figures.battles).toBe(205);
    expect(series[SNAPSHOTS_PER_PLAYER - 1].figures.battles).toBe(200 + SNAPSHOTS_PER_PLAYER + 4);
  });

  it.each([
    ["a minute later", T0 + 2 * 60_000],
    ["just under an hour later", T0 + 60_000 + HOUR - 1],
  ])("keeps a burst of looks to its first and latest when the next comes %s", (_, at) => {
    // The look ten hours earlier makes the one at T0 stand on its own, so it survives the look a
    // minute later. That one lies within an hour of T0, and the fourth look comes less than an
    // hour after it, so the fourth takes its place. In the second row the gap to the third look is
    // one millisecond under the hour, the longest that still replaces.
    snapshots.record("Nick", found("Nick", 0), T0 - 10 * HOUR);
    snapshots.record("Nick", found("Nick", 1), T0);
    snapshots.record("Nick", found("Nick", 2), T0 + 60_000);
    snapshots.record("Nick", found("Nick", 3), at);
    const series = snapshots.read("Nick")!.series;
    expect(series.map((s) => [s.takenAt, s.figures.battles])).toEqual([
      [T0 - 10 * HOUR, 200],
      [T0, 201],
      [at, 203],
    ]);
  });

  it("lets a snapshot later than the new one (the clock was set back) give way to it", () => {
    snapshots.record("Nick", found("Nick", 0), T0 - 10 * HOUR);
    snapshots.record("Nick", found("Nick", 1), T0);
    // A series has to run forward in time. The new look lies five hours before the last one, so
    // the last one is dropped and the older look, still earlier than the new one, stays.
    snapshots.record("Nick", found("Nick", 2), T0 - 5 * HOUR);
    expect(snapshots.read("Nick")!.series.map((s) => s.takenAt)).toEqual([T0 - 10 * HOUR, T0 - 5 * HOUR]);
  });

  it("never loses the first look to searches every half hour, and measures from it after an hour", () => {
    // A look gives way when it is less than an hour after the one before it and the next comes
    // less than an hour after it. So 30 gives way to 60; 60 is a full hour from 0 and stays when
    // 90 comes; 90 then gives way to 120. Replacing the last look whenever the gap is short would
    // move the end along for ever and leave nothing an hour old to compare with.
    const looks = [0, 30, 60, 90, 120].map((minutes) =>
      snapshots.record("Nick", found("Nick", minutes), T0 + minutes * 60_000)!,
    );
    // At 30 minutes there is no look an hour old yet, so there is no progress. At 60 the first
    // look is exactly an hour old, which is enough; at 120 the base has moved on to the look at
    // 60.
    expect(progressOf(looks[1])).toBeUndefined();
    expect(progressOf(looks[2])?.since).toBe(T0);
    expect(progressOf(looks[4])?.since).toBe(T0 + HOUR);
    expect(looks[4].series.map((s) => (s.takenAt - T0) / 60_000)).toEqual([0, 60, 120]);
  });

  it("adds a snapshot an hour or more after the last one", () => {
    snapshots.record("Nick", found("Nick", 0), T0);
    snapshots.record("Nick", found("Nick", 1), T0 + HOUR);
    expect(snapshots.read("Nick")!.series).toHaveLength(2);
  });
});

describe("the bound on players", () => {
  const fill = (count: number) => {
    // The looks are a millisecond apart so that the players have a definite order of last sight:
    // `p0` is the first to go, then `p1`, and so on.
    for (let i = 0; i < count; i++) snapshots.record(`p${i}`, found(`p${i}`), T0 + i);
  };

  it(`keeps ${PLAYERS_KEPT} players and drops the one seen longest ago, with its key`, () => {
    fill(PLAYERS_KEPT);
    snapshots.record("p0", found("p0", 1), T0 + HOUR); // seen again: now the most recent
    snapshots.record("new", found("new"), T0 + 2 * HOUR);
    expect(snapshots.players()).toHaveLength(PLAYERS_KEPT);
    expect(snapshots.players().slice(0, 2)).toEqual(["new", "p0"]);
    expect(snapshots.read("p1")).toBeUndefined();
    expect(kv.getString(`${SNAPSHOT_KEY_PREFIX}p1`)).toBeUndefined();
    expect(snapshots.read("p2")).toBeDefined();
  });

  it("never drops a favourite, however long ago it was seen", () => {
    fill(PLAYERS_KEPT);
    expect(snapshots.setFavourite("p0", true)).toBe(true);
    expect(snapshots.setFavourite("p1", true)).toBe(true);
    // Each newcomer pushes one player out. The starred `p0` and `p1` are passed over although they
    // were seen longest ago, so the first newcomer costs `p2` and the second `p3`.
    snapshots.record("new1", found("new1"), T0 + HOUR);
    snapshots.record("new2", found("new2"), T0 + HOUR);
    expect(snapshots.read("p0")).toBeDefined();
    expect(snapshots.read("p1")).toBeDefined();
    expect(snapshots.read("p2")).toBeUndefined();
    expect(snapshots.read("p3")).toBeUndefined();
    expect(snapshots.players()).toHaveLength(PLAYERS_KEPT);
  });

  it("leaves storage cut short after any write without a value that the index does not name", async () => {
    // A log of what reaches the backend, in order, with null for a removal. Replaying it shows the
    // storage as it would stand if the program ended after any one of the writes.
    const writes: [string, string | null][] = [];
    const backend: KeyValueBackend = {
      loadAll: async () => ({}),
      write: async (key, raw) => void writes.push([key, raw]),
      remove: async (key) => void writes.push([key, null]),
    };
    const recorded = new PlayerSnapshotStore(createKeyValueStoreOver(backend, new Map()));
    for (let i = 0; i < PLAYERS_KEPT + 3; i++) recorded.record(`p${i}`, found(`p${i}`), T0 + i);
    recorded.record("last", found("last"), T0 + HOUR);
    // The writes go out through promises, so the log is complete only after the event loop has had
    // a turn.
    await new Promise<void>((resolve) => setImmediate(resolve));
    const storage = new Map<string, string>();
    for (const [key, raw] of writes) {
      if (raw === null) storage.delete(key);
      else storage.set(key, raw);
      // The rule checked after each step is that a stored player is named in the index. It needs
      // two orders of writing: a newcomer's index entry goes in before its value, and a dropped
      // player's value goes before its index entry. The other way round, a stop in between would
      // leave a value that no list of players leads to. An index entry without a value is allowed.
      const index = new Set<string>(JSON.parse(storage.get(SNAPSHOT_INDEX_KEY) ?? "[]"));
      const unnamed = [...storage.keys()]
        .filter((k) => k.startsWith(SNAPSHOT_KEY_PREFIX))
        .filter((k) => !index.has(k.slice(SNAPSHOT_KEY_PREFIX.length)));
      expect(unnamed).toEqual([]);
    }
    // Without this the replay could pass with nothing ever dropped. The loop and the last player
    // come to four more than the bound, so four removals have to be in the log.
    expect([...storage.keys()].filter((k) => k.startsWith(SNAPSHOT_KEY_PREFIX))).toHaveLength(PLAYERS_KEPT);
  });

  it("keeps no newcomer when every kept player is a favourite", () => {
    fill(PLAYERS_KEPT);
    for (let i = 0; i < PLAYERS_KEPT; i++) snapshots.setFavourite(`p${i}`, true);
    const shown = snapshots.record("new", found("new"), T0 + HOUR);
    // The search still gets its snapshots to show; the store stays within its bound.
    expect(shown?.latest.player.nickname).toBe("new");
    expect(snapshots.read("new")).toBeUndefined();
    expect(snapshots.players()).toHaveLength(PLAYERS_KEPT);
  });
});

describe("favourites", () => {
  it("keep the order they were added in, survive a new store and can be removed", () => {
    for (const n of ["b", "a", "c"]) snapshots.record(n, found(n), T0);
    for (const n of ["c", "a", "b"]) snapshots.setFavourite(n, true);
    // The return value is whether the player is a favourite afterwards, not whether something
    // changed: starring again gives true, removing a star gives false, and so does a star refused
    // because the player is not kept.
    expect(snapshots.setFavourite("a", true)).toBe(true); // again: keeps its place
    const again = new PlayerSnapshotStore(kv);
    expect(again.favourites()).toEqual(["c", "a", "b"]);
    expect(again.isFavourite(" a ")).toBe(true);
    expect(again.setFavourite("a", false)).toBe(false);
    expect(again.favourites()).toEqual(["c", "b"]);
  });

  it("take only a player that is kept", () => {
    expect(snapshots.setFavourite("stranger", true)).toBe(false);
    expect(snapshots.favourites()).toEqual([]);
  });
});

describe("one player whatever the letter case", () => {
  it("keeps one record, one series and one index entry for every spelling, under the first", () => {
    snapshots.record("Vanguard_RX", found("Vanguard_RX", 0), T0);
    const kept = snapshots.record("vanguard_rx", found("Vanguard_RX", 5), T0 + 2 * HOUR)!;
    expect(kept.nickname).toBe("Vanguard_RX");
    expect(kept.series.map((s) => s.figures.battles)).toEqual([200, 205]);
    expect(progressOf(kept)?.changes.battles).toBeDefined();
    // The record keeps the page's own spelling; the store one key for the player.
    expect(snapshots.read("VANGUARD_RX")?.latest.player.nickname).toBe("Vanguard_RX");
    expect(snapshots.players()).toEqual(["Vanguard_RX"]);
    expect(kv.getString(`${SNAPSHOT_KEY_PREFIX}vanguard_rx`)).toBeUndefined();
  });

  it("stars and unstars a player by any spelling", () => {
    snapshots.record("kzq7", found("kzq7"), T0);
    expect(snapshots.setFavourite("KZQ7", true)).toBe(true);
    expect(snapshots.favourites()).toEqual(["kzq7"]);
    expect(snapshots.isFavourite("Kzq7")).toBe(true);
    expect(snapshots.setFavourite("KZQ7", true)).toBe(true);
    expect(snapshots.favourites()).toEqual(["kzq7"]);
    expect(snapshots.setFavourite("kZq7", false)).toBe(false);
    expect(snapshots.favourites()).toEqual([]);
  });

  it("reads what an earlier version kept apart by letter case: the spelling seen last, nothing lost", () => {
    snapshots.record("kzq7", found("kzq7", 0), T0);
    snapshots.record("Vanguard_RX", found("Vanguard_RX"), T0);
    // Stored before letter case was ignored: a second value for the same player, seen later.
    const stored = JSON.parse(kv.getString(`${SNAPSHOT_KEY_PREFIX}kzq7`)!);
    // Builds by hand the state that `record` no longer produces: a second value under the other
    // spelling, with both spellings in the index and in the favourites. The list of players takes
    // the spelling with the later time, while the favourites keep the one starred first.
    stored.nickname = "KZQ7";
    stored.latest.at = T0 + 3 * HOUR;
    void kv.setString(`${SNAPSHOT_KEY_PREFIX}KZQ7`, JSON.stringify(stored));
    void kv.setStringList(SNAPSHOT_INDEX_KEY, ["kzq7", "Vanguard_RX", "KZQ7"]);
    void kv.setStringList(FAVOURITES_KEY, ["kzq7", "KZQ7"]);
    const again = new PlayerSnapshotStore(kv);
    expect(again.read("kzq7")?.latest.takenAt).toBe(T0 + 3 * HOUR);
    expect(again.players()).toEqual(["KZQ7", "Vanguard_RX"]);
    expect(again.favourites()).toEqual(["kzq7"]);
    expect(again.isFavourite("KZQ7")).toBe(true);
    // The next look goes on from the latest, and the older value stays readable in storage.
    expect(again.record("Kzq7", found("kzq7", 9), T0 + 5 * HOUR)?.series).toHaveLength(2);
    expect(kv.getString(`${SNAPSHOT_KEY_PREFIX}kzq7`)).toBeDefined();
  });

  it("never drops a favourite starred under another spelling to make room", () => {
    snapshots.record("Keeper", found("Keeper"), T0);
    snapshots.setFavourite("Keeper", true);
    // Puts the star in another spelling than the kept record. The looks that follow make one
    // player too many with this one seen longest ago, so it survives only if the search for room
    // compares names without regard to case.
    void kv.setStringList(FAVOURITES_KEY, ["KEEPER"]);
    for (let i = 0; i < PLAYERS_KEPT; i++) snapshots.record(`p${i}`, found(`p${i}`), T0 + i + 1);
    expect(new PlayerSnapshotStore(kv).read("keeper")).toBeDefined();
  });
});

describe("forgetting every player", () => {
  it("removes the kept players, their index and the favourites, and leaves the rest of the store", async () => {
    for (const n of ["a", "b"]) snapshots.record(n, found(n), T0);
    snapshots.setFavourite("a", true);
    void kv.setString("onboarding", "kept");
    await expect(snapshots.forgetAll()).resolves.toBe(true);
    expect([snapshots.players(), snapshots.favourites(), snapshots.read("a")]).toEqual([[], [], undefined]);
    // Players are stored as text, the index and the favourites as lists, so each key is tried both
    // ways. The reads just above come first on purpose: asking for players after forgetting them
    // must not write an empty index back.
    for (const key of [SNAPSHOT_INDEX_KEY, FAVOURITES_KEY, `${SNAPSHOT_KEY_PREFIX}a`, `${SNAPSHOT_KEY_PREFIX}b`])
      expect(kv.getString(key) ?? kv.getStringList(key)).toBeUndefined();
    expect(kv.getString("onboarding")).toBe("kept");
  });
});

describe("damaged and foreign values", () => {
  const key = `${SNAPSHOT_KEY_PREFIX}Nick`;
  // Gives the stored form of a sound value, so that a row below can spoil one part of it and the
  // rest cannot be the reason it is refused.
  const valid = () => {
    snapshots.record("Nick", found("Nick"), T0);
    return JSON.parse(kv.getString(key)!) as Record<string, unknown>;
  };

  it.each<[string, (v: Record<string, unknown>) => unknown]>([
    ["text that is not JSON", () => "{not json"],
    ["another format version", (v) => ({ ...v, v: 2 })],
    ["another player's value", (v) => ({ ...v, nickname: "Other" })],
    ["a broken record", (v) => ({ ...v, latest: { at: T0, record: { level: 3 } } })],
    ["a row of the wrong length", (v) => ({ ...v, earlier: [[T0 - HOUR, 1]] })],
    ["a time that is not a number", (v) => ({ ...v, latest: { ...(v.latest as object), at: "yesterday" } })],
    ["more earlier rows than the bound", (v) => ({ ...v, earlier: Array(SNAPSHOTS_PER_PLAYER).fill(v.earlier) })],
    ["null", () => null],
  ])("read %s as absent, and the next search replaces it", (_, damage) => {
    const damaged = damage(valid());
    const store = createMemoryKeyValueStore({ [key]: typeof damaged === "string" ? damaged : JSON.stringify(damaged) });
    const reread = new PlayerSnapshotStore(store);
    expect(reread.read("Nick")).toBeUndefined();
    reread.record("Nick", found("Nick", 3), T0 + HOUR);
    // A single entry, 200 + 3 battles, shows that nothing of the unreadable value is carried into
    // the new series.
    expect(reread.read("Nick")?.series.map((s) => s.figures.battles)).toEqual([203]);
  });

  it("reads a value of another type under the key as absent and mends a damaged index and damaged favourites at once", () => {
    const store = createMemoryKeyValueStore({
      [key]: 42,
      [SNAPSHOT_INDEX_KEY]: { not: "a list" },
      [FAVOURITES_KEY]: ["ok", 7],
    });
    const reread = new PlayerSnapshotStore(store);
    expect(reread.read("Nick")).toBeUndefined();
    // Reading is what cleans up here: `read` removes the value of the wrong type, and `players`
    // writes back a proper index, empty because no readable player is left. The checks on the
    // store therefore have to follow the calls that mend it.
    expect(store.has(key)).toBe(false);
    expect(reread.players()).toEqual([]);
    expect(store.getStringList(SNAPSHOT_INDEX_KEY)).toEqual([]);
    // The one bad entry costs no other star.
    expect(reread.favourites()).toEqual(["ok"]);
    expect(store.getStringList(FAVOURITES_KEY)).toEqual(["ok"]);
    reread.record("Nick", found("Nick"), T0);
    expect(reread.players()).toEqual(["Nick"]);
  });
});

describe("progress since the last look", () => {
  it("measures against the latest snapshot at least an hour older than the new one", () => {
    snapshots.record("Nick", found("Nick", 0), T0);
    snapshots.record("Nick", found("Nick", 10), T0 + 3 * HOUR);
    // The look at three hours is 59 minutes old, one minute too young to measure from, so the base
    // falls back to T0. An hour and a minute later this look is itself old enough and becomes the
    // base: battles go from 215 to 220, a change of 5.
    const kept = snapshots.record("Nick", found("Nick", 15), T0 + 3 * HOUR + 59 * 60_000)!;
    // The snapshot of 59 minutes before replaced the one of three hours; measured from T0.
    expect(progressOf(kept)?.since).toBe(T0);
    const later = snapshots.record("Nick", found("Nick", 20), T0 + 5 * HOUR)!;
    const progress = progressOf(later)!;
    expect(progress.since).toBe(T0 + 3 * HOUR + 59 * 60_000);
    expect(progress.changes.battles).toEqual({ figure: "battles", delta: 5, verdict: "better" });
  });

  it("has nothing to measure from with one snapshot", () => {
    expect(progressOf(snapshots.record("Nick", found("Nick"), T0)!)).toBeUndefined();
  });

  it("leaves out figures unknown at either end", () => {
    snapshots.record("Nick", found("Nick", 0), T0);
    const progress = progressOf(snapshots.record("Nick", found("Nick", 1), T0 + HOUR)!)!;
    // The two ratios without a finite value are the ones left out. Figures that merely stay the
    // same, such as `kd_frb`, are still listed, so a missing entry means unknown and not
    // unchanged.
    expect(Object.keys(progress.changes).sort()).toEqual(
      FIGURES.filter((f) => f !== "kd_asb" && f !== "kd_tab").sort(),
    );
  });
});

describe("headline figures", () => {
  it("read the record's numbers, the lions summed from the modes and the level's number", () => {
    // The lions come from 1,000,000 + 500,000 + 0 and not from the shortened total of "1.5M". The
    // level is the number within "Level 40".
    expect(headlineFigures(found("Nick"))).toMatchObject({
      kd: 1.2,
      kd_aab: 1,
      kd_asb: null,
      kd_tab: null,
      win_rate: 50.5,
      battles: 200,
      hours: 80,
      silver_lions: 1_500_000,
      level: 40,
      spaded_percent: 20,
    });
    const empty = headlineFigures(Player.empty());
    expect(FIGURES.every((f) => empty[f] === null)).toBe(true);
    // Text that cannot be read exactly gives null: a level without a number, and lions already
    // shortened to "1.2K". Null keeps such a figure out of the changes, where a zero would show up
    // as a large loss or gain.
    expect(headlineFigures(found("x", 0, { level: "Level", earned_lions: { ab: "1.2K" } }))).toMatchObject({
      level: null,
      silver_lions: null,
    });
  });

  // The verdict follows the change as it is shown, not the raw difference: 1.2341 to 1.2349 is
  // 0.0008, shown as 0.00 and so unchanged. Large sums of lions are shortened, 1,250,000 to 1.3M
  // and 12,000 to 12.0K, while 850 is written out. The escapes are the true minus sign, the
  // plus-minus sign and a non-breaking space that holds the unit to its number.
  it.each<[Figure, number, number, string, string]>([
    ["kd", 1.21, 1.25, "+0.04", "better"],
    ["kd", 1.25, 1.21, "\u22120.04", "worse"],
    ["kd", 1.2341, 1.2349, "\u00b10.00", "unchanged"],
    ["kd_frb", 2, 1.5, "\u22120.50", "worse"],
    ["win_rate", 52.3, 51.1, "\u22121.2\u00a0pp", "worse"],
    ["win_rate", 50, 50.04, "\u00b10.0\u00a0pp", "unchanged"],
    ["spaded_percent", 20, 22, "+2\u00a0pp", "better"],
    ["battles", 1000, 1120, "+120", "better"],
    ["hours", 80, 80, "\u00b10", "unchanged"],
    ["level", 41, 40, "\u22121", "worse"],
    ["silver_lions", 1_000_000, 1_000_850, "+850", "better"],
    ["silver_lions", 1_000_000, 2_250_000, "+1.3M", "better"],
    ["silver_lions", 2_000_000, 1_988_000, "\u221212.0K", "worse"],
  ])("%s from %p to %p changes by %s (%s)", (figure, from, to, text, verdict) => {
    const change = figureChange(figure, from, to)!;
    expect(formatChange(change, "pp")).toBe(text);
    expect(change.verdict).toBe(verdict);
  });

  it("has no change when either value is unknown", () => {
    expect(figureChange("kd", null, 1)).toBeUndefined();
    expect(figureChange("kd", 1, null)).toBeUndefined();
  });
});

describe("two tabs over one storage", () => {
  it("keeps a favourite starred in each tab, and each tab reads the other's star", async () => {
    const storage = new SharedStorageFake();
    const [kvA, kvB] = [await storage.openTab(1), await storage.openTab(2)];
    const [a, b] = [new PlayerSnapshotStore(kvA), new PlayerSnapshotStore(kvB)];
    // Each tab is a program of its own: one's write is in storage before the other's next step.
    a.record("First_Star", found("First_Star"), T0);
    await writesSettled();
    b.record("Second_Star", found("Second_Star"), T0 + 1);
    await writesSettled();
    // The second tab stars before it has heard of the first tab's star.
    storage.holdEvents = true;
    expect(a.setFavourite("First_Star", true)).toBe(true);
    await writesSettled();
    // With events held back, the second tab's own copy knows nothing of the first star. The write
    // has to start from what storage holds now; from its own copy it would store its single star
    // and wipe out the other.
    expect(b.setFavourite("Second_Star", true)).toBe(true);
    await writesSettled();
    expect(JSON.parse(storage.raw.get(FAVOURITES_KEY)!)).toEqual(["First_Star", "Second_Star"]);
    storage.deliver();
    expect(a.isFavourite("Second_Star")).toBe(true);
    expect(b.isFavourite("First_Star")).toBe(true);
    expect(a.players()).toEqual(["Second_Star", "First_Star"]);
  });

  it("tells a tab's followers of the other tab's changes to the remembered players only", async () => {
    const storage = new SharedStorageFake();
    const [kvA, kvB] = [await storage.openTab(1), await storage.openTab(2)];
    const changes = jest.fn();
    new PlayerSnapshotStore(kvA).onChange(changes);
    const b = new PlayerSnapshotStore(kvB);
    // A change to an unrelated key must not reach the followers. How often they are called for the
    // two real changes afterwards is left open, since one look may write several keys.
    await kvB.setBool("onboarding", true);
    expect(changes).not.toHaveBeenCalled();
    b.record("Nick", found("Nick"), T0);
    b.setFavourite("Nick", true);
    await writesSettled();
    expect(changes).toHaveBeenCalled();
  });
});

describe("what a search writes", () => {
  it("writes only the player's own value when the player is kept already", async () => {
    const storage = new SharedStorageFake();
    const kept = new PlayerSnapshotStore(await storage.openTab(1));
    for (let i = 0; i < 20; i++) kept.record(`p${i}`, found(`p${i}`), T0 + i);
    await writesSettled();
    // Empties the log of writes, so that what is compared below belongs to the one repeated look.
    storage.writes.length = 0;
    kept.record("p3", found("p3", 1), T0 + HOUR);
    await writesSettled();
    // The index is not among the writes although the player moves to the front, so the order of
    // players must not depend on a freshly stored index. A look at a kept player costs one write.
    expect(storage.writes.map((w) => w.key)).toEqual([`${SNAPSHOT_KEY_PREFIX}p3`]);
    // Seen last all the same, and the one seen longest ago still goes first.
    expect(kept.players()[0]).toBe("p3");
  });

  it("reads an index an earlier version kept in the order seen, last seen last", async () => {
    const storage = new SharedStorageFake();
    const older = new PlayerSnapshotStore(await storage.openTab(1));
    older.record("b", found("b"), T0);
    older.record("a", found("a"), T0 + 1);
    await writesSettled();
    // Puts the list straight into storage before the second tab opens, so that tab loads it as it
    // stands. The stored order is oldest first, while `players` answers newest first.
    storage.put(SNAPSHOT_INDEX_KEY, JSON.stringify(["b", "a"]));
    const reread = new PlayerSnapshotStore(await storage.openTab(2));
    expect(reread.players()).toEqual(["a", "b"]);
    reread.record("b", found("b", 1), T0 + HOUR);
    expect(reread.players()).toEqual(["b", "a"]);
  });
});

describe("storage without room", () => {
  async function fullStorage(players: number) {
    const storage = new SharedStorageFake();
    const kv = await storage.openTab(1);
    const notKept = jest.fn();
    const snapshots = new PlayerSnapshotStore(kv, { notKept });
    for (let i = 0; i < players; i++) snapshots.record(`p${i}`, found(`p${i}`), T0 + i);
    await writesSettled();
    // Room for what is there and a little more, not for one more player.
    storage.setQuota(storage.size() + 200);
    return { storage, kv, snapshots, notKept };
  }

  it("forgets the players seen longest ago, never a favourite, until the new one fits", async () => {
    const { storage, snapshots, notKept } = await fullStorage(6);
    snapshots.setFavourite("p0", true);
    await writesSettled();
    // This does not fit at first. `p0` was seen longest ago but is starred, so `p1` is the first
    // to be given up, together with its index entry. Room was found, so `notKept` stays silent.
    snapshots.record("newcomer", found("newcomer"), T0 + HOUR);
    await writesSettled();
    expect(snapshots.read("newcomer")).toBeDefined();
    expect(snapshots.read("p0")).toBeDefined();
    expect(snapshots.read("p1")).toBeUndefined();
    expect(storage.raw.has(`${SNAPSHOT_KEY_PREFIX}newcomer`)).toBe(true);
    expect(JSON.parse(storage.raw.get(SNAPSHOT_INDEX_KEY)!)).not.toContain("p1");
    expect(notKept).not.toHaveBeenCalled();
  });

  it("keeps the earlier record and tells the user when nothing can make room", async () => {
    const { storage, snapshots, notKept } = await fullStorage(1);
    const before = storage.raw.get(`${SNAPSHOT_KEY_PREFIX}p0`);
    // The title alone needs 400 characters where about 200 are free, and there is no other player
    // to give up. The write fails, and both the storage and what `read` returns have to stay at
    // the earlier look, so the screen does not show a record that would be gone at the next start.
    snapshots.record("p0", found("p0", 5, { title: "t".repeat(400) }), T0 + HOUR);
    await writesSettled();
    expect(notKept).toHaveBeenCalledTimes(1);
    expect(storage.raw.get(`${SNAPSHOT_KEY_PREFIX}p0`)).toBe(before);
    expect(snapshots.read("p0")?.latest.takenAt).toBe(T0);
  });

  it("keeps no record past the size bound, and says so", async () => {
    const notKept = jest.fn();
    const snapshots = new PlayerSnapshotStore(kv, { notKept });
    snapshots.record("Nick", found("Nick"), T0);
    // The title by itself is as long as the bound, so the stored text with its other fields is
    // over it whatever they hold. This store has no quota, which leaves the size check as the
    // reason for the refusal.
    snapshots.record("Nick", found("Nick", 1, { title: "x".repeat(SNAPSHOT_MAX_LENGTH) }), T0 + HOUR);
    expect(notKept).toHaveBeenCalledTimes(1);
    expect(snapshots.read("Nick")?.latest.takenAt).toBe(T0);
  });
});

describe("a damaged value", () => {
  it("goes at once when read, with its index entry, and the next search keeps the player again", async () => {
    const storage = new SharedStorageFake();
    const first = new PlayerSnapshotStore(await storage.openTab(1));
    first.record("Nick", found("Nick"), T0);
    first.record("Other", found("Other"), T0 + 1);
    await writesSettled();
    // Text that breaks off halfway, written past the store's own interface. The second tab opens
    // afterwards and so loads the broken text instead of a copy made earlier.
    storage.put(`${SNAPSHOT_KEY_PREFIX}Nick`, '{"v":1,"nickname":"Nick","latest":');
    const kv2 = await storage.openTab(2);
    const reread = new PlayerSnapshotStore(kv2);
    expect(reread.read("Nick")).toBeUndefined();
    await writesSettled();
    expect(storage.raw.has(`${SNAPSHOT_KEY_PREFIX}Nick`)).toBe(false);
    expect(JSON.parse(storage.raw.get(SNAPSHOT_INDEX_KEY)!)).toEqual(["Other"]);
    reread.record("Nick", found("Nick", 1), T0 + HOUR);
    expect(reread.players()).toEqual(["Nick", "Other"]);
  });

  it("of a newer version of the app is left as it is", async () => {
    const storage = new SharedStorageFake();
    // Encoded twice because storage holds each value as JSON and a player's value is itself JSON
    // text. With one encoding it would load as an object and be refused for its type before its
    // version was looked at.
    storage.put(`${SNAPSHOT_KEY_PREFIX}Nick`, JSON.stringify(JSON.stringify({ v: 2, anything: true })));
    const reread = new PlayerSnapshotStore(await storage.openTab(1));
    // Absent to the caller, yet not deleted, unlike damaged text: the version number marks it as
    // sound data that this code cannot read.
    expect(reread.read("Nick")).toBeUndefined();
    await writesSettled();
    expect(storage.raw.has(`${SNAPSHOT_KEY_PREFIX}Nick`)).toBe(true);
  });

  it("of the index is rebuilt from the kept values, seen last first", async () => {
    const storage = new SharedStorageFake();
    const first = new PlayerSnapshotStore(await storage.openTab(1));
    first.record("older", found("older"), T0);
    first.record("newer", found("newer"), T0 + HOUR);
    await writesSettled();
    storage.put(SNAPSHOT_INDEX_KEY, "{broken");
    const reread = new PlayerSnapshotStore(await storage.openTab(2));
    expect(reread.players()).toEqual(["newer", "older"]);
    await writesSettled();
    // The rebuilt index is stored with the player seen last at the end, the reverse of what
    // `players` returns.
    expect(JSON.parse(storage.raw.get(SNAPSHOT_INDEX_KEY)!)).toEqual(["older", "newer"]);
  });
});
