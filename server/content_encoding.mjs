// @ts-check
// Which compression a browser takes, and compressing for it.
import { promisify } from "node:util";
import zlib from "node:zlib";

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/**
 * The encodings the Accept-Encoding header allows, each with its weight (q=0 means refused).
 * @param {unknown} header
 * @returns {Map<string, number>}
 */
export function acceptedEncodings(header) {
  const accepted = new Map();
  if (typeof header !== "string") return accepted;
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return accepted;
}

/**
 * The first of `offered` (best first) that the header allows, or "identity".
 * @param {unknown} header
 * @param {string[]} [offered]
 */
export function chooseEncoding(header, offered = ["br", "gzip"]) {
  const accepted = acceptedEncodings(header);
  const wildcard = accepted.get("*") ?? 0;
  return offered.find((e) => (accepted.get(e) ?? wildcard) > 0) ?? "identity";
}

/**
 * Compresses `body` for one of "br" and "gzip". `thorough` spends more time for a smaller result
 * (for files compressed once and kept); otherwise the quick settings (for a page sent once).
 * @param {Buffer} body
 * @param {string} encoding
 * @param {{ thorough?: boolean }} [options]
 * @returns {Promise<Buffer>}
 */
export function compress(body, encoding, { thorough = false } = {}) {
  if (encoding === "br") {
    return brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: thorough ? 11 : 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  if (encoding === "gzip") return gzip(body, { level: thorough ? 9 : 6 });
  return Promise.resolve(body);
}
