// The phones' hidden browser (hidden_browser.native.tsx) and the page session that the search and
// the comparison read their pages through, against real pages in a real Chromium, with the
// events in the order react-native-webview tells them on this project's platform (phone-android,
// phone-ios). The pages: the sample site's, and a hostile site's that redirect, rewrite their
// history, answer with error statuses, send the phone to another app or keep cookies; and
// renderers that die while a page loads.
import type http from "node:http";
import { render } from "@testing-library/react-native";
import { Platform } from "react-native";

import { startStandIn, type StandIn } from "../e2e/support/stand_in_servers";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import { HiddenBrowser } from "../src/platform/hidden_browser/hidden_browser";
import { ComparisonPages } from "../src/services/comparison/comparison_pages";
import { GetDataProvider } from "../src/services/get_data_service";
import { PageSession, type PageOutcome, type PageSessionPorts } from "../src/services/profile_page/page_session";
import { profileAddress } from "../src/services/profile_page/profile_address";
import { PROFILE_ITEMS_READING } from "../src/services/profile_page/profile_items_message";
import { UserAgentsService } from "../src/services/user_agents_service";
import { closeChromium, crashRenderer, handedToOtherApps, startChromium } from "./support/chromium_webview";

jest.mock("react-native-webview", () => require("./support/chromium_webview"));

const { startSampleSite } = require("../sample-site/server.mjs") as {
  startSampleSite(options: { port: number }): Promise<{ origin: string; close(): Promise<void> }>;
};

const { playerPage, unavailablePage } = require("../sample-site/profile_page.mjs") as {
  playerPage(player: unknown): string;
  unavailablePage(nick: string): string;
};

const { samplePlayers, specialNicknames } = require("../sample-site/sample_players.mjs") as {
  samplePlayers: { nick: string }[];
  specialNicknames: Record<string, string>;
};

// The events come from Chromium, outside any act(): React applies them as a running app would
// (the testing library turns its act environment on for each test).
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

const PROFILE_PATH = "/en/community/userinfo/";
const quiet = { info: () => undefined, error: () => undefined };
const provider = new GetDataProvider(quiet);
const player = samplePlayers[0];

/** The hostile site's pages, by nickname: each a way a page can go wrong. */
const HOSTILE = {
  /** The player's page, which rewrites its address (replaceState) as soon as it has loaded. */
  history: "History_Hawk",
  /** A redirect that stays on the profile path, to the player's page. */
  hop: "Hop_Pilot",
  /** A redirect off the profile path. */
  runaway: "Runaway",
  /** The player's page, which then opens another app's address without a tap. */
  appLink: "App_Link",
  /** The player's page with a cookie that must not come back at the next search. */
  cookie: "Cookie_Crumb",
  /** 404 with the site's "not available" page. */
  missing: "Missing_Pilot",
  /** 410 with a page that says nothing of the player. */
  gone: "Gone_Pilot",
  /** 429 with the player's page. */
  throttled: "Busy_Pilot",
  /** 500 with a page that says nothing. */
  failing: "Crash_Site",
  /** The player's page, whose first visit sends the page's head and holds the rest back. */
  stalledOnce: "Stalled_Once",
  /** The player's page, whose every visit sends the page's head and holds the rest back. */
  stalled: "Stalled_Always",
} as const;

