/*
 * Pins how nicknames become shareable locations and come back. One group writes single-player and
 * comparison addresses, the next reads query values back and closes the circle by parsing what was
 * written, and the rest turn whole links into a location or null, build links under an origin or a
 * scheme, and name the picture file. Everything tested is a pure function, so the cases share no
 * state and may run in any order.
 */
import {
  compareLocation,
  locationOf,
  nicknameFromParam,
  nicknamesFromParam,
  searchLocation,
  linkBase,
  pictureFileName,
  shareLink,
  sharedLocationOf,
} from "./share_links";

describe("writing the shared locations", () => {
  it.each([
    ["Nick@psn", "/search?nick=Nick@psn"],
    ["  Vanguard_RX ", "/search?nick=Vanguard_RX"],
    ["Nick Name", "/search?nick=Nick%20Name"],
    ["Zoë", "/search?nick=Zo%C3%AB"],
    ["a&nick=b#c+d", "/search?nick=a%26nick%3Db%23c%2Bd"],
    // A "%" of the nickname stays encoded, also where "%40" or "%2C" follows it.
    ["100%@psn", "/search?nick=100%25@psn"],
    ["x%40y%2Cz", "/search?nick=x%2540y%252Cz"],
    // No nickname the search would take: the bare tab.
    ["ab", "/search"],
    ["   ", "/search"],
    ["x".repeat(65), "/search"],
    ["bad\nname", "/search"],
    // A comma would split the player in two in a comparison's address: the search refuses it,
    // so no link names such a player either.
    ["a,b", "/search"],
    // A lone surrogate (a damaged history entry) has no encoding at all: the bare tab, not a throw.
    ["Ace\ud83d", "/search"],
  ])("a player %p at %p", (nick, location) => {
    expect(searchLocation(nick)).toBe(location);
  });

  // Names are encoded one by one and joined afterwards, so the commas in the address are
  // separators. With nobody left to carry, the parameter is omitted altogether.
  it.each([
    [["__Quilla__", "Nick@live", "Zoë Q"], "/compare?players=__Quilla__,Nick@live,Zo%C3%AB%20Q"],
    [["kzq7"], "/compare?players=kzq7"],
    [[], "/compare"],
    // A comma would split the nickname in two when read back: such a player is not carried.
    [["a,b,c", "kzq7", "ab"], "/compare?players=kzq7"],
  ])("a comparison of %p at %p", (nicks, location) => {
    expect(compareLocation(nicks)).toBe(location);
  });

  it("links a look-alike name by the name it looks like, never the characters that disguise it", () => {
    // U+202E, U+200B, U+2066 and U+200D are invisible direction and joining characters; they must
    // be gone before encoding, or they would show up as percent sequences in the address.
    expect(searchLocation("\u202Eevil\u200b")).toBe("/search?nick=evil");
    expect(compareLocation(["kzq7\u2066", "\u200dQuilla"])).toBe("/compare?players=kzq7,Quilla");
  });

  it("reads one player whatever the letter case from a comparison's address", () => {
    // The first spelling met stands, so "KZQ7" is dropped as a repeat of "kzq7".
    expect(nicknamesFromParam("kzq7,KZQ7,Vanguard_RX,vanguard_rx")).toEqual(["kzq7", "Vanguard_RX"]);
  });
});

describe("reading the shared locations back", () => {
  it.each([
    ["Nick@psn", "Nick@psn"],
    ["  kzq7 ", "kzq7"],
    [["first", "second"], "first"],
    ["ab", undefined],
    ["", undefined],
    [undefined, undefined],
    [[], undefined],
    ["x".repeat(65), undefined],
    ["nul\u0000led", undefined],
  ])("nick=%p gives %p", (value, nick) => {
    expect(nicknameFromParam(value)).toBe(nick);
  });

  // A repeated parameter counts by its first value only: "three3" is not merged in. The long run
  // of commas splits into 30,001 empty entries, none of which counts towards the limit of four.
  it.each([
    ["__Quilla__,Vanguard_RX,kzq7", ["__Quilla__", "Vanguard_RX", "kzq7"]],
    // Empty entries, short ones, repeats and padding are dropped or trimmed.
    [" a1b , ,ab,a1b,,c2d ", ["a1b", "c2d"]],
    // At most four; the first four stand.
    ["p01,p02,p03,p04,p05,p06", ["p01", "p02", "p03", "p04"]],
    [
      ["one1,two2", "three3"],
      ["one1", "two2"],
    ],
    ["", []],
    [undefined, []],
    [",,,".repeat(10_000), []],
  ])("players=%p gives %p", (value, nicks) => {
    expect(nicknamesFromParam(value)).toEqual(nicks);
  });

  it("reads what it wrote, for awkward nicknames too", () => {
    // Four names fill a comparison exactly; a fifth in this list would be cut on reading. The "+"
    // matters because query parsing turns a bare one into a space.
    const nicks = ["Zoë Q@psn", "a&b=c#d+e%f", "x%40y%2Cz", "日本 語@live"];
    const url = new URL(compareLocation(nicks), "https://app.example");
    expect(nicknamesFromParam(url.searchParams.get("players") ?? undefined)).toEqual(nicks);
    for (const nick of [...nicks, "__Quilla__"]) {
      const one = new URL(searchLocation(nick), "https://app.example");
      expect(nicknameFromParam(one.searchParams.get("nick") ?? undefined)).toBe(nick);
    }
  });

  it("reads the addresses written before, with '@' and ',' encoded", () => {
    const one = new URL("/search?nick=Tidewright%40psn", "https://app.example");
    expect(nicknameFromParam(one.searchParams.get("nick") ?? undefined)).toBe("Tidewright@psn");
    // The query is decoded before it is split, so an encoded comma separates players just as a
    // plain one does.
    const two = new URL("/compare?players=Nick%40psn%2Ckzq7", "https://app.example");
    expect(nicknamesFromParam(two.searchParams.get("players") ?? undefined)).toEqual(["Nick@psn", "kzq7"]);
  });
});

