/*
 * Runs the merge functions on small literal lists and compares the exact result, first for one
 * change joined to a stored value, then for the states of two devices joined into one. The tests
 * share nothing but pure helpers, so they can run in any order. Favourites in the second group
 * take two steps: mergedMarks or marksOfChange gives marks, and favouritesOfMarks turns those into
 * the names to compare.
 */
import {
  favouritesOfMarks,
  favouritesWith,
  indexWithPlayer,
  marksOfChange,
  mergedMarks,
  mergedSeries,
  playersToDrop,
  without,
  type FavouriteMark,
} from "./remembered_merge";

/**
 * Passed as the optional last argument of the merge functions; without it they compare with ===,
 * and "MINE" and "mine" would be two players.
 */
const ignoringCase = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

describe("merging a change into the stored value", () => {
  it.each<[string, string[], string, boolean, string[]]>([
    ["stars one more after those another tab starred", ["Other_Tab"], "Mine", true, ["Other_Tab", "Mine"]],
    ["keeps a favourite starred twice once, in its place", ["Mine", "Other_Tab"], "Mine", true, ["Mine", "Other_Tab"]],
    ["unstars one and keeps the rest", ["a", "Mine", "b"], "Mine", false, ["a", "b"]],
    ["unstars a player that is not starred: nothing changes", ["a"], "Mine", false, ["a"]],
  ])("favourites: %s", (_, stored, nickname, favourite, expected) => {
    expect(favouritesWith(stored, nickname, favourite)).toEqual(expected);
  });

  it("favourites: takes the caller's rule of what is one player", () => {
    // The stored spelling survives: "mine" matches "MINE", so nothing is appended or renamed.
    expect(favouritesWith(["MINE"], "mine", true, ignoringCase)).toEqual(["MINE"]);
    expect(favouritesWith(["MINE", "x"], "mine", false, ignoringCase)).toEqual(["x"]);
  });

  it("index: a kept player leaves it as it is, a new one goes at the end", () => {
    expect(indexWithPlayer(["a", "b"], "a")).toEqual(["a", "b"]);
    expect(indexWithPlayer(["a", "b"], "c")).toEqual(["a", "b", "c"]);
    expect(indexWithPlayer(["A"], "a", ignoringCase)).toEqual(["A"]);
  });

  // After the title come the index, the limit, the last-seen times, the favourites and the names
  // expected to go. In the last row 3 - 1 = 2 should go, but with "a" and "b" kept only "c" is a
  // candidate, so one is dropped.
  it.each<[string, string[], number, Record<string, number>, string[], string[]]>([
    ["nothing within the bound", ["a", "b"], 2, { a: 1, b: 2 }, [], []],
    ["the one seen longest ago, wherever it stands", ["a", "b", "c"], 2, { a: 5, b: 1, c: 9 }, [], ["b"]],
    ["never a favourite", ["a", "b", "c"], 2, { a: 1, b: 2, c: 3 }, ["a"], ["b"]],
    ["of equal times, the one earlier in the index", ["a", "b", "c"], 1, { a: 1, b: 1, c: 1 }, [], ["a", "b"]],
    ["fewer than needed when only favourites are left", ["a", "b", "c"], 1, { a: 1, b: 2, c: 3 }, ["a", "b"], ["c"]],
  ])("drops %s", (_, index, limit, seen, favourites, expected) => {
    expect(
      playersToDrop(
        index,
        limit,
        (n) => seen[n],
        (n) => favourites.includes(n),
      ),
    ).toEqual(expected);
  });

  it("removes the dropped entries and keeps the order of the others", () => {
    // The dropped names stand in another order than in the list, which shows that the result
    // follows the list alone.
    expect(without(["a", "b", "c", "d"], ["c", "a"])).toEqual(["b", "d"]);
  });
});

describe("two devices of one account", () => {
  // The `from` field tells whose look survived when both series have one at the same moment.
  const looks = (...times: number[]) => times.map((takenAt) => ({ takenAt, from: "a" }));

  it("series: a union by time, oldest first, one look per moment, then the bound", () => {
    const a = looks(1, 3, 5);
    const b = [
      { takenAt: 2, from: "b" },
      { takenAt: 3, from: "b" },
      { takenAt: 6, from: "b" },
    ];
    // Both series have a look at 3. Those of `b` enter the map first and those of `a` overwrite
    // them, so the one from "a" stays.
    expect(mergedSeries(a, b, 30)).toEqual([
      { takenAt: 1, from: "a" },
      { takenAt: 2, from: "b" },
      { takenAt: 3, from: "a" },
      { takenAt: 5, from: "a" },
      { takenAt: 6, from: "b" },
    ]);
    // The bound applies after the union: the newest stay, whichever device took them.
    expect(mergedSeries(a, b, 2).map((l) => l.takenAt)).toEqual([5, 6]);
    // Times 0 to 29 and 100 make 31 moments, so the bound cuts off the one at 0.
    expect(mergedSeries(looks(...Array.from({ length: 30 }, (_, i) => i)), looks(100), 30)).toHaveLength(30);
  });

  const mark = (nickname: string, addedAt: number | null, removedAt: number | null): FavouriteMark => ({
    nickname,
    addedAt,
    removedAt,
  });

  // In the second row the merged mark has star 1 and unstar 5, and 1 >= 5 fails, so it is out; in
  // the third, 7 >= 5 holds. In the last, "B" starred at 9 beats "b" at 1 for the spelling, and
  // "a" at 3 sorts before it.
  it.each<[string, FavouriteMark[], FavouriteMark[], string[]]>([
    ["a star on either stays", [mark("a", 1, null)], [mark("b", 2, null)], ["a", "b"]],
    ["an unstar later than the star wins", [mark("a", 1, null)], [mark("a", null, 5)], []],
    ["a star later than the unstar wins", [mark("a", 7, null)], [mark("a", 1, 5)], ["a"]],
    [
      "one player whatever the case, in the order starred",
      [mark("B", 9, null), mark("a", 3, null)],
      [mark("b", 1, null)],
      ["a", "B"],
    ],
  ])("favourites: %s", (_, a, b, expected) => {
    const merged = mergedMarks(a, b, ignoringCase);
    expect(favouritesOfMarks(merged)).toEqual(expected);
    // The same whichever device merges first.
    expect(favouritesOfMarks(mergedMarks(b, a, ignoringCase)).map((n) => n.toLowerCase())).toEqual(
      expected.map((n) => n.toLowerCase()),
    );
  });

  it("favourites: the device's own change carries its time, measured against the list seen before", () => {
    const marks = [mark("kept", 1, null), mark("elsewhere", 2, null)];
    // "elsewhere" was starred on another device and is not listed here yet: not an unstar.
    const next = marksOfChange(marks, ["kept"], ["new"], 10);
    // "kept" was in the list before and not after, so it gains the unstar time 10 beside its old
    // star time 1; "new" is the reverse case.
    expect(next).toEqual([mark("kept", 1, 10), mark("elsewhere", 2, null), mark("new", 10, null)]);
    expect(favouritesOfMarks(next)).toEqual(["elsewhere", "new"]);
  });
});
