// @ts-check
// Serves the browser build: the exported files (compressed, with a fallback to index.html for
// the app's own locations), the game's profile pages forwarded from the configured origin into
// the hidden frame's sandbox with the reader script in front, and the development notice.
//   node server/web_server.mjs [--port 8081] [--host 127.0.0.1] [--dist dist]
//     [--profile-origin http://127.0.0.1:8090] [--notice-file dev/korvane_error.txt]
//     [--trusted-proxy <address>,…]   proxies in front whose X-Forwarded-For names the client
// An https: profile origin is checked against Node's root certificates plus NODE_EXTRA_CA_CERTS.
import { existsSync, promises as fs } from "node:fs";
import http from "node:http";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { appPageHeaders, appPagePolicy, hasInlineScript } from "./page_policy.mjs";
import { loadReaderSource } from "./profile_document.mjs";
import { createProfileProxy, parseProfileOrigin, PROFILE_PATH } from "./profile_proxy.mjs";
import { createStaticFiles, listFiles, staticFileFor, types } from "./static_files.mjs";
import { readWebSettings } from "./web_settings.mjs";

export { staticFileFor };

/** @typedef {import("node:http").IncomingMessage} Request */
/** @typedef {import("node:http").ServerResponse} Response */
/** @typedef {import("./profile_proxy.mjs").ProxyLimits} ProxyLimits */
/**
 * @typedef {object} ServerOptions
 * @property {number} [port]
 * @property {string} [host]
 * @property {string} [distDir]
 * @property {string} [profileOrigin]
 * @property {string} [noticeFile]
 * @property {Partial<ProxyLimits>} [limits]
 * @property {(line: string) => void} [log]
 * @property {string[]} [trustedProxies] the addresses of proxies in front of this server, whose
 *   X-Forwarded-For names the client
 */

// Also loaded through the test runner's CommonJS transform, where import.meta is not there.
const here = import.meta?.url ? path.dirname(fileURLToPath(import.meta.url)) : __dirname;
const root = path.resolve(here, "..");

export const defaults = {
  port: 8081,
  host: "127.0.0.1",
  distDir: path.join(root, "dist"),
  profileOrigin: process.env.KORVANE_PROFILE_ORIGIN || "http://127.0.0.1:8090",
  noticeFile: process.env.KORVANE_NOTICE_FILE || path.join(root, "dev", "korvane_error.txt"),
};

/** Where the notice is served; it answers in the shape of the gist API. */
export const noticePath = "/dev/korvane_error.txt";

/** @param {string} noticeFile */
async function readNotice(noticeFile) {
  let content = "null";
  try {
    content = await fs.readFile(noticeFile, "utf8");
  } catch {
    // No file: no notice.
  }
  // Trailing line breaks come from editors, not from the operator's message.
  content = content.replace(/\r?\n$/, "");
  return JSON.stringify({ files: { "korvane_error.txt": { filename: "korvane_error.txt", content } } });
}

/**
 * Warns when the build's page has an inline script, which the page policy refuses.
 * @param {string} distDir
 */
async function checkIndexScripts(distDir) {
  try {
    const html = await fs.readFile(path.join(distDir, "index.html"), "utf8");
    if (hasInlineScript(html)) console.warn("index.html has an inline script, which the page policy refuses");
  } catch {
    // Not built yet.
  }
}

/**
 * Starts the server; resolves once it listens. `limits` overrides the proxy's limits (see
 * `proxyLimits`); `log` receives a line per profile page that could not be brought.
 * @param {ServerOptions} [options]
 */
