// Seeded random damage to pages: the same seed always gives the same page, so a failing case
// can be replayed from its seed alone.

import { seededRandom } from "../../../sample-site/page_filler.mjs";

const SNIPPETS = [
  '<li class="user-stat__list-item">',
  "</li>",
  '<ul class="user-stat__list arcadeFightTab">',
  "</ul>",
  "<div>",
  "</div>",
  '<div class="user__unavailable-title">',
  "<span>7</span>",
  "&amp;",
  "&nbsp;",
  "&#x41;",
  "<!--",
  "-->",
  "<script>",
  "</script>",
  "<p>",
  "<table><tr><td>",
  '<svg><path d="M0">',
  "<img src=//x.test/a.png>",
  '"',
  "'",
  "<",
  ">",
  "1,234",
  "N/A",
  "\u0000",
  "\uFFFD",
];

/**
 * Snippets without SVG or MathML. dom-serializer writes foreign content XML-style
 * (`<path/>`) where browsers write `<path></path>`, so comparisons with the full-document
 * reference leave it out; the scanner's own slice is the browser's text either way.
 */
const HTML_SNIPPETS = SNIPPETS.filter((s) => !s.includes("<svg"));

export interface MutateOptions {
  /** Also insert SVG markup (default true). */
  foreign?: boolean;
}

/** Applies `count` random edits: deletions, duplications, insertions of markup pieces, cuts. */
export function mutatePage(page: string, seed: number, count = 4, options: MutateOptions = {}): string {
  const snippets = options.foreign === false ? HTML_SNIPPETS : SNIPPETS;
  const random = seededRandom(seed);
  const at = (length: number) => Math.floor(random() * (length + 1));
  let text = page;
  for (let i = 0; i < count; i++) {
    const kind = Math.floor(random() * 5);
    const start = at(text.length);
    const span = Math.floor(random() * 200);
    if (kind === 0) {
      text = text.slice(0, start) + text.slice(start + span);
    } else if (kind === 1) {
      text = text.slice(0, start) + text.slice(start, start + span) + text.slice(start);
    } else if (kind === 2) {
      text = text.slice(0, start) + snippets[Math.floor(random() * snippets.length)] + text.slice(start);
    } else if (kind === 3) {
      const char = String.fromCharCode(Math.floor(random() * 0x3000));
      text = text.slice(0, start) + char + text.slice(start + 1);
    } else if (random() < 0.2) {
      text = text.slice(0, start);
    }
  }
  return text;
}
