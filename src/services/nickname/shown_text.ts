// Texts from outside (a profile page, a link, a stored value) as they may be shown or linked.
// Pure.

/**
 * Characters drawn as nothing that still change what is drawn around them: the bidirectional
 * embeddings, overrides, isolates and marks (U+202E turns "\u202Eevil" into a name read
 * backwards), the zero-width spaces and joiners, the invisible operators, the byte order mark
 * and the tag characters (which carry hidden text). None is part of a name a player can read.
 */
const INVISIBLE =
  /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|\udb40[\udc00-\udc7f]/g;

/** The text without the characters that are drawn as nothing but reorder or hide the rest. */
export function withoutInvisible(text: string): string {
  return text.replace(INVISIBLE, "");
}

/** Whether the text holds any of those characters. */
export function hasInvisible(text: string): boolean {
  return withoutInvisible(text).length !== text.length;
}
