// Local stand-in for the game's profile pages — DEVELOPMENT AND TEST DATA ONLY.
// Serves /en/community/userinfo/?nick=… for a few made-up players and for the odd cases the
// app must cope with (unavailable profile, two-phase page, broken page, endless page).
//
//   node sample-site/server.mjs [port]      (default 8090, host 127.0.0.1)
import { readFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  intermediatePage,
  largePlayerPage,
  pageOpening,
  pageHtml,
  playerPage,
  unavailablePage,
  escapeHtml,
} from "./profile_page.mjs";
import {
  brokenPlayer,
  disguisedPlayer,
  fadingPlayer,
  growingPlayer,
  LARGE_PAGE_BYTES,
  LARGE_PAGE_PREFIX,
  largePlayer,
  samplePlayers,
  specialNicknames,
  twoPhasePlayer,
} from "./sample_players.mjs";

const PROFILE_PATH = "/en/community/userinfo/";

// The development list of "our other apps" points its icons and store pages here; any of the
// app's own pictures serves as a stand-in icon.
const APP_ICONS = {
  hangar: "tank.png",
  quiz: "sword.png",
  camouflage: "plane.png",
  sounds: "ship.png",
  wiki: "clock.png",
};

/** The folder of the stand-in icons (under jest this module runs as CommonJS, without import.meta). */
function appIconDir() {
  let here;
  try {
    here = path.dirname(fileURLToPath(import.meta.url));
  } catch {
    here = __dirname;
  }
  return path.join(here, "..", "assets", "icons", "png", "game_modes");
}

function sendAppIcon(res, slug) {
  const file = Object.hasOwn(APP_ICONS, slug) ? APP_ICONS[slug] : undefined;
  if (file === undefined) return send(res, 404, pageHtml({ title: "Not found", body: "<p>Nothing here.</p>" }));
  let picture;
  try {
    picture = readFileSync(path.join(appIconDir(), file));
  } catch {
    return send(res, 404, pageHtml({ title: "Not found", body: "<p>Nothing here.</p>" }));
  }
  res.writeHead(200, { "content-type": "image/png", "cache-control": "no-store" });
  res.end(picture);
}
const TWO_PHASE_DELAY_MS = 400;

function findPlayer(nick) {
  const wanted = nick.toLowerCase();
  return samplePlayers.find((p) => p.nick.toLowerCase() === wanted);
}

