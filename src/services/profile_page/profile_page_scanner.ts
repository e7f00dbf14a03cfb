// Finds the profile page's items in one streaming pass. No tree is built: each opened element
// becomes a small node on a stack of open elements, the compiled selectors are tested against
// it with that stack as its ancestors, and a match's inner HTML is the slice of the page
// between the end of its start tag and the start of its end tag. For a browser's own
// serialisation of a document (what the hidden browser hands over) that slice is exactly the
// element's inner HTML.
import { compile } from "css-select";
import type { Options } from "css-select";
import { Parser } from "htmlparser2";

import { PROFILE_SELECTORS, SELECTOR_NAMES, type PageItems } from "./profile_selectors";

export { PROFILE_SELECTORS, SELECTOR_NAMES, type PageItems, type SelectorName } from "./profile_selectors";

/**
 * Beyond this many open elements the page is refused. htmlparser2 keeps its open elements in
 * an array it grows at the front, so unbounded nesting would make the pass quadratic; browsers
 * themselves stop nesting at 512.
 */
export const MAX_OPEN_ELEMENTS = 512;

/** One open element, as much of it as a selector over ancestors can look at. */
interface OpenElement {
  readonly name: string;
  /** The name lower-cased, as the end-tag shortcut counts it. */
  readonly key: string;
  readonly attribs: Readonly<Record<string, string>>;
  readonly parent: OpenElement | null;
  /** Where the element's content starts in the page. */
  readonly contentStart: number;
  /** Selector index and slot in its item list, pairwise, for every text this element fills. */
  slots: number[] | null;
}

// The scanner only ever shows a selector the element and its ancestors. Children, siblings
// and text are unknown, so selectors that need them are refused below.
type Adapter = NonNullable<Options<OpenElement, OpenElement>["adapter"]>;

const ancestorsOnly: Adapter = {
  isTag: (node): node is OpenElement => true,
  getAttributeValue: (element, name) => element.attribs[name],
  getChildren: () => [],
  getName: (element) => element.name,
  getParent: (element) => element.parent,
  getSiblings: (node) => [node],
  getText: () => "",
  hasAttrib: (element, name) => Object.hasOwn(element.attribs, name),
  removeSubsets: (nodes) => nodes,
};

const SIMPLE_SELECTOR = /^[a-z][a-z0-9]*(\.[\w-]+)*(\s*[ >]\s*[a-z][a-z0-9]*(\.[\w-]+)*)*$/i;

interface CompiledSelector {
  readonly index: number;
  /** Classes the subject must carry: a cheap test that rules most elements out early. */
  readonly subjectClasses: readonly string[];
  readonly matches: (element: OpenElement) => boolean;
}

function mayMatch(selector: CompiledSelector, classAttribute: string | undefined): boolean {
  if (selector.subjectClasses.length === 0) return true;
  if (classAttribute === undefined) return false;
  for (const name of selector.subjectClasses) if (!classAttribute.includes(name)) return false;
  return true;
}

function compileSelectors(): ReadonlyMap<string, readonly CompiledSelector[]> {
  // Grouped by the subject's element type, so most elements are never tested at all.
  const byTag = new Map<string, CompiledSelector[]>();
  SELECTOR_NAMES.forEach((name, index) => {
    const selector = PROFILE_SELECTORS[name];
    if (!SIMPLE_SELECTOR.test(selector)) {
      throw new Error(`Selector "${selector}" needs more than an element's ancestors`);
    }
    const [subjectTag, ...subjectClasses] = selector
      .split(/[\s>]+/)
      .pop()!
      .split(".");
    const matches = compile<OpenElement, OpenElement>(selector, { adapter: ancestorsOnly });
    const group = byTag.get(subjectTag.toLowerCase()) ?? [];
    group.push({ index, subjectClasses, matches });
    byTag.set(subjectTag, group);
  });
  return byTag;
}

const SELECTORS_BY_TAG = compileSelectors();
const AVATAR = SELECTOR_NAMES.indexOf("avatar");

