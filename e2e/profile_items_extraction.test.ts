// The profile's items read inside the page by Chromium's own engine, against the streaming
// scanner on the page's outerHTML (the HTML path, which stays the oracle): on every page of the
// sample site, every fixture page and a few hundred damaged ones, the items and the records are
// the same. Pages whose scripts sabotage the reading still end in a record or a clear outcome.
// Each page carries the profile reader ahead of its own scripts, as the app's server sends it,
// and its items come from the reader's "items" request and from its load report, which must
// both answer exactly what the phones' injected expression gives.
import type { Browser, Page } from "playwright-core";

import { intermediatePage } from "../sample-site/profile_page.mjs";
import { samplePlayers, specialNicknames } from "../sample-site/sample_players.mjs";
import { startSampleSite, TEST_PAGES_PATH } from "../sample-site/server.mjs";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import type { Logger } from "../src/platform/diagnostic_log/port";
import { READER_CHANNEL } from "../src/platform/hidden_browser/reader_channel";
import { buildLargeProfilePage } from "../src/services/__fixtures__/large_page";
import { mutatePage } from "../src/services/__fixtures__/mutate";
import { buildProfilePage, fixturePages } from "../src/services/__fixtures__/profile_pages";
import { GetDataProvider } from "../src/services/get_data_service";
import { readLoadedPage, recordOfReading, type PageReading } from "../src/services/profile_page/page_reading";
import {
  ITEMS_LIMITS,
  PROFILE_ITEMS_EXPRESSION,
  PROFILE_ITEMS_READING,
  readItemsMessage,
} from "../src/services/profile_page/profile_items_message";
import { type PageItems, scanProfilePage, SELECTOR_NAMES } from "../src/services/profile_page/profile_page_scanner";
import { launchBrowser } from "./support";

jest.setTimeout(120_000);

const { loadReaderSource } = require("../server/profile_document.mjs");

const quiet: Logger = { info: () => {}, error: () => {} };
/** What the hidden browser reads as the document of a page. */
const PAGE_HTML_EXPRESSION = "document.documentElement.outerHTML";
const provider = new GetDataProvider(quiet);
const PROFILE_PATH = "/en/community/userinfo/?nick=";
const DAMAGED = 300;
const TABS = 4;

const FIXTURES: [string, string][] = [
  ["large", buildLargeProfilePage()],
  ...Object.entries(fixturePages).map(([name, make]): [string, string] => [name, make()]),
  // Markup the browser keeps out of its tree, or changes, on the way to its own serialisation.
  [
    "foster-parenting",
    buildProfilePage({
      extraBody: '<table><li class="user-profile__data-item">fostered</li><tr><td>x</td></tr></table>',
    }),
  ],
  ["misnested", buildProfilePage({ extraBody: "<form><form><b><i>bold</b>italic</i></form><p>one<p>two" })],
  // Look-alikes where the browser's tree and the parser of its serialisation disagree.
  [
    "noscript",
    buildProfilePage({ extraBody: '<noscript><ul><li class="user-profile__data-item">ns</li></ul></noscript>' }),
  ],
  [
    "template",
    buildProfilePage({ extraBody: '<template><ul><li class="user-profile__data-item">t</li></ul></template>' }),
  ],
  ["entities", buildProfilePage({ nick: "Ñick &amp; &lt;Co&gt; &nbsp; \u{1F680}", title: "T&#x41;" })],
];

const DAMAGED_PAGES: [string, string][] = Array.from({ length: DAMAGED }, (_, i): [string, string] => {
  const seed = i + 1;
  const base = FIXTURES[seed % FIXTURES.length][1];
  return [`damaged-${seed}`, mutatePage(base, seed, 1 + (seed % 12))];
});

/** Pages whose scripts get in the way of the in-page reading. */
const SABOTAGE = `
  document.querySelectorAll = function () { return [{ innerHTML: { trim: function () { return 7; } } }]; };`;
const HOSTILE_PAGES: [string, string][] = [
  ["qsa-replaced", buildProfilePage({ extraHead: `<script>${SABOTAGE}</script>` })],
  [
    "qsa-empty",
    buildProfilePage({
      extraHead: "<script>Document.prototype.querySelectorAll = function () { return []; };</script>",
    }),
  ],
  [
    "stringify-garbage",
    buildProfilePage({ extraHead: '<script>JSON.stringify = function () { return "{\\"ab\\": 1}"; };</script>' }),
  ],
  [
    "stringify-huge",
    buildProfilePage({ extraHead: '<script>JSON.stringify = function () { return "x".repeat(5e6); };</script>' }),
  ],
  [
    "inner-html-throws",
    buildProfilePage({
      extraHead:
        '<script>Object.defineProperty(Element.prototype, "innerHTML", { get: function () { throw new Error("no"); } });</script>',
    }),
  ],
  [
    "trim-replaced",
    buildProfilePage({ extraHead: "<script>String.prototype.trim = function () { return {}; };</script>" }),
  ],
];

