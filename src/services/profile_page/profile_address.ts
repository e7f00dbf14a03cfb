// The address of a player's public profile page on the game's website.

export const PROFILE_PATH = "/en/community/userinfo/";

/**
 * The nickname as one query value: everything that could end the value or start another
 * parameter ("&", "#", "+", "=", "%", spaces, …) is percent-encoded in UTF-8, while "@" of the
 * console suffixes stays readable ("Nick@psn" stays "Nick@psn").
 */
export function encodeNickname(nickname: string): string {
  return encodeURIComponent(nickname).replace(/%40/g, "@");
}

/** The profile page of `nickname` under the game website's `origin` ("" = this app's own origin). */
export function profileAddress(origin: string, nickname: string): string {
  return `${origin.replace(/\/+$/, "")}${PROFILE_PATH}?nick=${encodeNickname(nickname)}`;
}
