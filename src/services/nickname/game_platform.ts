// The game platform a nickname is on: PC nicknames stand alone, PlayStation ones end in "@psn",
// Xbox ones in "@live". The platform switches of the search and of the comparison both work
// with these rules. Pure.

/** The game platforms in the switches' order: PC, PlayStation, Xbox. */
export type GamePlatform = 0 | 1 | 2;

/** The suffix of each game platform's nicknames. */
export const GAME_PLATFORM_SUFFIXES = ["", "@psn", "@live"] as const;

const CONSOLE_SUFFIXES = GAME_PLATFORM_SUFFIXES.slice(1);

/** The text without any game platform suffix, wherever it stood. */
function withoutSuffixes(text: string): string {
  return CONSOLE_SUFFIXES.reduce((rest, suffix) => rest.split(suffix).join(""), text);
}

/**
 * A field's text after its switch chose `platform`: every "@psn" and "@live" taken out,
 * wherever it stood, then the platform's suffix put at the end ("a@psnb@live" on PC is "ab").
 */
export function withGamePlatform(text: string, platform: GamePlatform): string {
  return withoutSuffixes(text) + GAME_PLATFORM_SUFFIXES[platform];
}

/** The game platform of a nickname, by the suffix it ends in, and its name without that suffix. */
export function gamePlatformOf(nickname: string): { platform: GamePlatform; name: string } {
  for (const platform of [1, 2] as const) {
    const suffix = GAME_PLATFORM_SUFFIXES[platform];
    if (nickname.endsWith(suffix)) return { platform, name: nickname.slice(0, -suffix.length) };
  }
  return { platform: 0, name: nickname };
}

/**
 * The nickname a field's text searches for with `platform` chosen. The choice holds whenever it
 * was made: chosen before typing, the suffix stood first and what was typed followed it
 * ("@psnTidewright"), which is still "Tidewright@psn". On PC the text is taken as typed, so a
 * console nickname typed out whole stays what it is.
 */
export function fieldNickname(text: string, platform: GamePlatform): string {
  if (platform === 0) return text;
  return withoutSuffixes(text).trim() + GAME_PLATFORM_SUFFIXES[platform];
}

/**
 * The chosen platform after the field's text went from `before` to `after`. A text that now
 * ends in a suffix chooses that platform (typed out or pasted whole); the chosen suffix taken
 * out of the text by hand (erased, or the text replaced) chooses PC again, so that the switch
 * never adds back what the user just removed. Anything else keeps the choice.
 */
export function gamePlatformAfterEdit(before: string, after: string, platform: GamePlatform): GamePlatform {
  const typed = gamePlatformOf(after).platform;
  if (typed !== 0) return typed;
  if (platform === 0) return 0;
  const suffix = GAME_PLATFORM_SUFFIXES[platform];
  return before.includes(suffix) && !after.includes(suffix) && after !== "" ? 0 : platform;
}
