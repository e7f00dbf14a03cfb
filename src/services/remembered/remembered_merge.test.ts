import { favouritesWith, indexWithPlayer, playersToDrop, without } from "./remembered_merge";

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
    expect(favouritesWith(["MINE"], "mine", true, ignoringCase)).toEqual(["MINE"]);
    expect(favouritesWith(["MINE", "x"], "mine", false, ignoringCase)).toEqual(["x"]);
  });

  it("index: a kept player leaves it as it is, a new one goes at the end", () => {
    expect(indexWithPlayer(["a", "b"], "a")).toEqual(["a", "b"]);
    expect(indexWithPlayer(["a", "b"], "c")).toEqual(["a", "b", "c"]);
    expect(indexWithPlayer(["A"], "a", ignoringCase)).toEqual(["A"]);
  });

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
    expect(without(["a", "b", "c", "d"], ["c", "a"])).toEqual(["b", "d"]);
  });
});
