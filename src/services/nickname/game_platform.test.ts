import {
  fieldNickname,
  gamePlatformOf,
  gamePlatformAfterEdit,
  withGamePlatform,
  type GamePlatform,
} from "./game_platform";

describe("the platform switch on a field's text", () => {
  it.each<[string, GamePlatform, string]>([
    ["Nick", 1, "Nick@psn"],
    ["Nick@psn", 2, "Nick@live"],
    ["Nick@live", 0, "Nick"],
    ["a@psnb@live", 0, "ab"],
    ["", 1, "@psn"],
  ])("%j with platform %p reads %j", (text, platform, result) => {
    expect(withGamePlatform(text, platform)).toBe(result);
  });
});

describe("the nickname a field's text searches for", () => {
  it.each<[string, GamePlatform, string]>([
    // Chosen before typing: the suffix came first and the name after it.
    ["@psnTidewright", 1, "Tidewright@psn"],
    ["@liveMorrow_Kite", 2, "Morrow_Kite@live"],
    ["@psn Tidewright ", 1, "Tidewright@psn"],
    // Chosen after typing, or typed out whole: as it reads.
    ["Tidewright@psn", 1, "Tidewright@psn"],
    ["Nick@live", 2, "Nick@live"],
    // On PC the text is taken as typed, a console nickname typed out whole included.
    ["kzq7", 0, "kzq7"],
    ["Tidewright@psn", 0, "Tidewright@psn"],
    ["@psn", 1, "@psn"],
  ])("%j with platform %p searches %j", (text, platform, nickname) => {
    expect(fieldNickname(text, platform)).toBe(nickname);
  });
});

describe("the platform chosen after an edit of the field", () => {
  it.each<[string, string, GamePlatform, GamePlatform]>([
    // Typing after the choice keeps it, wherever the suffix stands.
    ["@psn", "@psnT", 1, 1],
    ["", "T", 2, 2],
    ["Tide", "Tidew", 1, 1],
    // A suffix typed out or pasted whole chooses its platform.
    ["Nick@liv", "Nick@live", 0, 2],
    ["", "Tidewright@psn", 2, 1],
    // The chosen suffix erased by hand: back to PC, so that it is not added again.
    ["Tidewright@psn", "Tidewright@ps", 1, 0],
    ["Tidewright@psn", "Other", 1, 0],
    // The field emptied keeps the choice for the next name.
    ["Tidewright@psn", "", 1, 1],
    ["kzq", "kzq7", 0, 0],
  ])("%j to %j with %p chooses %p", (before, after, platform, chosen) => {
    expect(gamePlatformAfterEdit(before, after, platform)).toBe(chosen);
  });
});

describe("gamePlatformOf", () => {
  it.each<[string, GamePlatform, string]>([
    ["Tidewright@psn", 1, "Tidewright"],
    ["Morrow_Kite@live", 2, "Morrow_Kite"],
    ["kzq7", 0, "kzq7"],
    ["a@psnb", 0, "a@psnb"],
  ])("%j is on %p as %j", (nickname, platform, name) => {
    expect(gamePlatformOf(nickname)).toEqual({ platform, name });
  });
});