function comparable(player: { toJson(): Record<string, unknown> }): Record<string, unknown> {
  const { date_of_last_scan: _time, ...rest } = player.toJson();
  return rest;
}

function settle(promise: Promise<{ toJson(): Record<string, unknown> }>): Promise<unknown> {
  return promise.then(comparable, (error: Error) => `error: ${error.message}`);
}

/** Whether scanned items hold more than the in-page reading is allowed to send. */
function beyondLimits(items: PageItems): boolean {
  let total = 0;
  for (const name of SELECTOR_NAMES) {
    const list = items[name] as (string | null)[];
    if (list.length > ITEMS_LIMITS.maxItems) return true;
    for (const item of list) {
      if ((item?.length ?? 0) > ITEMS_LIMITS.maxItemChars) return true;
      total += item?.length ?? 0;
    }
  }
  return total > ITEMS_LIMITS.maxTotalChars;
}

interface Loaded {
  html: string;
  message: unknown;
}

/**
 * Asks the page's reader for its items both ways the app has them through the hidden frame: a
 * token whose hello carries the reading's arguments (the reader sends its items with its load
 * report), then the request with the same arguments. A tab is its own parent, so the reader's
 * messages come back to the tab itself. Resolves with each one's JSON text, or its error.
 */
function readerItems(tab: Page): Promise<{ answer: unknown; loadReport: unknown }> {
  const { selectors, classNames, limits } = PROFILE_ITEMS_READING;
  return tab.evaluate(
    ({ channel, reading }) =>
      new Promise((resolve) => {
        const token = `t${Math.random()}`;
        const got: { answer?: unknown; loadReport?: unknown } = {};
        const valueOf = (outcome: { ok?: boolean; json?: unknown; error?: unknown } | undefined) =>
          outcome?.ok ? outcome.json : { error: outcome?.error };
        window.addEventListener("message", function listen(event) {
          const data = event.data;
          if (data?.channel !== channel || data.token !== token) return;
          if (data.type === "answer") got.answer = valueOf(data);
          else if (data.type === "loaded") got.loadReport = valueOf(data.items);
          if (!("answer" in got) || !("loadReport" in got)) return;
          window.removeEventListener("message", listen);
          resolve(got as { answer: unknown; loadReport: unknown });
        });
        window.postMessage({ channel, type: "hello", token, reading }, "*");
        window.postMessage({ ...reading, channel, type: "request", token, id: 1, kind: "items" }, "*");
      }),
    { channel: READER_CHANNEL, reading: { selectors, classNames, limits } },
  );
}

