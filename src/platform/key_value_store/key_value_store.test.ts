/*
 * Checks the key-value store against five setups: the one store opened over AsyncStorage, backends
 * made by hand, memory alone, storage shared by tabs, and failing writes. Values lie in storage as
 * JSON text, while the getters answer synchronously from what the store holds, giving undefined
 * for a missing key or another type. A write therefore has two results to check: the value seen at
 * once, and the promise that later tells whether storage took it. The first group shares one store
 * and one AsyncStorage, so its keys carry over from test to test; the other groups build a fresh
 * store in each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { SharedStorageFake } from "../../test_support/shared_storage";
import { setDiagnosticSink } from "../diagnostic_log/diagnostic_log";
import { createMemoryKeyValueStore, openKeyValueStore, openKeyValueStoreOver } from "./key_value_store";
import type { KeyValueBackend, KeyValueStore } from "./port";

const quietLog = { info: jest.fn(), error: jest.fn() };
beforeAll(() => setDiagnosticSink(quietLog));

/**
 * Asks all four getters for the same key, so one comparison shows both the getter that must answer
 * and the three that must stay undefined.
 */
function readAll(store: KeyValueStore, key: string) {
  return {
    string: store.getString(key),
    bool: store.getBool(key),
    int: store.getInt(key),
    list: store.getStringList(key),
  };
}

const none = { string: undefined, bool: undefined, int: undefined, list: undefined };

describe("the device store", () => {
  // The seeding has to come before the first openKeyValueStore call: the store is opened once and
  // its getters cannot wait for storage. The texts are raw storage contents, so "text" holds hello
  // with its JSON quotes, while "bareText" lacks them and does not parse.
  beforeAll(async () => {
    await AsyncStorage.multiSet([
      ["text", JSON.stringify("hello")],
      ["flag", "false"],
      ["count", "3"],
      ["history", JSON.stringify(["a", "b"])],
      ["fraction", "1.5"],
      ["mixedList", JSON.stringify(["a", 2])],
      ["object", JSON.stringify({ a: 1 })],
      ["garbage", "not json {"],
      ["bareText", "hello"],
    ]);
  });

  it("is opened once: every call gives the same store", async () => {
    // Both calls are made before either resolves, so an opening still under way must be shared
    // too, not just a finished one.
    const [first, second] = await Promise.all([openKeyValueStore(), openKeyValueStore()]);
    expect(second).toBe(first);
    expect(await openKeyValueStore()).toBe(first);
  });

  // The "flag" row stores false on purpose: a getter that mixed up false and absent would pass
  // with true. A list with one wrong element is refused whole, not filtered down to its strings.
  it.each([
    ["text", { ...none, string: "hello" }],
    ["flag", { ...none, bool: false }],
    ["count", { ...none, int: 3 }],
    ["history", { ...none, list: ["a", "b"] }],
    // Values of a type the store does not keep, or that do not parse, read as absent.
    ["fraction", none],
    ["mixedList", none],
    ["object", none],
    ["garbage", none],
    ["bareText", none],
    ["missing", none],
  ])("reads %s with each getter of its own type only", async (key, expected) => {
    const store = await openKeyValueStore();
    expect(readAll(store, key)).toEqual(expected);
  });

  it("shows a write at once and persists it in the background", async () => {
    const store = await openKeyValueStore();
    const written = store.setBool("onboarding", true);
    // Read before the write is awaited: the new value must not depend on storage having answered.
    expect(store.getBool("onboarding")).toBe(true);
    expect(await written).toBe(true);
    expect(await AsyncStorage.getItem("onboarding")).toBe("true");
  });

  it("round-trips every kind of value through storage", async () => {
    const store = await openKeyValueStore();
    await Promise.all([
      store.setString("s", 'Żluť "quoted"'),
      store.setInt("i", -42),
      store.setStringList("l", ["x", "", "y"]),
      store.setStringList("empty", []),
    ]);
    // Asking openKeyValueStore again would give the same instance with the values still in memory.
    // A second store filled from the stored texts proves that the texts alone are enough.
    const reopened = await openKeyValueStoreOver({
      loadAll: async () =>
        Object.fromEntries((await AsyncStorage.multiGet(["s", "i", "l", "empty"])) as [string, string][]),
      write: async () => undefined,
      remove: async () => undefined,
    });
    expect([
      reopened.getString("s"),
      reopened.getInt("i"),
      reopened.getStringList("l"),
      reopened.getStringList("empty"),
    ]).toEqual(['Żluť "quoted"', -42, ["x", "", "y"], []]);
  });

  it("removes a value from memory at once and from storage", async () => {
    const store = await openKeyValueStore();
    await store.setString("gone", "soon");
    const removed = store.remove("gone");
    expect(store.getString("gone")).toBeUndefined();
    expect(await removed).toBe(true);
    expect(await AsyncStorage.getItem("gone")).toBeNull();
  });
});

