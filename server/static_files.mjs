// @ts-check
// The exported web build's files. Text files and fonts go out compressed (brotli or gzip, as the
// browser takes them); each file is compressed once and kept while it stays unchanged. Hashed
// bundles never change under their name, so browsers keep them for a year.
import { createReadStream, promises as fs } from "node:fs";
import path from "node:path";
import { chooseEncoding, compress } from "./content_encoding.mjs";

/** @typedef {import("node:http").IncomingMessage} Request */
/** @typedef {import("node:http").ServerResponse} Response */
/** @typedef {import("node:fs").Stats} Stats */
/**
 * A file's compressed forms, for the version of it that was read.
 * @typedef {{ mtimeMs: number, size: number, gzip: Promise<Buffer>, br: Buffer | null }} Entry
 */

/** @type {Record<string, string>} */
export const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
};

// WOFF, WOFF2 and the pictures are compressed already.
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".ttf",
  ".otf",
  ".ico",
  ".txt",
  ".md",
]);

const IMMUTABLE = "public, max-age=31536000, immutable";
// Expo names its assets "<name>.<md5 of the content>.<ext>".
const HASHED_NAME = /\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * The file under `distDir` that a request path names, or null when it names none. Decoding and
 * normalising first keeps "..", encoded or not, from leaving the folder.
 * @param {string} distDir
 * @param {string} requestPath
 * @returns {string | null}
 */
export function staticFileFor(distDir, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const base = path.resolve(distDir);
  const file = path.resolve(base, "." + path.posix.normalize("/" + decoded));
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

/**
 * How long browsers may keep a file of the build, by where it lives and how it is named.
 * @param {string} distDir
 * @param {string} file
 */
export function cachePolicy(distDir, file) {
  const relative = path.relative(distDir, file).split(path.sep).join("/");
  if (relative.startsWith("_expo/static/")) return IMMUTABLE;
  if (relative.startsWith("assets/") && HASHED_NAME.test(relative)) return IMMUTABLE;
  if (relative.endsWith(".html")) return "no-cache";
  return "public, max-age=3600";
}

/**
 * @param {string} file
 * @returns {Promise<Stats | null>}
 */
async function statFile(file) {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * The files of `distDir`. `serve` answers one request for one file. The compressed forms are made
 * on first use: gzip while the first request waits (it is quick), brotli at its best setting in
 * the background, one file at a time so the file and name look-ups sharing Node's thread pool
 * keep going. `warm(files)` starts on the files every visitor needs.
 * @param {string} distDir
 */
export function createStaticFiles(distDir) {
  /** @type {Map<string, Entry>} */
  const cache = new Map();
  /** @type {Promise<unknown>} */
  let brotliQueue = Promise.resolve();
  /** @type {Set<Promise<unknown>>} */
  const pending = new Set();

  /**
   * @template T
   * @param {Promise<T>} promise
   */
  const track = (promise) => {
    pending.add(promise);
    promise.finally(() => pending.delete(promise)).catch(() => {});
    return promise;
  };

  /**
   * @param {string} file
   * @param {Stats} stat
   * @returns {Entry}
   */
  function entryFor(file, stat) {
    const known = cache.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const content = fs.readFile(file);
    /** @type {Entry} */
    const entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      gzip: track(content.then((body) => compress(body, "gzip", { thorough: true }))),
      br: null,
    };
    brotliQueue = brotliQueue.then(() =>
      track(
        content
          .then((body) => compress(body, "br", { thorough: true }))
          .then((compressed) => {
            entry.br = compressed;
          }),
      ).catch(() => {}),
    );
    track(brotliQueue);
    entry.gzip.catch(() => {});
    cache.set(file, entry);
    return entry;
  }

  /**
   * Which body to send: a compressed copy when the browser takes one that is ready or quick.
   * @param {Request} req
   * @param {string} file
   * @param {Stats} stat
   * @returns {Promise<{ encoding: "identity" } | { encoding: "br" | "gzip", body: Buffer }>}
   */
  async function bodyFor(req, file, stat) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return { encoding: "identity" };
    const entry = entryFor(file, stat);
    const accepted = chooseEncoding(req.headers["accept-encoding"], entry.br ? ["br", "gzip"] : ["gzip"]);
    if (accepted === "br" && entry.br) return { encoding: "br", body: entry.br };
    if (accepted === "gzip") {
      try {
        return { encoding: "gzip", body: await entry.gzip };
      } catch {
        return { encoding: "identity" };
      }
    }
    return { encoding: "identity" };
  }

  /**
   * Answers `req` with `file` when it exists (false when not); extra headers go with it.
   * @param {Request} req
   * @param {Response} res
   * @param {string} file
   * @param {Record<string, string>} [headers]
   */
  async function serve(req, res, file, headers = {}) {
    const stat = await statFile(file);
    if (stat === null) return false;
    const etag = `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
    const common = {
      ...headers,
      "content-type": types[path.extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": cachePolicy(distDir, file),
      etag,
      vary: "accept-encoding",
    };
    if (req.headers["if-none-match"] === etag) {
      res.writeHead(304, common);
      res.end();
      return true;
    }
    const chosen = await bodyFor(req, file, stat);
    if (res.destroyed) return true;
    if (chosen.encoding !== "identity") {
      res.writeHead(200, { ...common, "content-encoding": chosen.encoding, "content-length": chosen.body.length });
      res.end(req.method === "HEAD" ? undefined : chosen.body);
      return true;
    }
    res.writeHead(200, { ...common, "content-length": stat.size });
    if (req.method === "HEAD") {
      res.end();
      return true;
    }
    const stream = createReadStream(file);
    stream.on("error", () => res.destroy());
    stream.pipe(res);
    return true;
  }

  return {
    serve,
    /** @param {string} file */
    isFile: async (file) => (await statFile(file)) !== null,
    /**
     * Starts compressing `files` (paths inside `distDir`) ahead of their first request.
     * @param {string[]} files
     */
    async warm(files) {
      for (const file of files) {
        const stat = await statFile(file);
        if (stat && COMPRESSIBLE.has(path.extname(file).toLowerCase())) entryFor(file, stat);
      }
    },
    /** Resolves once no compression is under way. */
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}

/**
 * Every file under `dir`, recursively; [] when it does not exist.
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
export async function listFiles(dir) {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  /** @type {string[][]} */
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? listFiles(path.join(dir, e.name)) : [path.join(dir, e.name)])),
  );
  return nested.flat();
}