describe("items read in the page equal the scanner's items on its outerHTML", () => {
  let browser: Browser;
  let site: { origin: string; close(): Promise<void> };
  let tabs: Page[];

  beforeAll(async () => {
    const testPages = new Map([
      ...FIXTURES,
      ...DAMAGED_PAGES,
      ...HOSTILE_PAGES,
      ["intermediate", intermediatePage("/nowhere", 1e9)],
    ]);
    site = await startSampleSite({ port: 0, host: "127.0.0.1", testPages });
    browser = await launchBrowser();
    const context = await browser.newContext();
    // Ahead of every page's own scripts, as the app's server puts it in front of the page.
    await context.addInitScript({ content: loadReaderSource() });
    // The pages' pictures and links point at made-up hosts: only the site itself answers.
    await context.route(
      (url) => url.origin !== site.origin,
      (route) => route.abort(),
    );
    tabs = await Promise.all(Array.from({ length: TABS }, () => context.newPage()));
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  async function load(tab: Page, path: string): Promise<Loaded> {
    await tab.goto(`${site.origin}${path}`, { waitUntil: "load" });
    const { answer: message, loadReport } = await readerItems(tab);
    expect({ path, message, loadReport }).toEqual({
      path,
      message: await tab.evaluate(PROFILE_ITEMS_EXPRESSION),
      loadReport: message,
    });
    const html = (await tab.evaluate(PAGE_HTML_EXPRESSION)) as string;
    return { html, message };
  }

  /** Loads every path, a few tabs at a time, and checks each page as it comes; the first failure stops all. */
  async function checkAll(paths: string[], check: (path: string, loaded: Loaded) => Promise<void>): Promise<void> {
    let next = 0;
    const results = await Promise.allSettled(
      tabs.map(async (tab) => {
        while (next < paths.length) {
          const path = paths[next++];
          try {
            await check(path, await load(tab, path));
          } catch (error) {
            next = paths.length;
            throw error;
          }
        }
      }),
    );
    const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failed) throw failed.reason;
  }

  /** Checks one page; says whether the items were taken or the page is to be read from its HTML. */
  async function sameAsScanner(path: string, { html, message }: Loaded): Promise<"items" | "html"> {
    const scanned = scanProfilePage(html);
    const reading = readItemsMessage(message);
    if ("problem" in reading) {
      // Only two kinds of page are left to the HTML: one holding more than the reading may send,
      // and one whose <noscript> or <template> holds a profile class name.
      const why = /^the page says: an? (noscript|template) holds /.test(reading.problem)
        ? new RegExp(`<${/(noscript|template)/.exec(reading.problem)![1]}[\\s>]`).test(html)
        : beyondLimits(scanned);
      expect({ path, problem: reading.problem, why }).toEqual({ path, problem: reading.problem, why: true });
      return "html";
    }
    expect({ path, items: reading.items }).toEqual({ path, items: scanned });
    const fromItems = await settle(provider.getPlayerDataFromItems(reading.items, AppLocalizationsEn));
    const fromHtml = await settle(provider.getPlayerDataFromWebsite(html, AppLocalizationsEn));
    expect({ path, record: fromItems }).toEqual({ path, record: fromHtml });
    return "items";
  }

  it("on every page of the sample site", async () => {
    const nicks = [
      ...samplePlayers.map((p: { nick: string }) => p.nick),
      specialNicknames.unavailable,
      specialNicknames.broken,
      "Nobody_Here",
    ];
    const paths = [
      ...nicks.map((nick) => `${PROFILE_PATH}${encodeURIComponent(nick)}`),
      `${PROFILE_PATH}${specialNicknames.twoPhase}&view=full`,
      // The two-phase player's first document, kept from moving on.
      `${TEST_PAGES_PATH}intermediate`,
    ];
    const outcomes: string[] = [];
    await checkAll(paths, async (path, loaded) => {
      await sameAsScanner(path, loaded);
      const player = await provider.getPlayerDataFromWebsite(loaded.html, AppLocalizationsEn).catch(() => null);
      outcomes.push(String(player?.error_message ?? "error"));
    });
    // The site's pages cover every outcome, and the error of a page cut short.
    expect(new Set(outcomes)).toEqual(new Set(["success", "userInfoNotAvailable", "keepLoading", "error"]));
  });

  it("on every fixture page", async () => {
    const ways: Record<string, string> = {};
    await checkAll(
      FIXTURES.map(([name]) => `${TEST_PAGES_PATH}${name}`),
      async (path, loaded) => void (ways[path.slice(TEST_PAGES_PATH.length)] = await sameAsScanner(path, loaded)),
    );
    const expected = Object.fromEntries(FIXTURES.map(([name]) => [name, "items"]));
    expect(ways).toEqual({ ...expected, noscript: "html", template: "html" });
  });

  it(`on ${DAMAGED} randomly damaged pages`, async () => {
    const ways: string[] = [];
    await checkAll(
      DAMAGED_PAGES.map(([name]) => `${TEST_PAGES_PATH}${name}`),
      async (path, loaded) => void ways.push(await sameAsScanner(path, loaded)),
    );
    expect(ways.filter((way) => way === "items").length).toBeGreaterThan(DAMAGED * 0.9);
  });

  it("a page that sabotages the reading still ends in a record or a clear outcome", async () => {
    const ends: Record<string, string> = {};
    await checkAll(
      HOSTILE_PAGES.map(([name]) => `${TEST_PAGES_PATH}${name}`),
      async (path, { html, message }) => {
        const reading: PageReading = await readLoadedPage(
          { items: async () => message, html: async () => html },
          quiet,
        );
        const player = await recordOfReading(reading, provider, AppLocalizationsEn).catch(
          (error: Error) => `error: ${error.message}`,
        );
        ends[path.slice(TEST_PAGES_PATH.length)] =
          `${"items" in reading ? "items" : "html"} → ${typeof player === "string" ? player : player.error_message}`;
      },
    );
    expect(ends).toEqual({
      // A well-formed answer of nothing is taken: a page without statistics is one to wait for.
      "qsa-empty": "items → keepLoading",
      "qsa-replaced": "html → success",
      "stringify-garbage": "html → success",
      "stringify-huge": "html → success",
      "inner-html-throws": "html → success",
      "trim-replaced": "html → success",
    });
  });
});