describe("a store over a backend", () => {
  // Records what reaches the backend in order, with null standing for a removal. A function given
  // in the overrides replaces the recording one, so its calls leave no entry unless it records
  // them itself.
  function recordingBackend(overrides: Partial<KeyValueBackend> = {}) {
    const writes: [string, string | null][] = [];
    const backend: KeyValueBackend = {
      loadAll: async () => ({}),
      write: async (key, raw) => {
        writes.push([key, raw]);
      },
      remove: async (key) => {
        writes.push([key, null]);
      },
      ...overrides,
    };
    return { backend, writes };
  }

  it("reports a rejected write as false and keeps going", async () => {
    let fail = true;
    const { backend, writes } = recordingBackend();
    // The recording function is kept before the property is replaced; calling backend.write from
    // inside the replacement would call itself without end.
    const write = backend.write;
    backend.write = (key, raw) => (fail ? Promise.reject(new Error("disk full")) : write(key, raw));
    const store = await openKeyValueStoreOver(backend);

    expect(await store.setString("a", "1")).toBe(false);
    fail = false;
    expect(await store.setString("b", "2")).toBe(true);
    // The rejected write of "a" never reached the recorder, and its failure did not block the one
    // queued after it.
    expect(writes).toEqual([["b", '"2"']]);
  });

  it("persists writes in the order they were made", async () => {
    const { backend, writes } = recordingBackend();
    const slowFirst = backend.write;
    let calls = 0;
    backend.write = async (key, raw) => {
      calls += 1;
      // Only the first write is slow. If the store sent its writes without waiting for each other,
      // the record would be 2, null, 3, 1, and storage would end with 1 while memory says 3.
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 20));
      return slowFirst(key, raw);
    };
    const store = await openKeyValueStoreOver(backend);
    const results = [store.setInt("n", 1), store.setInt("n", 2), store.remove("n"), store.setInt("n", 3)];
    expect(await Promise.all(results)).toEqual([true, true, true, true]);
    expect(writes).toEqual([
      ["n", "1"],
      ["n", "2"],
      ["n", null],
      ["n", "3"],
    ]);
    expect(store.getInt("n")).toBe(3);
  });

  it("starts empty when storage cannot be read, and still writes", async () => {
    const { backend, writes } = recordingBackend({ loadAll: () => Promise.reject(new Error("unreadable")) });
    const store = await openKeyValueStoreOver(backend);
    expect(store.getBool("onboarding")).toBeUndefined();
    expect(await store.setBool("onboarding", true)).toBe(true);
    expect(writes).toEqual([["onboarding", "true"]]);
  });

  // 2 ** 60 is a whole number but lies beyond the safe integer range, where neighbouring integers
  // can no longer be told apart. NaN and Infinity have no JSON form and would be stored as null.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    "refuses %p as an integer and keeps the old value",
    async (value) => {
      const store = createMemoryKeyValueStore({ n: 7 });
      expect(await store.setInt("n", value)).toBe(false);
      expect(store.getInt("n")).toBe(7);
    },
  );
});

describe("the memory store", () => {
  it("starts from the given values and reads wrong types as absent", () => {
    const store = createMemoryKeyValueStore({ flag: "yes", list: ["a"], n: 2 });
    expect(store.getBool("flag")).toBeUndefined();
    expect(store.getString("flag")).toBe("yes");
    expect(store.getInt("list")).toBeUndefined();
    expect(store.getInt("n")).toBe(2);
  });

  it("hands out copies of lists, so changing one does not change the store", async () => {
    const source = ["a", "b"];
    const store = createMemoryKeyValueStore();
    await store.setStringList("history", source);
    // The list is changed from both sides: "c" goes into the array handed in, "d" into the one
    // handed out. Neither may show, so the store has to copy on the way in and on the way out.
    source.push("c");
    store.getStringList("history")?.push("d");
    expect(store.getStringList("history")).toEqual(["a", "b"]);
  });
});

