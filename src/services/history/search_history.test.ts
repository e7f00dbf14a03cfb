/*
 * Checks the list of recent nicknames from three sides: the rules for adding one, what is read
 * from and written to a store, and how a list is rebuilt from past searches. The list holds at
 * most ten names, oldest first, and a name already present keeps its place. Saving is also tried
 * on a small simulated device, where a write can fail for lack of space although the store's
 * memory view keeps the new list.
 */
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { createKeyValueStoreOver } from "../../platform/key_value_store/memory_view";
import { historyOfSearches, isHistoryDamaged, loadHistory, saveHistory, withNickname } from "./search_history";

/**
 * Must equal, in order, the nicknames that loadHistory gives when nothing is stored.
 */
const samples = ["__Quilla__", "Vanguard_RX", "kzq7"];
const ten = Array.from({ length: 10 }, (_, i) => `p${i}`);

describe("search history", () => {
  // An expected null means the history needs no change, which is different from an empty list.
  it.each<[string, string[], string, string[] | null]>([
    ["keeps a present nickname in place", samples, "Vanguard_RX", null],
    ["compares letter case exactly", samples, "vanguard_rx", [...samples, "vanguard_rx"]],
    ["appends below ten", samples, "new", [...samples, "new"]],
    ["drops the oldest at ten", ten, "new", [...ten.slice(1), "new"]],
  ])("%s", (_, history, nickname, expected) => {
    expect(withNickname(history, nickname)).toEqual(expected);
  });

  it("offers the samples when nothing is stored, without writing them", () => {
    const store = createMemoryKeyValueStore();
    expect(loadHistory(store)).toEqual(samples);
    expect(store.getStringList("historyOfSearch")).toBeUndefined();
  });

  it.each([
    ["eleven", 11],
    ["a hundred thousand", 100_000],
  ])("cuts %s stored entries to the ten newest when read", (_, length) => {
    // With eleven entries, p0 to p10, reading gives p1 to p10, and adding "new" then drops p1 as
    // well.
    const stored = Array.from({ length }, (_, i) => `p${i}`);
    const store = createMemoryKeyValueStore({ historyOfSearch: stored });
    expect(loadHistory(store)).toEqual(stored.slice(-10));
    // The next search then keeps ten, dropping the oldest of those.
    expect(withNickname(loadHistory(store), "new")).toEqual([...stored.slice(-9), "new"]);
  });

  it("stores the same list that is held in memory", () => {
    const store = createMemoryKeyValueStore({ historyOfSearch: ten });
    // The result is not null here because "new" is not among p0 to p9.
    const next = withNickname(loadHistory(store), "new")!;
    // Not awaited: the store must show the new list at once, before the write has finished.
    void saveHistory(store, next);
    expect(store.getStringList("historyOfSearch")).toEqual(next);
    expect(next).toHaveLength(10);
  });
});

