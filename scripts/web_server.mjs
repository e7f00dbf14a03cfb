// Serves the browser build: the exported files with a fallback to index.html for the app's own
// locations, the game's profile pages forwarded from the configured origin (so the hidden
// browser can read them from the app's own origin), and the development notice.
//   node scripts/web_server.mjs [--port 8081] [--dist dist] [--profile-origin http://127.0.0.1:8090] [--notice-file dev/korvane_error.txt]
import { createReadStream, existsSync, promises as fs } from "node:fs";
import http from "node:http";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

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
const profilePrefix = "/en/community/userinfo/";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
};

/**
 * The file under `distDir` that a request path names, or null when it names none. Decoding and
 * normalising first keeps "..", encoded or not, from leaving the folder.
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

async function isFile(file) {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(res, status, type, body) {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

async function serveNotice(res, noticeFile) {
  let content = "null";
  try {
    content = await fs.readFile(noticeFile, "utf8");
  } catch {
    // No file: no notice.
  }
  // Trailing line breaks come from editors, not from the operator's message.
  content = content.replace(/\r?\n$/, "");
  send(
    res,
    200,
    types[".json"],
    JSON.stringify({ files: { "korvane_error.txt": { filename: "korvane_error.txt", content } } }),
  );
}

function forward(req, res, profileOrigin) {
  const target = new URL(req.url, profileOrigin);
  // Only the profile path goes out, to the configured origin and nowhere else.
  if (target.origin !== new URL(profileOrigin).origin || !target.pathname.startsWith(profilePrefix)) {
    send(res, 400, types[".txt"], "Bad request");
    return;
  }
  const headers = { ...req.headers, host: target.host };
  delete headers.cookie;
  delete headers.authorization;
  const upstream = http.request(target, { method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on("error", () => {
    if (!res.headersSent) send(res, 502, types[".txt"], "The profile site cannot be reached");
    else res.destroy();
  });
  req.pipe(upstream);
}

async function serveStatic(req, res, distDir) {
  const url = new URL(req.url, "http://localhost");
  let file = staticFileFor(distDir, url.pathname);
  if (file === null) {
    send(res, 400, types[".txt"], "Bad request");
    return;
  }
  if (!(await isFile(file))) {
    // A location of the app itself (no file extension): the app routes it.
    if (path.extname(url.pathname) !== "") {
      send(res, 404, types[".txt"], "Not found");
      return;
    }
    file = path.join(distDir, "index.html");
    if (!(await isFile(file))) {
      send(res, 503, types[".txt"], "The web app has not been built yet");
      return;
    }
  }
  res.writeHead(200, {
    "content-type": types[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    "cache-control": file.endsWith(".html") ? "no-cache" : "public, max-age=3600",
  });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
}

/** Starts the server; resolves once it listens. */
export async function startWebServer(options = {}) {
  const { port, host, distDir, profileOrigin, noticeFile } = { ...defaults, ...options };
  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? "/").split("?")[0];
    if (pathname.startsWith(profilePrefix)) return forward(req, res, profileOrigin);
    if (req.method !== "GET" && req.method !== "HEAD") return send(res, 405, types[".txt"], "Method not allowed");
    if (pathname === noticePath) return void serveNotice(res, noticeFile);
    serveStatic(req, res, distDir).catch(() => {
      if (!res.headersSent) send(res, 500, types[".txt"], "Internal error");
    });
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const url = `http://${host}:${typeof address === "object" && address ? address.port : port}`;
  return {
    url,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

function parseArgs(argv) {
  const options = {};
  const names = {
    "--port": "port",
    "--dist": "distDir",
    "--profile-origin": "profileOrigin",
    "--notice-file": "noticeFile",
    "--host": "host",
  };
  for (let i = 0; i < argv.length; i += 2) {
    const name = names[argv[i]];
    if (!name || argv[i + 1] === undefined) throw new Error(`unknown option ${argv[i]}`);
    options[name] = name === "port" ? Number(argv[i + 1]) : argv[i + 1];
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const distDir = options.distDir ?? defaults.distDir;
  if (!existsSync(path.join(distDir, "index.html")))
    console.log(`No build in ${distDir} yet: run node scripts/build_web.mjs`);
  const server = await startWebServer(options);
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
