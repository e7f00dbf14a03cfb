// @ts-check
// What the hidden frame receives for a profile page: the page with the reader script put in
// front of everything the page has, or, when the server could not bring the page, a small
// document whose reader reports the failure at once (so the search ends now, not at its limit).
import { Buffer } from "node:buffer";
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import extraction from "../scripts/profile_items_extraction_module.js";

// Also loaded through the test runner's CommonJS transform, where import.meta is not there.
const here = import.meta?.url ? path.dirname(fileURLToPath(import.meta.url)) : __dirname;

/** @param {string} text */
const withoutLineComments = (text) =>
  text.replace(/^[ \t]*\/\*\*[\s\S]*?\*\/[ \t]*(\r?\n|$)/gm, "").replace(/^[ \t]*\/\/.*(\r?\n|$)/gm, "");

/**
 * The reader's source, read once, with the in-page reading's function beside it in a scope of
 * their own (no name is added to the page's globals); whole-line comments and the type
 * comments stay in the files, not in every page.
 * @param {string} [file]
 */
export function loadReaderSource(file = path.join(here, "profile_reader.js")) {
  const reader = withoutLineComments(readFileSync(file, "utf8"));
  const source = `(function () {\n${extraction.extractionFunctionText()}\n${reader}})();\n`;
  // Inside an inline script element, "</script" would end the element early.
  if (/<\/script/i.test(source)) throw new Error(`${file} must not contain "</script"`);
  return source;
}

