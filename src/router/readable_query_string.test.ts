/*
 * Checks both directions of the address's query: stringify must leave "@" and "," readable while
 * encoding whatever would change how the query is split, and parse must give back the same values.
 */
import { parse, stringify } from "./readable_query_string";

describe("the address's query as the routing service writes it", () => {
  it.each([
    [{ nick: "Tidewright@psn" }, "nick=Tidewright@psn"],
    [{ players: "a1b,Nick@live,kzq7" }, "players=a1b,Nick@live,kzq7"],
    // Everything that could end a value or start another stays encoded, and so does a "%".
    [{ nick: "a&nick=b#c+d e" }, "nick=a%26nick%3Db%23c%2Bd%20e"],
    [{ nick: "100%@psn" }, "nick=100%25@psn"],
    [{ nick: "x%40y%2Cz" }, "nick=x%2540y%252Cz"],
    [{ nick: "Zoë" }, "nick=Zo%C3%AB"],
  ])("writes %p as %p", (params, query) => {
    expect(stringify(params)).toBe(query);
  });

  // "x%40y%2Cz" holds literal escapes: it is written as "x%2540y%252Cz", so decoding once restores
  // it rather than turning it into "x@y,z".
  it.each(["Tidewright@psn", "a,b", "a&b=c#d+e%f g", "x%40y%2Cz", "日本 語@live", "Zoë, Q@psn"])(
    "reads %p back as it was",
    (nick) => {
      expect(parse(stringify({ nick }))).toEqual({ nick });
    },
  );

  it("reads an address written the old way, with '@' and ',' encoded", () => {
    expect(parse("nick=Tidewright%40psn&players=a%2Cb")).toEqual({ nick: "Tidewright@psn", players: "a,b" });
  });
});
