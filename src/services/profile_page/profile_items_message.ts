// The profile's items read inside the loaded page: the expression that asks the page for them,
// and the check of its answer. The answer comes from the page's realm, where the page's own
// scripts ran first, so it is outside input like the page itself: it is taken only as a JSON
// text of bounded size holding exactly the ten lists, each of bounded length, of texts of bounded
// size. Whatever fails the check is refused as a whole, and the page is then read from its HTML.
import { inPageExpression, type InPageReading } from "../../platform/hidden_browser/port";
import { PROFILE_ITEMS_EXTRACTION_SOURCE } from "./profile_items_extraction_source";
import { PROFILE_SELECTORS, SELECTOR_NAMES, type PageItems, type SelectorName } from "./profile_selectors";

/**
 * Bounds of an answer. A real profile holds lists of at most about sixty short items; these
 * leave room for the site to grow while keeping the message small. A page beyond them is not
 * refused: it is read from its HTML instead.
 */
export const ITEMS_LIMITS = {
  maxItems: 256,
  maxItemChars: 2048,
  maxTotalChars: 48 * 1024,
} as const;

/** Room for the JSON quoting and escaping of `maxTotalChars` characters of items. */
export const MAX_MESSAGE_CHARS = 6 * ITEMS_LIMITS.maxTotalChars + 4096;

const MAX_PROBLEM_CHARS = 200;

/** Every class name the selectors look for. */
const CLASS_NAMES = [...new Set(Object.values(PROFILE_SELECTORS).flatMap((s) => s.match(/(?<=\.)[\w-]+/g) ?? []))];

/** The reading of the items in the page, which gives them as one JSON text. */
export const PROFILE_ITEMS_READING: InPageReading = {
  extraction: PROFILE_ITEMS_EXTRACTION_SOURCE,
  selectors: SELECTOR_NAMES.map((name) => [name, PROFILE_SELECTORS[name]] as const),
  classNames: CLASS_NAMES,
  limits: ITEMS_LIMITS,
};

/** The same reading as one expression, for a page that is given script text. */
export const PROFILE_ITEMS_EXPRESSION = inPageExpression(PROFILE_ITEMS_READING);

/** The page's answer: its items, or why they are not taken. */
export type ItemsReading = { readonly items: PageItems } | { readonly problem: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function listOf(value: unknown, name: SelectorName): (string | null)[] | string {
  if (!Array.isArray(value)) return `${name} is not a list`;
  if (value.length > ITEMS_LIMITS.maxItems) return `${name} has ${value.length} items`;
  const list: (string | null)[] = [];
  for (const item of value) {
    if (item === null && name === "avatar") {
      list.push(null);
      continue;
    }
    if (typeof item !== "string") return `an item of ${name} is not a text`;
    if (item.length > ITEMS_LIMITS.maxItemChars) return `an item of ${name} is too long`;
    list.push(item);
  }
  return list;
}

/** Checks the page's answer to {@link PROFILE_ITEMS_READING}. */
export function readItemsMessage(message: unknown): ItemsReading {
  if (typeof message !== "string") return { problem: `the answer is a ${message === null ? "null" : typeof message}` };
  if (message.length > MAX_MESSAGE_CHARS) return { problem: `the answer holds ${message.length} characters` };
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return { problem: "the answer is not JSON" };
  }
  if (!isPlainObject(value)) return { problem: "the answer is not an object" };
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === "problem" && typeof value.problem === "string") {
    return { problem: `the page says: ${value.problem.slice(0, MAX_PROBLEM_CHARS)}` };
  }
  if (keys.length !== SELECTOR_NAMES.length || !SELECTOR_NAMES.every((name) => Object.hasOwn(value, name))) {
    return { problem: "the answer does not hold exactly the ten lists" };
  }
  const items: Partial<Record<SelectorName, (string | null)[]>> = {};
  let total = 0;
  for (const name of SELECTOR_NAMES) {
    const list = listOf(value[name], name);
    if (typeof list === "string") return { problem: list };
    for (const item of list) total += item?.length ?? 0;
    items[name] = list;
  }
  if (total > ITEMS_LIMITS.maxTotalChars) return { problem: `the items hold ${total} characters` };
  return { items: items as PageItems };
}
