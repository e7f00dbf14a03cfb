// What a submitted text must be to stand for a player's nickname. Pure.
import { MAX_NICKNAME_LENGTH } from "../sharing/share_links";
import { isWellFormed } from "./well_formed_text";

/** The most UTF-16 code units the nickname field takes: as many as a link carries. */
export const NICKNAME_MAX_LENGTH = MAX_NICKNAME_LENGTH;

/** At most this many code units is too short to be a nickname. */
const TOO_SHORT = 2;

/**
 * The nickname a submitted text searches for: the text without the white space around it
 * (" kzq7 " is "kzq7"; the spaces inside stay). Null when that cannot be a nickname: two
 * code units or fewer, longer than the field takes, or not well-formed.
 */
export function submittedNickname(text: string): string | null {
  const nickname = text.trim();
  if (nickname.length <= TOO_SHORT || nickname.length > NICKNAME_MAX_LENGTH) return null;
  return isWellFormed(nickname) ? nickname : null;
}
