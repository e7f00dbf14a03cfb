/*
 * Pins how the value of a comparison's address is split into players to compare and entries left
 * out, with matches true only in the rows where the list needed no change.
 */
import { comparedAddressOf } from "./comparison_address";

describe("a comparison's address", () => {
  // Repeats and empty places vanish without a trace, while too short names and players beyond the
  // fourth are listed in leftOut. Spaces around a name are trimmed, those inside it stay.
  it.each<[string, string | string[] | undefined, ReturnType<typeof comparedAddressOf>]>([
    ["no players at all", undefined, undefined],
    ["an empty list", "", { players: [], matches: true, leftOut: [] }],
    [
      "players as the app writes them",
      "kzq7,Vanguard_RX",
      { players: ["kzq7", "Vanguard_RX"], matches: true, leftOut: [] },
    ],
    [
      "more than four",
      "p1_x,p2_x,p3_x,p4_x,p5_x,p6_x",
      { players: ["p1_x", "p2_x", "p3_x", "p4_x"], matches: false, leftOut: ["p5_x", "p6_x"] },
    ],
    [
      "repeats, no nicknames and empty places",
      "kzq7,,ab,kzq7, Nick Name ,x",
      { players: ["kzq7", "Nick Name"], matches: false, leftOut: ["ab", "x"] },
    ],
    [
      "nothing that can be compared",
      "a,b,c,d,e,f",
      { players: [], matches: false, leftOut: ["a", "b", "c", "d", "e", "f"] },
    ],
    ["the first of several values", ["kzq7,ab", "other"], { players: ["kzq7"], matches: false, leftOut: ["ab"] }],
  ])("%s", (_case, value, expected) => {
    expect(comparedAddressOf(value)).toEqual(expected);
  });

  // A long entry is cut to 23 characters and "…". Eight entries are left out here: six are named,
  // and one last "…" stands for c4 and c5.
  it("tells what was left out short and without invisible characters", () => {
    const long = "x".repeat(200);
    const address = comparedAddressOf(`kzq7,${long},a\u202eb,${"q".repeat(70)},c1,c2,c3,c4,c5`);
    expect(address?.players).toEqual(["kzq7"]);
    expect(address?.leftOut).toEqual([`${"x".repeat(23)}…`, "ab", `${"q".repeat(23)}…`, "c1", "c2", "c3", "…"]);
  });
});
