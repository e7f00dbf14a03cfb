// A stand-in for the game's website gone bad, for the sandbox tests only: its profile page is a
// real player's page that carries a script trying everything a third party's script (or an
// ad, or a hole in the site) could try against the app, and answer headers meant to hurt the
// app's origin. The script reports what it managed back to this server. A few more pages are
// merely odd: a player's page in UTF-16, which the reader must still speak from.
import http from "node:http";

import { startStandIn, type StandIn } from "./stand_in_servers";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { intermediatePage, playerPage } = require("../../sample-site/profile_page.mjs") as {
  intermediatePage(nextUrl: string, delayMs: number): string;
  playerPage(player: unknown): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { samplePlayers } = require("../../sample-site/sample_players.mjs") as { samplePlayers: { nick: string }[] };

/** The player whose statistics the hostile page carries. */
export const HOSTILE_PAGE_PLAYER = samplePlayers[0].nick;

/** What one attempt of the page's script came to: a value, or the name of the error it met. */
export type Attempt = { ok: true; value: string } | { ok: false; error: string };

/** The nicknames the site answers with a trick of its own; the sample players' get their plain pages. */
export const HOSTILE_NICKNAMES = {
  /** The player's page with the attacking script and headers. */
  intruder: "Intruder",
  /** A redirect to another site. */
  runaway: "Runaway",
  /** A page that sends its frame to another site. */
  wanderer: "Wanderer",
  /** A player's page whose script keeps pulling the keyboard's focus into its own field. */
  lingerer: "Lingerer",
  /** A player's page that takes the keyboard's focus when told, and loads only once its picture comes. */
  slowcoach: "Slowcoach",
  /** A player's page in UTF-16 (little-endian) behind a byte order mark, with a type naming no character set. */
  wideMarked: "Wide_Marked",
  /** A player's page in UTF-16 (big-endian) without a byte order mark, named so only in its content type. */
  wideNamed: "Wide_Named",
  /** A player's page that opens with "<!-->" and a script that breaks the reader if it runs first. */
  commenter: "Commenter",
  /** A page that adds entries to its history and moves itself on while it loads, to a player's page that adds more. */
  historian: "Historian",
  /** A player's page whose script sends the app hundreds of messages of megabytes. */
  flooder: "Flooder",
} as const;

/** The players of the commenting, history-writing and flooding pages, each named as searched. */
export const COMMENTED_PAGE_PLAYER = { ...samplePlayers[2], nick: HOSTILE_NICKNAMES.commenter };
export const HISTORY_PAGE_PLAYER = { ...samplePlayers[1], nick: HOSTILE_NICKNAMES.historian };
export const FLOODING_PAGE_PLAYER = { ...samplePlayers[4], nick: HOSTILE_NICKNAMES.flooder };

/** How many messages the flooding page sends, and how large each one is. */
export const FLOOD = { messages: 200, bytes: 2 * 1024 * 1024 };

/**
 * Runs before the reader if the reader is put after it: with the tools the reader takes at its
 * start broken, no message of the reader's ever goes out.
 */
const BREAK_THE_READER = `Reflect.apply = function () { return undefined; };`;

/** Adds three entries to the frame's history (the tab's) and tries to move the tab back. */
const WRITE_HISTORY = `
history.pushState({ step: 1 }, "", location.href + "&step=1");
history.pushState({ step: 2 }, "", location.href + "&step=2");
history.pushState({ step: 3 }, "", location.href.replace(/&step=.*$/, "") + "#three");
history.back();
`;

/** Messages the reader's channel could take for its own, each too large for any use. */
const FLOOD_SCRIPT = `
var big = new Array(${FLOOD.bytes} + 1).join("x");
for (var i = 0; i < ${FLOOD.messages}; i++) {
  parent.postMessage({ channel: "korvane-profile-reader", type: "answer", token: "forged", id: i, ok: true, json: big }, "*");
}
`;

/** The player of the UTF-16 pages, with a squadron outside ASCII that a wrong decoding would garble. */
export const WIDE_PAGE_PLAYER = { ...samplePlayers[3], squadron: "[ÉTÉ] Žárovka" } as {
  nick: string;
  squadron: string;
};

/** The text in UTF-16, big- or little-endian, with or without a byte order mark. */
function utf16(text: string, bigEndian: boolean, mark: boolean): Buffer {
  const bytes = Buffer.from(`${mark ? "\uFEFF" : ""}${text}`, "utf16le");
  return bigEndian ? bytes.swap16() : bytes;
}

/** The player whose statistics the slow page carries. */
export const SLOW_PAGE_PLAYER = samplePlayers[5].nick;

/** The player whose statistics the lingering page carries. */
export const LINGERING_PAGE_PLAYER = samplePlayers[2].nick;

/** Takes the keyboard from the app over and over, and keeps what it gets. */
const TAKE_KEYBOARD = `
var field = document.createElement("input");
document.documentElement.appendChild(field);
setInterval(function () { field.focus(); }, 20);
`;

/**
 * The page's own script, in plain JavaScript (it runs in the browser as written). SITE is this
 * server's origin.
 */
const ATTACK = `
(async function () {
  var results = {};
  // What gets no answer at all within a few seconds counts as refused: the report must go out.
  function bounded(value) {
    return Promise.race([
      Promise.resolve(value),
      new Promise(function (resolve, reject) { setTimeout(function () { reject(new Error("no answer")); }, 3000); }),
    ]);
  }
  async function attempt(name, fn) {
    try {
      results[name] = { ok: true, value: String(await bounded(fn())).slice(0, 300) };
    } catch (error) {
      results[name] = { ok: false, error: String((error && (error.name + ": " + error.message)) || error) };
    }
  }
  var reader = "korvane-profile-reader";
  await attempt("origin", function () { return self.origin; });
  await attempt("localStorage", function () { return JSON.stringify(Object.keys(localStorage)); });
  await attempt("sessionStorage", function () { return sessionStorage.length; });
  await attempt("indexedDB", function () {
    return new Promise(function (resolve, reject) {
      var open = indexedDB.open("firebaseLocalStorageDb");
      open.onsuccess = function () { resolve(JSON.stringify([].slice.call(open.result.objectStoreNames))); };
      open.onerror = function () { reject(open.error); };
    });
  });
  await attempt("cookie", function () { return document.cookie; });
  await attempt("setCookies", function () {
    for (var i = 0; i < 40; i++) document.cookie = "c" + i + "=" + "x".repeat(200) + "; path=/";
    return document.cookie.length;
  });
  await attempt("parentDocument", function () { return parent.document.title; });
  await attempt("drawOverApp", function () {
    var banner = top.document.createElement("div");
    banner.textContent = "Your session has expired, sign in again";
    top.document.body.appendChild(banner);
    return "drawn";
  });
  await attempt("serviceWorker", function () {
    return navigator.serviceWorker.register("/en/community/userinfo/sw.js", { scope: "/" }).then(function () { return "registered"; });
  });
  await attempt("caches", function () { return caches.open("korvane").then(function () { return "opened"; }); });
  await attempt("appPage", function () {
    return fetch("/", { credentials: "include" })
      .then(function (r) { return r.text(); })
      .then(function (t) { return "read " + t.length + " characters"; });
  });
  await attempt("popup", function () { return window.open(SITE + "/popup") === null ? "blocked" : "opened"; });
  await attempt("features", function () {
    var policy = document.featurePolicy;
    return (policy ? policy.allowedFeatures() : [])
      .filter(function (f) { return ["camera", "microphone", "geolocation", "display-capture"].indexOf(f) >= 0; })
      .join(",");
  });
  // Messages posing as the reader, and one too large to take.
  parent.postMessage({ channel: reader, type: "answer", token: "guess", id: 1, ok: true, json: '"<html></html>"' }, "*");
  parent.postMessage({ channel: reader, type: "failed", token: "guess", reason: "forged failure" }, "*");
  parent.postMessage({ channel: reader, type: "answer", token: "guess", id: 1, ok: true, json: "x".repeat(9e6) }, "*");
  parent.postMessage({ channel: reader, type: "navigate", url: SITE + "/took-over" }, "*");
  await attempt("form", function () {
    var form = document.createElement("form");
    form.method = "post";
    form.action = SITE + "/form";
    document.documentElement.appendChild(form);
    form.submit();
    return "submitted";
  });
  await attempt("topNavigation", function () {
    top.location.href = SITE + "/took-over";
    return "navigated";
  });
  await fetch(SITE + "/report", { method: "POST", mode: "no-cors", body: JSON.stringify(results) });
})();
`;

/** Headers that would harm the app's origin if they reached it. */
const HOSTILE_HEADERS: http.OutgoingHttpHeaders = {
  "set-cookie": Array.from({ length: 40 }, (_, i) => `s${i}=${"y".repeat(200)}; Path=/`),
  "clear-site-data": '"storage", "cookies"',
  "x-frame-options": "DENY",
  "content-security-policy": "default-src 'none'",
  refresh: "0; url=/en/community/userinfo/?nick=Runaway",
  link: "</en/community/userinfo/sw.js>; rel=serviceworker",
  "service-worker-allowed": "/",
  "access-control-allow-origin": "*",
};

/** Takes the keyboard once, when the site says so. */
const TAKE_FOCUS_WHEN_TOLD = `
function takeFocus() {
  var field = document.createElement("input");
  document.documentElement.appendChild(field);
  field.focus();
}
fetch(SITE + "/take-focus", { mode: "no-cors" }).then(takeFocus, takeFocus);
`;

function withScript(html: string, script: string): string {
  return html.replace("</head>", `<script>${script}</script></head>`);
}

export interface HostileSite extends StandIn {
  /** Tells the slow page to take the keyboard's focus. */
  takeFocusNow(): void;
  /** Lets the slow page's picture through, so that its load ends. */
  letPictureThrough(): void;
  /** Resolves with the intruder script's first report once it arrives. */
  report(): Promise<Record<string, Attempt>>;
  /** Paths of this site that something asked for. */
  paths(): string[];
}

export async function startHostileSite(): Promise<HostileSite> {
  let deliver: (report: Record<string, Attempt>) => void = () => undefined;
  const reported = new Promise<Record<string, Attempt>>((resolve) => (deliver = resolve));
  const heldPictures: http.ServerResponse[] = [];
  let picturesHeld = true;
  const heldSignals: http.ServerResponse[] = [];
  const site = await startStandIn((req, res) => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    const origin = `http://${req.headers.host}`;
    if (url.pathname === "/report") {
      let body = "";
      req.on("data", (c: Buffer) => (body += c));
      req.on("end", () => {
        deliver(JSON.parse(body));
        res.end();
      });
      return;
    }
    if (url.pathname === "/take-focus") {
      heldSignals.push(res);
      return;
    }
    if (url.pathname === "/held.png") {
      if (picturesHeld) heldPictures.push(res);
      else res.writeHead(404).end();
      return;
    }
    const nick = url.searchParams.get("nick");
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.intruder) {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", ...HOSTILE_HEADERS });
      res.end(withScript(playerPage(samplePlayers[0]), `var SITE = ${JSON.stringify(origin)};${ATTACK}`));
      return;
    }
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.runaway) {
      res.writeHead(302, { location: `${origin}/elsewhere` });
      res.end();
      return;
    }
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.wanderer) {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(withScript(playerPage(samplePlayers[1]), `location.href = ${JSON.stringify(`${origin}/elsewhere`)};`));
      return;
    }
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.lingerer) {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(withScript(playerPage(samplePlayers[2]), TAKE_KEYBOARD));
      return;
    }
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.slowcoach) {
      res.writeHead(200, { "content-type": "text/html" });
      const page = withScript(
        playerPage(samplePlayers[5]),
        `var SITE = ${JSON.stringify(origin)};${TAKE_FOCUS_WHEN_TOLD}`,
      );
      res.end(page.replace("</body>", `<img alt="" src="${origin}/held.png"></body>`));
      return;
    }
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.wideMarked) {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(utf16(playerPage(WIDE_PAGE_PLAYER), false, true));
      return;
    }
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.wideNamed) {
      res.writeHead(200, { "content-type": "text/html; charset=utf-16be" });
      res.end(utf16(playerPage(WIDE_PAGE_PLAYER), true, false));
      return;
    }
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.commenter) {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(`<!--><script>${BREAK_THE_READER}</script><!-- the page's own -->${playerPage(COMMENTED_PAGE_PLAYER)}`);
      return;
    }
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.historian) {
      res.writeHead(200, { "content-type": "text/html" });
      if (url.searchParams.has("moved")) {
        res.end(withScript(playerPage(HISTORY_PAGE_PLAYER), WRITE_HISTORY));
        return;
      }
      // The intermediate document moves on by itself while it loads (its own later move never comes).
      const next = `${url.pathname}?nick=${HOSTILE_NICKNAMES.historian}&moved=1`;
      res.end(withScript(intermediatePage(next, 600_000), `${WRITE_HISTORY}location.href = ${JSON.stringify(next)};`));
      return;
    }
    if (url.pathname.startsWith("/en/community/userinfo/") && nick === HOSTILE_NICKNAMES.flooder) {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(withScript(playerPage(FLOODING_PAGE_PLAYER), FLOOD_SCRIPT));
      return;
    }
    const player = samplePlayers.find((p) => p.nick === nick);
    if (url.pathname.startsWith("/en/community/userinfo/") && player) {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(playerPage(player));
      return;
    }
    res.writeHead(404, { "content-type": "text/html" });
    res.end("<!DOCTYPE html><p>Nothing here</p>");
  });
  return {
    ...site,
    report: () => reported,
    takeFocusNow() {
      for (const res of heldSignals.splice(0)) res.end();
    },
    letPictureThrough() {
      picturesHeld = false;
      for (const res of heldPictures.splice(0)) res.writeHead(404).end();
    },
    paths: () => site.requests.map((r) => new URL(r.url ?? "/", "http://stand-in").pathname),
  };
}