describe("storage shared with other tabs", () => {
  it("takes another tab's write into the view and tells its followers, never of its own writes", async () => {
    const storage = new SharedStorageFake();
    const [a, b] = [await storage.openTab(1), await storage.openTab(2)];
    const told: (string | undefined)[] = [];
    a.subscribe((key) => told.push(key));
    await b.setStringList("historyOfSearch", ["from b"]);
    expect(a.getStringList("historyOfSearch")).toEqual(["from b"]);
    await a.setStringList("historyOfSearch", ["from a"]);
    // Two writes were made but one entry is told: the write of tab b. The write of tab a itself
    // must not come back to its own follower.
    expect(told).toEqual(["historyOfSearch"]);
    expect(b.getStringList("historyOfSearch")).toEqual(["from a"]);
  });

  it("reads a key again before a merge, but keeps its own write that has not reached storage yet", async () => {
    const storage = new SharedStorageFake();
    const a = await storage.openTab(1);
    // Puts the text into storage without tab a hearing of it, as the next line shows, so only
    // reload can bring it into view.
    storage.put("favouritePlayers", JSON.stringify(["elsewhere"]));
    expect(a.getStringList("favouritePlayers")).toBeUndefined();
    a.reload("favouritePlayers");
    expect(a.getStringList("favouritePlayers")).toEqual(["elsewhere"]);

    const written = a.setStringList("favouritePlayers", ["mine"]);
    // The write of "mine" is still under way when "older" appears in storage. A reload that
    // trusted storage here would lose the newer value; once the write has landed, storage and
    // memory agree again.
    storage.put("favouritePlayers", JSON.stringify(["older"]));
    a.reload("favouritePlayers");
    expect(a.getStringList("favouritePlayers")).toEqual(["mine"]);
    await written;
    a.reload("favouritePlayers");
    expect(a.getStringList("favouritePlayers")).toEqual(["mine"]);
  });

  it("forgets a value another tab removed, and everything when storage was cleared", async () => {
    const storage = new SharedStorageFake();
    let clear!: (key: string | undefined) => void;
    const backend = storage.backend(1);
    const shared = backend.shared!;
    // Keeps the listener the store registers, so the test can call it by hand, and still passes it
    // on to the real watch. The replacement must be in place before the store opens, or nothing
    // would be captured.
    backend.shared = { ...shared, watch: (listener) => ((clear = listener), shared.watch(listener)) };
    const a = await openKeyValueStoreOver(backend);
    const b = await storage.openTab(2);
    await Promise.all([b.setBool("onboarding", true), b.setInt("count", 2)]);
    await b.remove("count");
    expect(a.getInt("count")).toBeUndefined();
    expect(a.getBool("onboarding")).toBe(true);
    storage.raw.clear();
    // An undefined key means that everything may have changed, not one entry, so the store must
    // drop all its keys.
    clear(undefined);
    expect(a.keys()).toEqual([]);
  });
});

describe("what a write tells", () => {
  // The errors differ in where they show the cause: the first has its own name, while the second
  // is a plain Error told from the third by its message alone. put resolves with the outcome
  // instead of rejecting, and setString turns "full" and "failed" alike into false.
  it.each<[string, () => Error, string]>([
    [
      "the browser's quota",
      () => Object.assign(new Error("exceeded the quota"), { name: "QuotaExceededError" }),
      "full",
    ],
    ["the phones' full database", () => new Error("database or disk is full (code 13 SQLITE_FULL)"), "full"],
    ["any other failure", () => new Error("I/O error"), "failed"],
  ])("names %s", async (_, error, outcome) => {
    const store = await openKeyValueStoreOver({
      loadAll: async () => ({}),
      write: () => Promise.reject(error()),
      remove: async () => undefined,
    });
    await expect(store.put("k", "v")).resolves.toBe(outcome);
    await expect(store.setString("k", "v")).resolves.toBe(false);
  });

  it("holds a stored text that does not parse, so that it can be seen and mended", async () => {
    const store = await openKeyValueStoreOver({
      loadAll: async () => ({ garbage: "not json {", list: '["a",1]' }),
      write: async () => undefined,
      remove: async () => undefined,
    });
    // has together with getValue tells a broken text from a missing key: has is true although
    // getValue gives undefined. The list ["a",1] does parse, so getValue returns it even though
    // getStringList refuses it.
    expect(store.has("garbage")).toBe(true);
    expect(store.getValue("garbage")).toBeUndefined();
    expect(store.getStringList("list")).toBeUndefined();
    const value = store.getValue("list") as unknown[];
    // Changing the returned array must not reach the store, so the next getValue still gives two
    // elements.
    value.push("changed");
    expect(store.getValue("list")).toEqual(["a", 1]);
    expect(store.keys().sort()).toEqual(["garbage", "list"]);
  });
});
