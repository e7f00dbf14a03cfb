// What a player record may hold, field by field: what a real profile page shows, with room to
// spare. The parser keeps every field within these as it reads it, whichever way the page was
// read, and the cloud's rules (firestore.rules) refuse a record past them with the same values,
// so a hostile page can fill neither the device's storage nor the shared cache. Pure.
import { parseDocument, DomUtils } from "htmlparser2";

export const RECORD_BOUNDS = {
  /** The largest counter a page shows (12 digits); sums of counters stay far below 15 digits. */
  counterMax: 999_999_999_999,
  /** A percentage: win rates and the spaded share. */
  percentMax: 100,
  nicknameChars: 64,
  avatarChars: 500,
  squadronChars: 200,
  /** The title with the space the record puts after it. */
  titleChars: 200,
  levelChars: 200,
  /** The game's first year: no account was registered before it. */
  firstYear: 2012,
} as const;

/** A counter the page could not have shown (negative, or past 12 digits) is read as no number. */
export function boundedCounter(value: number, fallback: number): number {
  return Number.isFinite(value) && value >= 0 && value <= RECORD_BOUNDS.counterMax ? value : fallback;
}

/** A percentage outside 0–100 is read as no number, as an unreadable one is. */
export function boundedPercent(value: number): number {
  // Adding 0 turns -0 into 0: the store would keep the sign.
  return Number.isFinite(value) && value >= 0 && value <= RECORD_BOUNDS.percentMax ? value + 0 : 0;
}

/** The first `max` UTF-16 code units of `text`, never ending in half of a surrogate pair. */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * The text an item's inner HTML shows on the page: character references as the characters they
 * stand for ("Amp&amp;Co" is "Amp&Co"), markup as the text inside it. The page's own HTML is
 * what the browser serialised, so "&amp;", "&lt;" and the like are how it writes those characters.
 */
export function shownText(markup: string): string {
  if (!markup.includes("&") && !markup.includes("<")) return markup;
  return DomUtils.textContent(parseDocument(markup)).trim();
}
