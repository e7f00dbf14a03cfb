// The one rule of what a nickname is: what the search takes, the device keeps, a link carries
// and a comparison holds, so that every player the search can find can also be shared and
// compared; and when two nicknames name one player. Pure.
import { withoutInvisible } from "./shown_text";
import { isWellFormed } from "./well_formed_text";

/**
 * The most UTF-16 code units of a nickname, platform suffix included: longer than any nickname
 * the game gives out; a longer text is not a nickname but a damaged or made-up one.
 */
export const NICKNAME_MAX_LENGTH = 64;

/** At most this many code units is too short to be a nickname. */
const TOO_SHORT = 2;

/**
 * Control characters and line separators have no place in a nickname and would only garble the
 * page address; the replacement character is what a broken percent-encoding decodes to.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\ufffd]/;

/**
 * The comma separates the players of a comparison's address, which the routing service decodes
 * before the app sees it: a nickname holding one could not be told from two.
 */
const SEPARATOR = ",";

/**
 * The nickname a text stands for: without the characters drawn as nothing (bidirectional
 * controls, zero-width ones) and the white space around it (" kzq7 " is "kzq7"; the spaces
 * inside stay). Null when that cannot be a nickname: two code units or fewer, longer than
 * {@link NICKNAME_MAX_LENGTH}, holding a control character, a comma or a lone surrogate.
 */
export function nicknameOf(text: string): string | null {
  const nickname = withoutInvisible(text).trim();
  if (nickname.length <= TOO_SHORT || nickname.length > NICKNAME_MAX_LENGTH) return null;
  if (CONTROL.test(nickname) || nickname.includes(SEPARATOR)) return null;
  return isWellFormed(nickname) ? nickname : null;
}

/**
 * The player a nickname names, as the game tells players apart: letter case ignored
 * ("Vanguard_RX" and "vanguard_rx" are one page and one player), and nothing invisible or
 * around it counted. For comparing and keying only; what is shown keeps its own spelling.
 */
export function playerKey(nickname: string): string {
  return withoutInvisible(nickname).trim().toLowerCase();
}

/** Whether two nicknames name one player. */
export function samePlayer(a: string, b: string): boolean {
  return playerKey(a) === playerKey(b);
}
