/*
 * Pins down the plain-object form of the model classes and the arithmetic of the timestamp.
 * Records are built directly, turned into their document form with toJson, and compared by key
 * order, null count and object identity. No state is shared between the cases, so they can run in
 * any order.
 */
import { ChartData } from "./chart_data";
import { Outcome, Player, PLAYER_KEYS } from "./player";
import { Request } from "./request";
import { CoreTimestamp } from "./timestamp";

describe("Player.toJson", () => {
  it("gives the 24 keys in order, all null, for the empty record", () => {
    const json = Player.empty().toJson();
    expect(Object.keys(json)).toEqual([...PLAYER_KEYS]);
    // Guards the count separately, since the line above compares with PLAYER_KEYS itself and would
    // still pass if a key were dropped from that list.
    expect(Object.keys(json)).toHaveLength(24);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([Outcome.userInfoNotAvailable, Outcome.keepLoading])("holds only the outcome %p", (code) => {
    const json = Player.outcome(code).toJson();
    expect(json.error_message).toBe(code);
    // 24 keys less error_message leaves 23 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(23);
  });

  it("writes maps as copies, lists as point maps and the timestamp as itself", () => {
    const time = new CoreTimestamp(1_700_000_000, 5);
    const missions = { ab: 1, rb: 2, sb: 3, total: 6 };
    // The 0 and the empty string are here on purpose: the constructor and toJson test for
    // undefined, not for falsiness, so both must come out unchanged rather than as null.
    const player = new Player({
      error_message: "success",
      completed_missions: missions,
      favorite_game_modes: [new ChartData("Air AB", 4, 0, 0, 0, 0, 0xffffbe32)],
      date_of_last_scan: time,
      spaded_percent: 0,
      squadron: "",
    });
    const json = player.toJson();
    expect(json.completed_missions).toEqual(missions);
    // Equal content but another object: a caller changing the output cannot reach the record's own
    // map.
    expect(json.completed_missions).not.toBe(missions);
    expect(json.favorite_game_modes).toEqual([{ x: "Air AB", y: 4, y1: 0, y2: 0, y3: 0, y4: 0, color: "ffffbe32" }]);
    // The timestamp is an object too, yet it skips the map copy because it has seconds and
    // nanoseconds; a spread would lose its class and methods.
    expect(json.date_of_last_scan).toBe(time);
    expect(json.spaded_percent).toBe(0);
    expect(json.squadron).toBe("");
  });

  it("ignores properties that are not fields", () => {
    // The cast gets the unknown property past the compiler, so the constructor's own filtering is
    // what is tested.
    const player = new Player({ nickname: "kzq7", extra: 1 } as never);
    expect(Object.keys(player.toJson())).toHaveLength(24);
    expect((player as unknown as Record<string, unknown>).extra).toBeUndefined();
  });
});

describe("ChartData.toJson", () => {
  // Leading zeros vanish, so 0x0a0b0c0d gives seven digits, and -1 becomes 4294967295 through the
  // unsigned shift, hence "ffffffff".
  it.each([
    [0xff088144, "ff088144"],
    [0xffffffff, "ffffffff"],
    [0x00000001, "1"],
    [0x0a0b0c0d, "a0b0c0d"],
    [-1, "ffffffff"],
  ])("writes colour %p as %p", (color, hex) => {
    const json = new ChartData("x", 1, 2, 3, 0, 0, color).toJson();
    expect(json.color).toBe(hex);
    expect(Object.keys(json)).toEqual(["x", "y", "y1", "y2", "y3", "y4", "color"]);
  });
});

describe("Request and CoreTimestamp", () => {
  it("Request.toJson holds the name and the timestamp", () => {
    const time = CoreTimestamp.fromMillis(1234);
    expect(new Request("kzq7", time).toJson()).toEqual({ name: "kzq7", time });
  });

  // For -1 the floor gives -1 second and 999,000,000 nanoseconds, which adds back up to -1000 +
  // 999 = -1.
  it.each([0, 1, 999, 1_700_000_123_456, -1, -1500])("round-trips %p ms", (ms) => {
    const t = CoreTimestamp.fromMillis(ms);
    expect(t.toMillis()).toBe(ms);
    expect(t.nanoseconds).toBeGreaterThanOrEqual(0);
    expect(t.nanoseconds).toBeLessThan(1e9);
    expect(t.toDate().getTime()).toBe(ms);
  });

  it("splits milliseconds into seconds and nanoseconds", () => {
    expect(CoreTimestamp.fromMillis(1500)).toEqual(new CoreTimestamp(1, 500_000_000));
    expect(CoreTimestamp.fromMillis(-1500)).toEqual(new CoreTimestamp(-2, 500_000_000));
  });
});
