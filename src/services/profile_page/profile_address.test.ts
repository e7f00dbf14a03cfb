/*
 * Checks that a nickname is encoded into the profile address as a single query value.
 */
import { profileAddress } from "./profile_address";

describe("profile address", () => {
  it.each([
    ["Nick@psn", "?nick=Nick@psn"],
    ["Nick@live", "?nick=Nick@live"],
    ["Nick Name", "?nick=Nick%20Name"],
    ["__Quilla__", "?nick=__Quilla__"],
    ["a&b#c+d=e%f", "?nick=a%26b%23c%2Bd%3De%25f"],
    ["Zoë", "?nick=Zo%C3%AB"],
  ])("encodes %p as the one query value %p", (nick, query) => {
    expect(profileAddress("https://site.example", nick)).toBe(`https://site.example/en/community/userinfo/${query}`);
  });

  it("keeps the value a single parameter however it is written", () => {
    // Parsed back by URL, a raw "&" would show up as a second nick key and a raw "#" would move
    // "frag" into the hash.
    const url = new URL(profileAddress("https://site.example", "x&nick=other#frag"));
    expect([...url.searchParams.keys()]).toEqual(["nick"]);
    expect(url.searchParams.get("nick")).toBe("x&nick=other#frag");
    expect(url.hash).toBe("");
  });

  it("is relative to the app's own origin when the origin is empty", () => {
    // Without an origin the address starts at the path.
    expect(profileAddress("", "kzq7")).toBe("/en/community/userinfo/?nick=kzq7");
  });
});