/** htmlparser2's parser without the text it would slice out for nobody. */
class SkimmingParser extends Parser {
  /** Lower-cased names of the open elements with their counts, for the end-tag shortcut. */
  readonly openNames = new Map<string, number>();
  atEnd = false;

  constructor(
    private readonly page: string,
    handler: ConstructorParameters<typeof Parser>[0],
  ) {
    super(handler);
  }

  override ontext(_start: number, endIndex: number): void {
    this.endIndex = endIndex - 1;
    this.startIndex = endIndex;
  }

  override ontextentity(_cp: number, endIndex: number): void {
    this.endIndex = endIndex - 1;
    this.startIndex = endIndex;
  }

  // An end tag naming no open element changes nothing (except </p> and </br>, which open an
  // element); skipping it here keeps htmlparser2 from searching its whole stack for it.
  override onclosetag(start: number, endIndex: number): void {
    const name = this.page.slice(start, endIndex).toLowerCase();
    if (name !== "p" && name !== "br" && !this.openNames.has(name)) {
      this.endIndex = endIndex;
      this.startIndex = endIndex + 1;
      return;
    }
    super.onclosetag(start, endIndex);
  }

  override onend(): void {
    this.atEnd = true;
    super.onend();
  }
}

function emptyItems(): PageItems {
  return {
    marker: [],
    ab: [],
    rb: [],
    sb: [],
    score: [],
    avatar: [],
    nick: [],
    squadron: [],
    data: [],
    regdate: [],
  };
}

/** Reads every selector's items from `page` in a single pass. */
export function scanProfilePage(page: string): PageItems {
  const items = emptyItems();
  const lists = SELECTOR_NAMES.map((name) => items[name] as (string | null)[]);
  let top: OpenElement | null = null;
  let depth = 0;
  // Start of a start tag whose ">" has not come yet; a page cut off inside it ends there.
  let pendingTagStart = -1;

  const parser: SkimmingParser = new SkimmingParser(page, {
    onopentagname() {
      pendingTagStart = parser.startIndex;
    },
    onopentag(name, attribs) {
      pendingTagStart = -1;
      if (++depth > MAX_OPEN_ELEMENTS) {
        throw new RangeError(`The page nests more than ${MAX_OPEN_ELEMENTS} elements`);
      }
      const key = name.toLowerCase();
      const element: OpenElement = { name, key, attribs, parent: top, contentStart: parser.endIndex + 1, slots: null };
      const candidates = SELECTORS_BY_TAG.get(name);
      if (candidates) {
        const classAttribute = attribs.class;
        for (const candidate of candidates) {
          if (!mayMatch(candidate, classAttribute) || !candidate.matches(element)) continue;
          const index = candidate.index;
          const list = lists[index];
          if (index === AVATAR) {
            list.push(Object.hasOwn(attribs, "src") ? attribs.src : null);
          } else {
            (element.slots ??= []).push(index, list.length);
            list.push("");
          }
        }
      }
      parser.openNames.set(key, (parser.openNames.get(key) ?? 0) + 1);
      top = element;
    },
    // At the end of the text every open element closes at the same place, so it does not matter
    // that htmlparser2 also closes a start tag cut off before its ">" (which never opened here).
    onclosetag() {
      const element = top;
      if (element === null) return;
      top = element.parent;
      depth -= 1;
      const open = parser.openNames.get(element.key)! - 1;
      if (open === 0) parser.openNames.delete(element.key);
      else parser.openNames.set(element.key, open);
      if (element.slots === null) return;
      let contentEnd = parser.startIndex;
      if (parser.atEnd && pendingTagStart >= 0) contentEnd = Math.min(contentEnd, pendingTagStart);
      const text = contentEnd > element.contentStart ? page.slice(element.contentStart, contentEnd).trim() : "";
      const slots = element.slots;
      for (let i = 0; i < slots.length; i += 2) lists[slots[i]][slots[i + 1]] = text;
    },
  });
  parser.end(page);
  return items;
}