let site: { origin: string; close(): Promise<void> };
let hostile: StandIn;
/** Requests the hostile site received for each nickname, with their cookie headers. */
const seen = new Map<string, (string | undefined)[]>();
const visitWaiters: { nick: string; count: number; resolve(): void }[] = [];
/** Resolves once the hostile site has received `count` requests for `nick`. */
function visited(nick: string, count: number): Promise<void> {
  if ((seen.get(nick)?.length ?? 0) >= count) return Promise.resolve();
  return new Promise((resolve) => visitWaiters.push({ nick, count, resolve }));
}
/** Pages whose rest the hostile site holds back; let go after each test. */
const held: http.ServerResponse[] = [];
function hostilePage(req: http.IncomingMessage, res: http.ServerResponse): void {
  const url = new URL(req.url ?? "/", "http://stand-in");
  const nick = url.searchParams.get("nick") ?? "";
  const html = (status: number, body: string, headers: Record<string, string> = {}) => {
    res.writeHead(status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store", ...headers });
    res.end(body);
  };
  if (url.pathname !== PROFILE_PATH) return html(200, "<!DOCTYPE html><p>Somewhere else</p>");
  const visits = [...(seen.get(nick) ?? []), req.headers.cookie];
  seen.set(nick, visits);
  for (const w of visitWaiters.filter((w) => w.nick === nick && visits.length >= w.count)) {
    visitWaiters.splice(visitWaiters.indexOf(w), 1);
    w.resolve();
  }
  // The head is sent and the body held back: the page loads, with nothing more coming.
  const stall = () => {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
    res.write("<!DOCTYPE html><html><head><title>Profile</title></head><body><p>Loading…</p>");
    held.push(res);
  };
  const withScript = (page: string, script: string) => page.replace("</body>", `<script>${script}</script></body>`);
  switch (nick) {
    case player.nick:
      return html(200, playerPage(player));
    case HOSTILE.history:
      return html(
        200,
        withScript(
          playerPage({ ...player, nick }),
          `addEventListener("load", function () { setTimeout(function () {
             history.replaceState(null, "", location.pathname + location.search + "&tab=stats"); }, 0); });`,
        ),
      );
    case HOSTILE.hop:
      return html(302, "", { location: `${PROFILE_PATH}?nick=${encodeURIComponent(player.nick)}` });
    case HOSTILE.runaway:
      return html(302, "", { location: "/elsewhere" });
    case HOSTILE.appLink:
      return html(
        200,
        withScript(
          playerPage({ ...player, nick }).replace(
            "</body>",
            '<a id="app" href="otherapp://open?from=profile">Open</a></body>',
          ),
          `addEventListener("load", function () { setTimeout(function () { document.getElementById("app").click(); }, 0); });`,
        ),
      );
    case HOSTILE.cookie:
      return html(200, playerPage({ ...player, nick }), { "set-cookie": "tracker=kept; Path=/; Max-Age=3600" });
    case HOSTILE.missing:
      return html(404, unavailablePage(nick));
    case HOSTILE.gone:
      return html(410, "<!DOCTYPE html><html><body><p>Gone</p></body></html>");
    case HOSTILE.throttled:
      return html(429, playerPage({ ...player, nick }), { "retry-after": "60" });
    case HOSTILE.failing:
      return html(500, "<!DOCTYPE html><html><body><p>Internal error</p></body></html>");
    case HOSTILE.stalledOnce:
      return visits.length === 1 ? stall() : html(200, playerPage({ ...player, nick }));
    case HOSTILE.stalled:
      return stall();
    default:
      return html(404, "<!DOCTYPE html><p>Nothing here</p>");
  }
}

beforeAll(async () => {
  await startChromium();
  site = await startSampleSite({ port: 0 });
  hostile = await startStandIn(hostilePage);
});

afterAll(async () => {
  await closeChromium();
  await Promise.all([site.close(), hostile.close()]);
});

afterEach(() => {
  handedToOtherApps.length = 0;
});

/** What a session needs; the time limit is the app's own unless a case must see it pass. */
function sessionPorts(timeoutMs = 30_000): PageSessionPorts {
  return {
    timeoutMs,
    recordBuilder: async () => provider,
    localizations: () => AppLocalizationsEn,
    logger: quiet,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/** The hidden browser of one page session, as the search lays it out. */
function browserOf(session: PageSession, key?: number) {
  return (
    <HiddenBrowser
      key={key}
      userAgent={UserAgentsService.userAgent}
      loadReading={PROFILE_ITEMS_READING}
      onCreated={session.onBrowserCreated}
      onLoadStart={session.onLoadStart}
      onLoadStop={() => void session.onLoadStop()}
      onLoadError={session.onLoadError}
      onHttpError={session.onHttpError}
    />
  );
}

/** A page session with its hidden browser, as the search holds one. */
function searchSession(timeoutMs?: number) {
  const session = new PageSession(sessionPorts(timeoutMs));
  const view = render(browserOf(session));
  const read = (origin: string, nick: string) =>
    new Promise<PageOutcome>((resolve) => session.open(profileAddress(origin, nick), { finished: resolve }));
  return { read, unmount: () => view.unmount(), dispose: () => session.dispose() };
}

/** What a read came to, in a word, with the player's nickname where there is one. */
function summary(outcome: PageOutcome): string {
  if (outcome.kind === "found" || outcome.kind === "notAvailable")
    return `${outcome.kind}${outcome.kind === "found" ? ` ${outcome.record.nickname}` : ""}`;
  return outcome.kind;
}

describe("the phones' hidden browser against real pages", () => {
  let search: ReturnType<typeof searchSession>;
  beforeEach(() => (search = searchSession()));
  afterEach(() => {
    search.dispose();
    search.unmount();
  });

  it.each([
    ["a player's page", "sample", player.nick, `found ${player.nick}`],
    ['the site\'s "not available" page', "sample", specialNicknames.unavailable, "notAvailable"],
    [
      "an intermediate page that moves itself on",
      "sample",
      specialNicknames.twoPhase,
      `found ${specialNicknames.twoPhase}`,
    ],
    ["a page cut short", "sample", specialNicknames.broken, "broken"],
    ["a page that rewrites its address once loaded", "hostile", HOSTILE.history, `found ${HOSTILE.history}`],
    ["a redirect along the profile path", "hostile", HOSTILE.hop, `found ${player.nick}`],
    ["a redirect off the profile path", "hostile", HOSTILE.runaway, "broken"],
    ['404 with the site\'s "not available" page', "hostile", HOSTILE.missing, "notAvailable"],
    ["410 with a page that says nothing of the player", "hostile", HOSTILE.gone, "broken"],
    ["429, even with the player's page", "hostile", HOSTILE.throttled, "broken"],
    ["500", "hostile", HOSTILE.failing, "broken"],
  ])("%s ends as it should, at once", async (_case, where, nick, outcome) => {
    const origin = where === "sample" ? site.origin : hostile.origin;
    expect(summary(await search.read(origin, nick))).toBe(outcome);
  });

  it("never lets a page hand another app's address to the phone, and reads the page it stays on", async () => {
    expect(summary(await search.read(hostile.origin, HOSTILE.appLink))).toBe(`found ${HOSTILE.appLink}`);
    // The page's click comes after its load: the next page's read waits for everything before it.
    expect(summary(await search.read(site.origin, player.nick))).toBe(`found ${player.nick}`);
    expect(handedToOtherApps).toEqual([]);
  });

  it("keeps nothing of one search for the next: the site's cookie does not come back", async () => {
    expect(summary(await search.read(hostile.origin, HOSTILE.cookie))).toBe(`found ${HOSTILE.cookie}`);
    expect(summary(await search.read(hostile.origin, HOSTILE.cookie))).toBe(`found ${HOSTILE.cookie}`);
    expect(seen.get(HOSTILE.cookie)).toEqual([undefined, undefined]);
  });

  it("presents this platform's browser identity to the site", async () => {
    await search.read(hostile.origin, HOSTILE.gone);
    const agent = hostile.requests.at(-1)?.headers["user-agent"] ?? "";
    expect(agent).toMatch(Platform.OS === "android" ? /Android/ : /iPhone/);
  });
});

describe("the phones' hidden browser at the time limit", () => {
  it("gives up a page that never ends, and the next search runs", async () => {
    // A page that can never end reaches any limit: a short one keeps the test short.
    const search = searchSession(3_000);
    try {
      expect(summary(await search.read(site.origin, specialNicknames.endless))).toBe("timedOut");
    } finally {
      search.dispose();
      search.unmount();
    }
    const next = searchSession();
    try {
      expect(summary(await next.read(site.origin, player.nick))).toBe(`found ${player.nick}`);
    } finally {
      next.dispose();
      next.unmount();
    }
  });
});

describe("the phones' hidden browser when the page's renderer dies", () => {
  afterEach(() => {
    for (const res of held.splice(0)) res.destroy();
  });

  it("makes a new view that tries the page once more, and the search ends found", async () => {
    const search = searchSession();
    try {
      const outcome = search.read(hostile.origin, HOSTILE.stalledOnce);
      await visited(HOSTILE.stalledOnce, 1);
      await crashRenderer();
      expect(summary(await outcome)).toBe(`found ${HOSTILE.stalledOnce}`);
      expect(seen.get(HOSTILE.stalledOnce)).toHaveLength(2);
    } finally {
      search.dispose();
      search.unmount();
    }
  });

  it("ends the search as broken at once when the renderer dies on the second try too, and the next search runs", async () => {
    // The app's own time limit: a search that waited for it would end timed out, not broken.
    const search = searchSession();
    try {
      const outcome = search.read(hostile.origin, HOSTILE.stalled);
      await visited(HOSTILE.stalled, 1);
      await crashRenderer();
      await visited(HOSTILE.stalled, 2);
      await crashRenderer();
      expect(summary(await outcome)).toBe("broken");
      expect(seen.get(HOSTILE.stalled)).toHaveLength(2);
      expect(summary(await search.read(site.origin, player.nick))).toBe(`found ${player.nick}`);
    } finally {
      search.dispose();
      search.unmount();
    }
  });
});

describe("the comparison's hidden browsers against real pages", () => {
  it("reads four pages at once, each column to its own outcome", async () => {
    const pages = new ComparisonPages({ ...sessionPorts(), origin: hostile.origin }, 4);
    const view = render(<>{pages.sessions.map((session, i) => browserOf(session, i))}</>);
    try {
      const outcomes = await Promise.all(
        [HOSTILE.history, HOSTILE.missing, HOSTILE.failing, HOSTILE.hop].map((nick) => pages.load(nick)),
      );
      expect(outcomes.map((o) => (o.kind === "found" ? `found ${o.record.nickname}` : o.kind))).toEqual([
        `found ${HOSTILE.history}`,
        "notAvailable",
        "failed",
        `found ${player.nick}`,
      ]);
      expect(handedToOtherApps).toEqual([]);
    } finally {
      pages.dispose();
      view.unmount();
    }
  });
});