describe("links from outside", () => {
  // Null is reached by different routes: "%%%" parses but matches no known path, the broken escape
  // decodes to text that is refused as a nickname, and "javascript:" has no "//", so it is parsed
  // as it stands and its path matches nothing.
  it.each([
    ["korvane://search?nick=Nick@psn", { kind: "search", nickname: "Nick@psn" }],
    ["korvane:///search?nick=Nick%20Name", { kind: "search", nickname: "Nick Name" }],
    ["korvane://compare?players=a1b,c2d&extra=1#x", { kind: "compare", nicknames: ["a1b", "c2d"] }],
    ["https://korvane.example/compare/?players=a1b", { kind: "compare", nicknames: ["a1b"] }],
    ["/search?nick=kzq7", { kind: "search", nickname: "kzq7" }],
    ["korvane://search", null],
    ["korvane://search?nick=ab", null],
    ["korvane://compare?players=,", null],
    ["korvane://settings?nick=kzq7", null],
    ["korvane://search?nick=%E0%A4%A", null],
    ["korvane://%%%", null],
    ["", null],
    ["javascript:alert(1)", null],
  ])("%p is %p", (link, shared) => {
    expect(sharedLocationOf(link)).toEqual(shared);
  });

  it("gives the app's own location of a link, in the canonical form", () => {
    const shared = sharedLocationOf("korvane://compare?players=%20a1b%20,Nick%40psn,a1b");
    // A null result would reach the assertion and fail there; the guard also narrows the type for
    // locationOf.
    expect(shared && locationOf(shared)).toBe("/compare?players=a1b,Nick@psn");
  });
});

describe("the link handed to another person", () => {
  // Exactly one slash must join origin and path, so the origin's trailing one is cut. Under a
  // scheme the leading slash goes instead, which makes "compare" the host part that
  // sharedLocationOf expects.
  it.each([
    ["/search?nick=Nick@psn", { origin: "https://korvane.example/" }, "https://korvane.example/search?nick=Nick@psn"],
    ["/compare?players=a1b,c2d", { scheme: "korvane" }, "korvane://compare?players=a1b,c2d"],
  ])("%p under %p is %p", (location, web, link) => {
    expect(shareLink(location, web)).toBe(link);
  });
});

describe("where shared links point", () => {
  it.each([
    ["web", "", "http://127.0.0.1:8081", { origin: "http://127.0.0.1:8081" }],
    ["web", "https://korvane.example", "http://127.0.0.1:8081", { origin: "http://127.0.0.1:8081" }],
    ["android", "https://korvane.example/", undefined, { origin: "https://korvane.example/" }],
    ["ios", "", undefined, { scheme: "korvane" }],
    // A setting that is no web origin (a path, another scheme) is not used.
    ["android", "https://korvane.example/app", undefined, { scheme: "korvane" }],
    ["ios", "javascript:alert(1)", undefined, { scheme: "korvane" }],
  ] as const)("%s with the setting %p and the page at %p: %p", (platform, setting, page, base) => {
    expect(linkBase(platform, setting, page)).toEqual(base);
  });

  // Each run of other characters becomes one underscore, then underscores at both ends are cut:
  // "../../etc" turns into "_etc" and then "etc".
  it.each([
    [["__Quilla__", "Nick@psn"], "korvane-Quilla-Nick_psn.png"],
    [["Zoë Q"], "korvane-Zo_Q.png"],
    [["../../etc"], "korvane-etc.png"],
    [[], "korvane.png"],
  ])("names the picture of %p %p", (nicks, name) => {
    expect(pictureFileName(nicks)).toBe(name);
  });
});