function send(res, status, html) {
  res.writeHead(status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  res.end(html);
}

function indexPage() {
  const names = [...samplePlayers.map((p) => p.nick), ...Object.values(specialNicknames)];
  const items = names
    .map(
      (n) =>
        `<li><a href="${PROFILE_PATH}?nick=${encodeURIComponent(n).replaceAll("%40", "@")}">${escapeHtml(n)}</a></li>`,
    )
    .join("\n");
  return pageHtml({
    title: "Sample players",
    body: `<h1>Sample players (development data)</h1>\n<ul>\n${items}\n</ul>`,
  });
}

function handleProfile(url, req, res, held, loads) {
  const nick = url.searchParams.get("nick") ?? "";
  const lower = nick.toLowerCase();
  if (lower === specialNicknames.twoPhase.toLowerCase()) {
    if (url.searchParams.get("view") === "full") return send(res, 200, playerPage(twoPhasePlayer));
    const next = `${PROFILE_PATH}?nick=${encodeURIComponent(nick)}&view=full`;
    return send(res, 200, intermediatePage(next, TWO_PHASE_DELAY_MS));
  }
  if (lower === specialNicknames.broken.toLowerCase()) {
    return send(res, 200, playerPage(brokenPlayer, { cut: 8 }));
  }
  if (lower === specialNicknames.growing.toLowerCase()) {
    if (req.method === "GET") loads.growing += 1;
    return send(res, 200, playerPage(growingPlayer(loads.growing)));
  }
  if (lower === specialNicknames.fading.toLowerCase()) {
    if (req.method === "GET") loads.fading += 1;
    return send(res, 200, playerPage(fadingPlayer, loads.fading <= 1 ? undefined : { cut: 8 }));
  }
  if (lower === specialNicknames.disguised.toLowerCase()) {
    return send(res, 200, playerPage(disguisedPlayer));
  }
  if (lower === specialNicknames.endless.toLowerCase()) {
    // The opening arrives, the rest never does: the connection stays open until the client leaves.
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
    res.write(pageOpening("Player profile"));
    held.add(res);
    req.on("close", () => held.delete(res));
    return;
  }
  if (lower.startsWith(LARGE_PAGE_PREFIX.toLowerCase())) {
    return send(res, 200, largePlayerPage(largePlayer(nick), LARGE_PAGE_BYTES));
  }
  const player = findPlayer(nick);
  if (!player) return send(res, 200, unavailablePage(nick));
  return send(res, 200, playerPage(player));
}

/** Where the pages a test hands over are served, each under its name. */
export const TEST_PAGES_PATH = "/test-pages/";

/** The pages the app's development settings point to besides the profiles (build_settings.ts). */
const STAND_IN_PAGES = Object.freeze({
  __proto__: null,
  "/privacy-policy": "Privacy policy stand-in",
  "/donate": "Donation page stand-in",
});

/**
 * Starts the sample site. `testPages` (name → HTML) are served under TEST_PAGES_PATH, for tests
 * that need a browser to load pages of their own.
 * @returns {Promise<{ origin: string, close(): Promise<void> }>}
 */
export async function startSampleSite({ port = 8090, host = "127.0.0.1", testPages = new Map() } = {}) {
  const held = new Set();
  // Loads of the pages that change from one load to the next, counted per site, so that every
  // site started (one per test run) begins at the first load.
  const loads = { growing: 0, fading: 0 };
  const server = http.createServer((req, res) => {
    let url;
    try {
      url = new URL(req.url ?? "/", `http://${host}`);
    } catch {
      return send(res, 400, "bad request");
    }
    if (req.method !== "GET" && req.method !== "HEAD") return send(res, 405, "method not allowed");
    if (url.pathname === PROFILE_PATH || url.pathname === PROFILE_PATH.slice(0, -1)) {
      return handleProfile(url, req, res, held, loads);
    }
    if (url.pathname === "/") return send(res, 200, indexPage());
    if (url.pathname.startsWith(TEST_PAGES_PATH)) {
      const page = testPages.get(url.pathname.slice(TEST_PAGES_PATH.length));
      return page === undefined ? send(res, 404, pageHtml({ title: "Not found", body: "" })) : send(res, 200, page);
    }
    const standIn = STAND_IN_PAGES[url.pathname];
    if (standIn)
      return send(res, 200, pageHtml({ title: standIn, body: `<h1>${standIn}</h1><p>Development data.</p>` }));
    const icon = /^\/apps\/([a-z]+)\.png$/.exec(url.pathname);
    if (icon) return sendAppIcon(res, icon[1]);
    const store = /^\/apps\/([a-z]+)\/(android|ios)$/.exec(url.pathname);
    if (store && Object.hasOwn(APP_ICONS, store[1])) {
      const title = `Store page stand-in: ${escapeHtml(store[1])} (${store[2]})`;
      return send(res, 200, pageHtml({ title, body: `<h1>${title}</h1><p>Development data.</p>` }));
    }
    return send(res, 404, pageHtml({ title: "Not found", body: "<p>Nothing here.</p>" }));
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address();
  const origin = `http://${host}:${typeof address === "object" && address ? address.port : port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        for (const res of held) res.destroy();
        held.clear();
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

async function main() {
  const port = Number(process.argv[2] ?? process.env.SAMPLE_SITE_PORT ?? 8090);
  const site = await startSampleSite({ port });
  console.log(`Sample profile site (development data) at ${site.origin}${PROFILE_PATH}?nick=__Quilla__`);
  const stop = () => site.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && import.meta?.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
