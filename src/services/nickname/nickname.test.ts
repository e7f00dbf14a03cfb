import { NICKNAME_MAX_LENGTH, submittedNickname } from "./nickname";
import { isWellFormed } from "./well_formed_text";

describe("submittedNickname", () => {
  it.each([
    ["kzq7", "kzq7"],
    ["kzq7 ", "kzq7"],
    ["  __Quilla__\t", "__Quilla__"],
    ["\u00a0Vanguard_RX\n", "Vanguard_RX"],
    ["Nick Name", "Nick Name"],
    [" Tidewright@psn ", "Tidewright@psn"],
    ["abc", "abc"],
    ["😀😀", "😀😀"],
    ["x".repeat(NICKNAME_MAX_LENGTH), "x".repeat(NICKNAME_MAX_LENGTH)],
    // Refused: too short once trimmed, longer than the field takes, or holding a lone surrogate.
    ["ab", null],
    ["  ab  ", null],
    ["      ", null],
    ["x".repeat(NICKNAME_MAX_LENGTH + 1), null],
    ["x".repeat(30_000), null],
    ["Ace\ud83d", null],
    ["\ude00Ace", null],
    ["Ac\ud83de", null],
  ])("%j searches %j", (text, nickname) => {
    expect(submittedNickname(text)).toBe(nickname);
  });
});

describe("isWellFormed", () => {
  it("accepts whole surrogate pairs and refuses halves, as the platform's own check does", () => {
    for (const text of ["", "plain", "😀", "a😀b", "\ud83d", "\ude00", "\ude00\ud83d", "a\ud83d😀"]) {
      const platform = (text as unknown as { isWellFormed?: () => boolean }).isWellFormed?.();
      const expected = platform ?? !/[\ud800-\udfff]/.test(text.replace(/[\ud800-\udbff][\udc00-\udfff]/g, ""));
      expect([text, isWellFormed(text)]).toEqual([text, expected]);
    }
  });
});
