// The reference way of reading a page: build the whole document with the fb55 stack and run
// the selectors over it. Slower, but obviously right; the tests hold the streaming scanner to
// its results and the bench measures against it.
import { compile, selectAll } from "css-select";
import { render } from "dom-serializer";
import type { AnyNode, Element } from "domhandler";
import { parseDocument } from "htmlparser2";
import {
  PROFILE_SELECTORS,
  SELECTOR_NAMES,
  type PageItems,
  type SelectorName,
} from "../profile_page/profile_page_scanner";

// Browsers write an empty attribute as name="" (dom-serializer's HTML default is the bare name).
const SERIALIZE = { encodeEntities: "utf8", emptyAttrs: true } as const;

const COMPILED = SELECTOR_NAMES.map((name) => compile<AnyNode, Element>(PROFILE_SELECTORS[name]));

export function referenceScan(page: string): PageItems {
  const document = parseDocument(page);
  const items: Partial<Record<SelectorName, (string | null)[]>> = {};
  SELECTOR_NAMES.forEach((name, i) => {
    const matches = selectAll<AnyNode, Element>(COMPILED[i], document);
    items[name] =
      name === "avatar"
        ? matches.map((e) => e.attribs.src ?? null)
        : matches.map((e) => render(e.children, SERIALIZE).trim());
  });
  return items as PageItems;
}