export async function startWebServer(options = {}) {
  /** @type {Required<Omit<ServerOptions, "limits" | "log" | "trustedProxies">> & ServerOptions} */
  const chosen = { ...defaults, ...options };
  const { port, host, distDir, profileOrigin, noticeFile, limits, log, trustedProxies } = chosen;
  parseProfileOrigin(profileOrigin);
  const settings = readWebSettings(distDir);
  await checkIndexScripts(distDir);
  const files = createStaticFiles(distDir);
  const proxy = createProfileProxy({ profileOrigin, readerSource: loadReaderSource(), limits, log, trustedProxies });
  const indexFile = path.join(distDir, "index.html");
  // The first visit needs the page and its bundle: their compressed forms are started now.
  void listFiles(path.join(distDir, "_expo", "static")).then((bundle) => files.warm([indexFile, ...bundle]));

  /** @param {Request} req */
  const pageHeaders = (req) =>
    appPageHeaders(appPagePolicy({ settings, host: req.headers.host, profilePath: PROFILE_PATH }));

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {number} status
   * @param {string} text
   */
  function sendText(req, res, status, text, type = types[".txt"]) {
    res.writeHead(status, { ...pageHeaders(req), "content-type": type, "cache-control": "no-store" });
    res.end(req.method === "HEAD" ? undefined : text);
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} pathname
   */
  async function serveApp(req, res, pathname) {
    if (pathname === noticePath) return sendText(req, res, 200, await readNotice(noticeFile), types[".json"]);
    const file = staticFileFor(distDir, pathname);
    if (file === null) return sendText(req, res, 400, "Bad request");
    if (await files.serve(req, res, file, pageHeaders(req))) return;
    // A location of the app itself (no file extension): the app routes it.
    if (path.extname(pathname) !== "") return sendText(req, res, 404, "Not found");
    if (!(await files.serve(req, res, indexFile, pageHeaders(req))))
      sendText(req, res, 503, "The web app has not been built yet");
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handle(req, res) {
    const pathname = (req.url ?? "/").split("?")[0];
    if (pathname.startsWith(PROFILE_PATH)) return proxy.handle(req, res);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("allow", "GET, HEAD");
      return sendText(req, res, 405, "Method not allowed");
    }
    return serveApp(req, res, pathname);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error(`web server: ${req.method} ${req.url}:`, error);
      if (!res.headersSent) {
        res.writeHead(500, { "content-type": types[".txt"], "cache-control": "no-store" });
        res.end("Internal error");
      } else res.destroy();
    });
  });
  // A malformed request gets a bare 400; the server itself never hears of it otherwise.
  server.on("clientError", (error, socket) => {
    if (socket.writable && !socket.destroyed) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, () => {
        server.off("error", reject);
        resolve();
      });
    })
  );
  const address = server.address();
  const listening = typeof address === "object" && address ? address.port : port;
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${listening}`;
  return {
    url,
    /** Requests to the profile site under way and waiting. */
    proxyLoad: () => proxy.load,
    /** Resolves once the static files being compressed are ready. */
    compressionIdle: () => files.idle(),
    /** @returns {Promise<void>} */
    close: () =>
      new Promise((resolve) => {
        proxy.close();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** @type {Record<string, "port" | "distDir" | "profileOrigin" | "noticeFile" | "host" | "trustedProxies">} */
const OPTION_NAMES = {
  "--port": "port",
  "--dist": "distDir",
  "--profile-origin": "profileOrigin",
  "--notice-file": "noticeFile",
  "--host": "host",
  "--trusted-proxy": "trustedProxies",
};

/**
 * @param {string[]} argv
 * @returns {ServerOptions}
 */
export function parseArgs(argv) {
  /** @type {Record<string, string | number | string[]>} */
  const options = {};
  for (let i = 0; i < argv.length; i += 2) {
    const name = OPTION_NAMES[argv[i]];
    const value = argv[i + 1];
    if (!name || value === undefined) throw new Error(`unknown option ${argv[i]}`);
    if (name === "trustedProxies") options[name] = value.split(",").map((address) => address.trim());
    else options[name] = name === "port" ? Number(value) : value;
  }
  if (typeof options.distDir === "string") options.distDir = path.resolve(options.distDir);
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const distDir = options.distDir ?? defaults.distDir;
  if (!existsSync(path.join(distDir, "index.html")))
    console.log(`No build in ${distDir} yet: run node scripts/build_web.mjs`);
  const server = await startWebServer({ ...options, log: (line) => console.warn(line) });
  console.log(`Korvane web app at ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && import.meta?.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error?.message ?? error);
    process.exit(1);
  });
}