describe("a history kept on a full device", () => {
  /**
   * Storage of `capacity` characters holding `others` (raw values) besides the history, of
   * which those named `forgettable`, in that order, may go to make room.
   */
  function fullDevice(capacity: number, others: Record<string, string>, forgettable: string[] = []) {
    // What the device really holds, apart from the store's view in memory, so a test can compare
    // the two after a failed write.
    const held = new Map(Object.entries(others));
    // Only the values count towards the capacity, not the keys.
    const used = () => [...held.values()].reduce((n, raw) => n + raw.length, 0);
    const store = createKeyValueStoreOver(
      {
        loadAll: async () => Object.fromEntries(held),
        write: async (key, raw) => {
          // The value is put in first and measured afterwards, so the old one is remembered to
          // undo a write that does not fit. A key that was new is removed again instead of being
          // left with no value.
          const before = held.get(key);
          held.set(key, raw);
          if (used() <= capacity) return;
          if (before === undefined) held.delete(key);
          else held.set(key, before);
          throw Object.assign(new Error("exceeded the quota"), { name: "QuotaExceededError" });
        },
        remove: async (key) => void held.delete(key),
      },
      new Map(),
    );
    const told: string[] = [];
    const room = {
      makeRoom: () => {
        // Each call gives up one key and returns true, or returns false once none is left. The
        // shift empties the caller's own array.
        const key = forgettable.shift();
        if (key === undefined) return false;
        void store.remove(key);
        return true;
      },
      notKept: () => void told.push("not kept"),
    };
    return { store, held, room, told };
  }

  const [old, favourite] = ["x".repeat(40), "y".repeat(40)];
  // The columns are the keys that may go, the other keys expected to remain, and the messages
  // expected.
  it.each([
    ["is written once the player seen longest ago is forgotten", ["old", "older"], ["favourite", "older"], []],
    ["tells the user when only what may not go is left", [], ["favourite", "old", "older"], ["not kept"]],
  ])("%s", async (_label, forgettable, left, told) => {
    // Three values of 40 fill the 120 exactly, so the history cannot fit at first. Forgetting
    // "old" frees 40, which is enough, and "older" therefore stays although it might go too.
    const device = fullDevice(120, { favourite, old, older: old }, forgettable);
    await saveHistory(device.store, ["Tidewright@psn"], device.room);
    expect([...device.held.keys()].filter((k) => k !== "historyOfSearch")).toEqual(left);
    expect(device.held.has("historyOfSearch")).toBe(told.length === 0);
    expect(device.told).toEqual(told);
    // What this run shows stays, whatever storage said.
    expect(device.store.getStringList("historyOfSearch")).toEqual(["Tidewright@psn"]);
  });

  it("says nothing of a save a later one has made moot", async () => {
    // Twenty letters can never fit in 10 characters, so the first save is bound to fail. The
    // second is started before the first is awaited, and that is what must keep the failure quiet.
    const device = fullDevice(10, {});
    const first = saveHistory(device.store, ["a".repeat(20)], device.room);
    void saveHistory(device.store, ["b"], device.room);
    await first;
    expect(device.told).toEqual([]);
  });
});

describe("a history made from searches", () => {
  // The columns are the searches, the list to start from and the result. Twelve searches, p0 to
  // p11, leave p2 to p11. " b " is passed over, not trimmed to "b".
  it.each<[string, unknown[], string[], string[]]>([
    ["adds each search as a search does", ["a", "b", "a", "c"], [], ["a", "b", "c"]],
    ["passes over what is no nickname", ["a", 7, null, "", " b ", "c"], [], ["a", "c"]],
    ["keeps the ten newest", Array.from({ length: 12 }, (_, i) => `p${i}`), [], ten.map((_, i) => `p${i + 2}`)],
    ["goes on from a start", ["b", "c"], ["a", "b"], ["a", "b", "c"]],
  ])("%s", (_, searched, start, expected) => {
    expect(historyOfSearches(searched, start)).toEqual(expected);
  });

  it("is mended at once when damaged: the readable texts of a list, else none and the samples", () => {
    const partly = createMemoryKeyValueStore({ historyOfSearch: ["one", 2, "three"] });
    // Asked before loadHistory, because loading mends the stored value and the damage could no
    // longer be seen.
    expect(isHistoryDamaged(partly)).toBe(true);
    expect(loadHistory(partly)).toEqual(["one", "three"]);
    expect(partly.getStringList("historyOfSearch")).toEqual(["one", "three"]);
    // An object is no list, so nothing can be kept: the key is removed and the samples are shown
    // without being stored.
    const whole = createMemoryKeyValueStore({ historyOfSearch: { a: 1 } });
    expect(loadHistory(whole)).toEqual(samples);
    expect(whole.has("historyOfSearch")).toBe(false);
    expect(isHistoryDamaged(createMemoryKeyValueStore())).toBe(false);
  });
});
