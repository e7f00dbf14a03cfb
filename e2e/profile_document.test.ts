// Where the server puts the reader in a forwarded page: after what comes before the page's first
// element (comments read by HTML's rules, the doctype), and before everything else. An HTML
// parser of the browser's rules (parse5) is the judge of each case.
import { parse } from "parse5";

const { insertReader } = require("../server/profile_document.mjs");

const READER = "/*reader*/";
const OWN = "<script>own()</script>";

// Each page with "|" where the reader belongs.
const CASES: [string, string][] = [
  ["a plain page", `<!DOCTYPE html>|<html><head>${OWN}</head></html>`],
  ["no doctype", `|<html>${OWN}</html>`],
  ["a byte order mark and blanks", `\xEF\xBB\xBF \n\t<!doctype html>|${OWN}`],
  ["a comment before the doctype", `<!-- a -->\n<!DOCTYPE html>|${OWN}`],
  ["an empty comment '<!-->'", `<!-->|${OWN}<!-- -->`],
  ["an empty comment '<!--->'", `<!--->|${OWN}<!-- x -->`],
  ["a comment closed by '--!>'", `<!-- x --!>|${OWN}<!-- y -->`],
  ["a comment of dashes '<!---->'", `<!---->|${OWN}`],
  ["a comment closed by '--->'", `<!-- x --->|${OWN}`],
  ["'--!' that does not close", `<!-- x --!x ${OWN} --><!DOCTYPE html>|${OWN}`],
  ["'-- >' that does not close", `<!-- -- > ${OWN} -->|${OWN}`],
  ["a nested '<!--'", `<!-- <!-- -->|${OWN}-->`],
  ["a comment that never ends", `|<!-- ${OWN}`],
  ["a doctype that never ends", `<!-- a -->|<!DOCTYPE html`],
  ["a processing instruction", `<?xml version="1.0"?>|${OWN}`],
  ["a bogus comment '<!x>'", `<!x>|${OWN}`],
  ["comments after the doctype", `<!DOCTYPE html>|<!-- b -->${OWN}`],
  ["a script first", `|${OWN}<!DOCTYPE html>`],
];

/** The text of every script element of `html` in document order, by an HTML parser. */
function scriptsOf(html: string): string[] {
  const found: string[] = [];
  const walk = (node: { nodeName: string; childNodes?: unknown[]; value?: string }) => {
    if (node.nodeName === "script") {
      const text = (node.childNodes as { value?: string }[] | undefined)?.map((c) => c.value ?? "").join("") ?? "";
      found.push(text);
    }
    for (const child of (node.childNodes ?? []) as (typeof node)[]) walk(child);
  };
  walk(parse(html) as unknown as { nodeName: string; childNodes: unknown[] });
  return found;
}

describe("where the reader goes", () => {
  it.each(CASES)("%s", (_, marked) => {
    const page = marked.replace("|", "");
    const out = insertReader(Buffer.from(page, "latin1"), READER).toString("latin1");
    expect(out).toBe(marked.replace("|", `<script>${READER}</script>`));
    // The browser's parser sees the reader as a script of its own, ahead of any of the page's.
    expect(scriptsOf(out)[0]).toBe(READER);
  });

  it("keeps a page's doctype in charge of its rendering mode", () => {
    const out = insertReader(Buffer.from(`<!-->\n<!DOCTYPE html>${OWN}`), READER).toString();
    expect((parse(out) as unknown as { mode: string }).mode).toBe("no-quirks");
  });
});
