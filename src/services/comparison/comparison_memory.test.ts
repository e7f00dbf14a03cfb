/*
 * Checks how the compared players are kept as one JSON value under `COMPARISON_KEY`: written from
 * a lineup, read back, rebuilt and extended by `compareWith`. The cases share no state, as each
 * makes its own store. Most use one in-memory store and read straight after a write; the last
 * opens two tabs on one shared storage, where the write has to settle first.
 */
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { SharedStorageFake, writesSettled } from "../../test_support/shared_storage";
import { addPlayer, emptyLineup, makeFirst } from "./comparison_lineup";
import {
  COMPARISON_KEY,
  compareWith,
  lineupOfRemembered,
  readComparison,
  rememberLineup,
  takeComparison,
} from "./comparison_memory";

describe("the remembered comparison", () => {
  it("keeps the column order and the order of adding, and the one who made room", () => {
    const store = createMemoryKeyValueStore();
    let lineup = ["pl1", "pl2", "pl3"].reduce((l, n) => addPlayer(l, n, null).lineup, emptyLineup);
    // Moving pl3 to the front makes the column order differ from the order of adding, so a mix-up
    // of the two stored lists would show.
    lineup = makeFirst(lineup, "pl3");
    rememberLineup(store, lineup, "pl0");
    const remembered = readComparison(store);
    expect(remembered).toEqual({ columns: ["pl3", "pl1", "pl2"], added: ["pl1", "pl2", "pl3"], replaced: "pl0" });
    // The players are added again in `added` order and only then arranged by `columns`, so pl3
    // stands first and still carries 2.
    const again = lineupOfRemembered(remembered, () => null);
    expect(again.columns.map((c) => [c.nickname, c.added])).toEqual([
      ["pl3", 2],
      ["pl1", 0],
      ["pl2", 1],
    ]);
  });

  it("adds a player the way Compare does: last, and the one added first after the reference makes room for a fifth", () => {
    const store = createMemoryKeyValueStore();
    for (const n of ["pl1", "pl2", "pl3", "pl4"]) compareWith(store, n);
    rememberLineup(
      store,
      makeFirst(
        lineupOfRemembered(readComparison(store), () => null),
        "pl4",
      ),
    );
    // pl4 is the first column and so is passed over; of pl1, pl2 and pl3, pl1 was added first and
    // goes.
    expect(compareWith(store, "pl5")).toEqual(["pl4", "pl2", "pl3", "pl5"]);
    expect(readComparison(store).replaced).toBe("pl1");
    // pl2 is in already, so nobody makes room, and the value written without `replaced` drops the
    // notice about pl1.
    expect(compareWith(store, "pl2")).toEqual(["pl4", "pl2", "pl3", "pl5"]);
    expect(readComparison(store).replaced).toBeUndefined();
  });

  it("tells the one who made room once: the screen that takes it leaves the players", () => {
    const store = createMemoryKeyValueStore();
    for (const n of ["pl1", "pl2", "pl3", "pl4", "pl5"]) compareWith(store, n);
    // The first column is the reference the others are compared with: it stays.
    expect(takeComparison(store)).toEqual({
      columns: ["pl1", "pl3", "pl4", "pl5"],
      added: ["pl1", "pl3", "pl4", "pl5"],
      replaced: "pl2",
    });
    // The first take wrote the value back without `replaced`, so this one finds no notice.
    expect(takeComparison(store)).toEqual({
      columns: ["pl1", "pl3", "pl4", "pl5"],
      added: ["pl1", "pl3", "pl4", "pl5"],
    });
  });

  // "[1,2]" parses and counts as an object, but has no `columns`; the later rows are stopped by
  // the checks on the lists.
  it.each([
    ["not JSON", "{"],
    ["not an object", "[1,2]"],
    ["a number", "7"],
    ["lists that disagree", JSON.stringify({ columns: ["pl1"], added: ["pl2"] })],
    ["repeats", JSON.stringify({ columns: ["pl1", "pl1"], added: ["pl1", "pl1"] })],
    [
      "five players",
      JSON.stringify({ columns: ["a01", "a02", "a03", "a04", "a05"], added: ["a01", "a02", "a03", "a04", "a05"] }),
    ],
    ["no nicknames", JSON.stringify({ columns: [1], added: [1] })],
    ["a nickname with a comma", JSON.stringify({ columns: ["a,b"], added: ["a,b"] })],
  ])("reads %s as no comparison", (_, stored) => {
    const store = createMemoryKeyValueStore({ [COMPARISON_KEY]: stored });
    expect(readComparison(store)).toEqual({ columns: [], added: [] });
    expect(compareWith(store, "pl1")).toEqual(["pl1"]);
  });
});

describe("two tabs", () => {
  it("adds a player after the one another tab added, before this tab has heard of it", async () => {
    const storage = new SharedStorageFake();
    const [a, b] = [await storage.openTab(1), await storage.openTab(2)];
    // With its events held, tab b can learn of First_Tab only through the reload in `compareWith`.
    storage.holdEvents = true;
    expect(compareWith(a, "First_Tab")).toEqual(["First_Tab"]);
    // `compareWith` does not hand out the promise of its write, so the test waits for it here.
    await writesSettled();
    expect(compareWith(b, "Second_Tab")).toEqual(["First_Tab", "Second_Tab"]);
  });
});