/** @param {string} text */
function escapeAttribute(text) {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * @param {string} readerSource
 * @param {string} [failure]
 */
export function readerElement(readerSource, failure) {
  const attribute = failure === undefined ? "" : ` data-failure="${escapeAttribute(failure)}"`;
  return `<script${attribute}>${readerSource}</script>`;
}

const LOOK_AHEAD = 64 * 1024;
const BLANKS = /[\t\n\f\r ]*/y;

/**
 * Where the comment whose "<!--" ends at `from` ends, by HTML's rules: "<!-->" and "<!--->" are
 * whole (empty) comments, and a comment ends at the first "-->" or "--!>", however many dashes
 * run before it. -1 when it does not end in `text`.
 * @param {string} text
 * @param {number} from
 */
function commentEnd(text, from) {
  if (text.startsWith(">", from)) return from + 1;
  if (text.startsWith("->", from)) return from + 2;
  let at = from;
  for (;;) {
    const dashes = text.indexOf("--", at);
    if (dashes < 0) return -1;
    let after = dashes + 2;
    while (text[after] === "-") after += 1;
    if (text[after] === ">") return after + 1;
    if (text.startsWith("!>", after)) return after + 2;
    at = after;
  }
}

/**
 * How much of the page comes before its first element, where the reader goes: a byte order
 * mark, blanks and comments (HTML's own, and the "<?…>" and "<!…>" it reads as comments), then
 * the doctype, so that the doctype still decides the page's rendering mode. Read as HTML reads
 * it: whatever the scan took for a comment must be one for the browser too, or the reader would
 * land inside a comment, or after the page's own first script. A comment or doctype that does
 * not end within `head` runs to the end of the page for the browser: the reader goes before it.
 * @param {string} head the page's first bytes, one char per byte
 */
export function readerPosition(head) {
  let at = head.startsWith("\xEF\xBB\xBF") ? 3 : 0;
  for (;;) {
    BLANKS.lastIndex = at;
    BLANKS.test(head);
    at = BLANKS.lastIndex;
    let end;
    if (head.startsWith("<!--", at)) end = commentEnd(head, at + 4);
    else if (/^<!doctype/i.test(head.slice(at, at + 9))) {
      end = head.indexOf(">", at);
      return end < 0 ? at : end + 1;
    } else if (head.startsWith("<?", at) || head.startsWith("<!", at)) {
      end = head.indexOf(">", at + 2);
      end = end < 0 ? -1 : end + 1;
    } else return at;
    if (end < 0) return at;
    at = end;
  }
}

/**
 * The page's bytes with the reader inserted ahead of its first element, so that it runs before
 * any script of the page. Works on bytes (as latin1, one char per byte): every encoding a web
 * page may use agrees with ASCII on the markup that is looked for.
 * @param {Buffer} body
 * @param {string} readerSource
 */
export function insertReader(body, readerSource) {
  const at = readerPosition(body.subarray(0, LOOK_AHEAD).toString("latin1"));
  return Buffer.concat([body.subarray(0, at), Buffer.from(readerElement(readerSource)), body.subarray(at)]);
}

const CHARSET = /^[A-Za-z0-9._:-]{1,40}$/;

// The names browsers know UTF-16 by, little-endian unless the name says otherwise.
const UTF16LE_NAMES = new Set([
  "csunicode",
  "iso-10646-ucs-2",
  "ucs-2",
  "unicode",
  "unicodefeff",
  "utf-16",
  "utf-16le",
]);
const UTF16BE_NAMES = new Set(["unicodefffe", "utf-16be"]);

/**
 * "utf-16le" or "utf-16be" when `name` is one of UTF-16's names, else null.
 * @param {string | null | undefined} name
 */
function utf16Named(name) {
  const key = (name ?? "").toLowerCase();
  if (UTF16LE_NAMES.has(key)) return "utf-16le";
  if (UTF16BE_NAMES.has(key)) return "utf-16be";
  return null;
}

/**
 * The character set a content type names, or null (also for a malformed one).
 * @param {string | undefined} type
 */
function typeCharset(type) {
  const named = /;\s*charset\s*=\s*["']?([^\s"';]+)/i.exec(type ?? "")?.[1];
  return named && CHARSET.test(named) ? named : null;
}

/**
 * The character set a page names in a `<meta>` within its first 1024 bytes, where browsers look
 * for it. The reader put in front pushes that element out of their view, so the server names the
 * character set in the content type instead. A page whose `<meta>` could be read this way is not
 * in UTF-16 whatever it claims, and browsers then take UTF-8; so does this. Null when the page
 * names none (or a malformed one).
 * @param {Buffer} body
 */
export function declaredCharset(body) {
  const head = body.subarray(0, 1024).toString("latin1");
  const match = /<meta\s[^>]*?charset\s*=\s*["']?\s*([^\s"'/>;]+)/i.exec(head);
  if (!match || !CHARSET.test(match[1])) return null;
  return utf16Named(match[1]) === null ? match[1] : "utf-8";
}

/**
 * The content type to send for a forwarded page, or null when the answer is not an HTML page.
 * @param {string | undefined} upstreamType
 * @param {Buffer} body
 */
export function pageContentType(upstreamType, body) {
  const type = (upstreamType ?? "").trim();
  // Without a type the page is taken as HTML: the browser would sniff it as such.
  const essence = type === "" ? "text/html" : type.split(";")[0].trim().toLowerCase();
  if (essence !== "text/html") return null;
  const charset = typeCharset(type) ?? declaredCharset(body);
  return charset ? `text/html; charset=${charset}` : "text/html";
}

/**
 * The UTF-16 a page is in, as a browser decides it: a byte order mark first, then the content
 * type's character set. Null for a page in any other encoding.
 * @param {Buffer} body
 * @param {string | undefined} upstreamType
 */
function utf16Of(body, upstreamType) {
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) return null;
  if (body[0] === 0xfe && body[1] === 0xff) return "utf-16be";
  if (body[0] === 0xff && body[1] === 0xfe) return "utf-16le";
  return utf16Named(typeCharset(upstreamType));
}

/**
 * The page's bytes and content type as the frame gets them (the content type null when the
 * answer is not an HTML page). The reader put in front is ASCII, which every encoding of the web
 * shares but UTF-16: in a UTF-16 page the browser would decode the reader as UTF-16 too and it
 * would never run. Such a page goes out in UTF-8, decoded the way the browser would have
 * (a stray byte or half of a pair becomes U+FFFD).
 * @param {Buffer} body
 * @param {string | undefined} upstreamType
 * @returns {{ body: Buffer, contentType: string | null }}
 */
export function framedPage(body, upstreamType) {
  const contentType = pageContentType(upstreamType, body);
  const utf16 = utf16Of(body, upstreamType);
  if (contentType === null || utf16 === null) return { body, contentType };
  return { body: Buffer.from(new TextDecoder(utf16).decode(body), "utf8"), contentType: "text/html; charset=utf-8" };
}

/**
 * The document the frame gets when the server could not bring the page.
 * @param {string} readerSource
 * @param {number} status
 * @param {string} reason
 */
export function failureDocument(readerSource, status, reason) {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${readerElement(
    readerSource,
    `${status} ${reason}`,
  )}<title>${status}</title></head><body></body></html>`;
}
