/*
 * Checks that a single rule decides what a nickname is wherever one is used. Tables of texts pin
 * down nicknameOf, the letter-case comparison, the removal of invisible characters and the
 * surrogate check. The middle suite joins the parts: the links must refuse what nicknameOf
 * refuses, and a nickname it takes must survive a trip through the links, the remembered
 * comparison and the player snapshots. Each accepted row there gets a new in-memory store, so
 * nothing one row remembers reaches the next.
 */
import { Player } from "../../models/player";
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { emptyLineup, addPlayer, lineupNicknames } from "../comparison/comparison_lineup";
import { readComparison, rememberLineup } from "../comparison/comparison_memory";
import { PlayerSnapshotStore } from "../remembered/player_snapshots";
import { compareLocation, nicknameFromParam, nicknamesFromParam, searchLocation } from "../sharing/share_links";
import { NICKNAME_MAX_LENGTH, nicknameOf, playerKey, samePlayer } from "./nickname";
import { hasInvisible, withoutInvisible } from "./shown_text";
import { isWellFormed } from "./well_formed_text";

describe("nicknameOf", () => {
  it.each([
    ["kzq7", "kzq7"],
    ["kzq7 ", "kzq7"],
    ["  __Quilla__\t", "__Quilla__"],
    ["\u00a0Vanguard_RX\n", "Vanguard_RX"],
    ["Nick Name", "Nick Name"],
    [" Tidewright@psn ", "Tidewright@psn"],
    ["abc", "abc"],
    ["Zoë", "Zoë"],
    ["😀😀", "😀😀"],
    ["x".repeat(NICKNAME_MAX_LENGTH), "x".repeat(NICKNAME_MAX_LENGTH)],
    // Drawn as nothing, so no part of the name: a reversed or padded look-alike is the plain name.
    ["\u202Eevil", "evil"],
    ["ev\u200Bil\u2066", "evil"],
    ["\ufeff\u200d kzq7 \u200f", "kzq7"],
    ["Ace\udb40\udc41\udb40\udc42", "Ace"],
    // Refused: too short once trimmed (the invisible ones do not count), too long, a control
    // character, a comma (it separates compared players), a broken encoding or a lone surrogate.
    ["ab", null],
    ["  ab  ", null],
    ["      ", null],
    ["a\u200b\u200bb", null],
    ["x".repeat(NICKNAME_MAX_LENGTH + 1), null],
    ["x".repeat(100), null],
    ["x".repeat(30_000), null],
    ["bad\nname", null],
    ["nul\u0000led", null],
    ["tab\there", null],
    ["del\u007fete", null],
    ["line\u2028break", null],
    ["Nick,Name", null],
    ["bro\ufffdken", null],
    ["Ace\ud83d", null],
    ["\ude00Ace", null],
    ["Ac\ud83de", null],
  ])("%j is %j", (text, nickname) => {
    expect(nicknameOf(text)).toBe(nickname);
  });

  // A second pass must find nothing left to strip or trim; otherwise a nickname already accepted
  // could change when it is checked again.
  it("gives back what it takes: a nickname is its own nickname", () => {
    for (const text of ["kzq7", " Tidewright@psn ", "\u202Eevil", "Zoë Q"]) {
      const nickname = nicknameOf(text);
      expect(nickname).not.toBeNull();
      expect(nicknameOf(nickname as string)).toBe(nickname);
    }
  });
});

describe("one player whatever the letter case", () => {
  it.each([
    ["Vanguard_RX", "vanguard_rx", true],
    ["KZQ7", "kzq7", true],
    [" Tidewright@PSN", "tidewright@psn", true],
    ["\u200bkzq7", "kzq7", true],
    ["Tidewright@psn", "Tidewright@live", false],
    ["kzq7", "kzq8", false],
  ])("%j and %j: %p", (a, b, same) => {
    expect(samePlayer(a, b)).toBe(same);
    // Code that indexes by playerKey must reach the same verdict as code that calls samePlayer.
    expect(playerKey(a) === playerKey(b)).toBe(same);
  });
});

describe("the search, the links, the remembered players and the comparison agree", () => {
  // A text the search takes is linked, kept and compared; one it refuses is none of these.
  it.each([
    ["Vanguard_RX", true],
    ["Nick Name", true],
    ["\u202Eevil", true],
    ["bad\u0007name", false],
    ["nul\u0000led", false],
    ["Nick,Name", false],
    ["x".repeat(NICKNAME_MAX_LENGTH + 1), false],
  ])("%j: searched %p", (text, searched) => {
    const nickname = nicknameOf(text);
    expect(nickname !== null).toBe(searched);
    const linked = searchLocation(text);
    const compared = compareLocation([text]);
    if (nickname === null) {
      expect(linked).toBe("/search");
      expect(compared).toBe("/compare");
      return;
    }
    // The links carry the nickname the search took, and read back to it.
    expect(nicknameFromParam(decodeURIComponent(linked.split("nick=")[1]))).toBe(nickname);
    // The reader expects a decoded value, so the test undoes the percent-encoding first, as
    // routing does in the app.
    expect(nicknamesFromParam(decodeURIComponent(compared.split("players=")[1]))).toEqual([nickname]);
    // The comparison holds it and remembers it.
    const store = createMemoryKeyValueStore();
    const lineup = addPlayer(emptyLineup, nickname, null).lineup;
    expect(lineupNicknames(lineup)).toEqual([nickname]);
    rememberLineup(store, lineup);
    // Only the store is handed over here, so the column has to come from what rememberLineup
    // wrote.
    expect(readComparison(store).columns).toEqual([nickname]);
    // The device keeps it.
    const snapshots = new PlayerSnapshotStore(store);
    snapshots.record(nickname, new Player({ error_message: "success", nickname, level: "Level 5" }), 1_000);
    expect(snapshots.read(nickname)?.latest.player.level).toBe("Level 5");
  });
});

describe("withoutInvisible", () => {
  it.each([
    ["plain", "plain"],
    ["\u202Eevil\u202C", "evil"],
    ["\u2067\u05d0\u2069b", "\u05d0b"],
    ["a\u200bb\u200cc\u200dd\u2060e\ufeff", "abcde"],
    ["soft\u00adhyphen", "softhyphen"],
    ["Zoë 😀", "Zoë 😀"],
  ])("%j shows as %j", (text, shown) => {
    expect(withoutInvisible(text)).toBe(shown);
    // The two functions must agree: hasInvisible is true exactly when the removal changes the
    // text. "Zoë 😀" stays whole, so neither an accent nor a surrogate pair counts as invisible.
    expect(hasInvisible(text)).toBe(text !== shown);
  });
});

describe("isWellFormed", () => {
  it("accepts whole surrogate pairs and refuses halves, as the platform's own check does", () => {
    for (const text of ["", "plain", "😀", "a😀b", "\ud83d", "\ude00", "\ude00\ud83d", "a\ud83d😀"]) {
      const platform = (text as unknown as { isWellFormed?: () => boolean }).isWellFormed?.();
      const expected = platform ?? !/[\ud800-\udfff]/.test(text.replace(/[\ud800-\udbff][\udc00-\udfff]/g, ""));
      // The text is compared along with the result so that a failure shows which one it was.
      expect([text, isWellFormed(text)]).toEqual([text, expected]);
    }
  });
});
