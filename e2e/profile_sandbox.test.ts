// The profile page in a sandbox of its own, in Chromium: the web build served against a hostile
// stand-in website whose page attacks the app, redirects elsewhere or sends its frame away.
import type { Browser, Page } from "playwright-core";

import { launchBrowser, newAccount, newAppPage, passOnboarding, policyViolations, signInAsNewUser } from "./support";
import {
  COMMENTED_PAGE_PLAYER,
  FLOOD,
  FLOODING_PAGE_PLAYER,
  HISTORY_PAGE_PLAYER,
  HOSTILE_NICKNAMES,
  HOSTILE_PAGE_PLAYER,
  LINGERING_PAGE_PLAYER,
  SLOW_PAGE_PLAYER,
  startHostileSite,
  WIDE_PAGE_PLAYER,
  type HostileSite,
} from "./support/hostile_profile_site";
import { waitUntil } from "./support/stand_in_servers";

const { startWebServer } = require("../server/web_server.mjs");

const distDir = process.env.KORVANE_WEB_DIST;
const firestoreMissing = process.env.KORVANE_FIRESTORE_UNAVAILABLE;
// The build's limit for one page; the outcomes below must come well before it.
const PAGE_LIMIT_MS = Number(process.env.EXPO_PUBLIC_PAGE_LOAD_TIMEOUT_MS ?? 30000);
const describeSandbox = firestoreMissing || !distDir ? describe.skip : describe;

jest.setTimeout(90000);

/** The headers a forwarded page may carry to the app's origin. */
const ALLOWED_HEADERS = [
  "cache-control",
  "connection",
  "content-encoding",
  "content-length",
  "content-security-policy",
  "content-type",
  "date",
  "keep-alive",
  "last-modified",
  "referrer-policy",
  "vary",
  "x-content-type-options",
];

describeSandbox("the profile page's sandbox", () => {
  let site: HostileSite;
  let web: { url: string; close(): Promise<void> };
  let browser: Browser;
  let page: Page;
  const profileHeaders: Record<string, string>[] = [];

  const field = () => page.getByRole("combobox", { name: "Search" });
  const header = () => page.getByTestId("profile-header");

  async function search(text: string) {
    await field().fill(text);
    await field().press("Enter");
  }

  async function closeDialog(title: string) {
    await page.getByRole("button", { name: "Ok", exact: true }).last().click();
    await page.getByRole("heading", { name: title }).waitFor({ state: "detached" });
  }

  beforeAll(async () => {
    site = await startHostileSite();
    web = await startWebServer({ port: 0, distDir, profileOrigin: site.origin });
    browser = await launchBrowser();
    page = await newAppPage(browser);
    // Counts the messages from frames whose data the app read (the browser copies a message's
    // data into the app's memory when it is first read).
    await page.addInitScript(() => {
      const data = Object.getOwnPropertyDescriptor(MessageEvent.prototype, "data");
      const counter = window as unknown as { frameMessagesRead: number };
      counter.frameMessagesRead = 0;
      Object.defineProperty(MessageEvent.prototype, "data", {
        configurable: true,
        get(this: MessageEvent) {
          if (this.source !== null && this.source !== window) counter.frameMessagesRead += 1;
          return data?.get?.call(this);
        },
      });
    });
    page.on("response", (response) => {
      if (response.url().includes("/en/community/userinfo/"))
        void response.allHeaders().then((h) => profileHeaders.push(h));
    });
    await page.goto(web.url);
    await page.waitForURL(/\/login$/);
    await signInAsNewUser(page, newAccount("sandbox"));
    await passOnboarding(page);
  });

  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await site?.close();
  });

  it("reads the player from a page whose script attacks the app, and the attack comes to nothing", async () => {
    const storedBefore = await page.evaluate(() => Object.keys(localStorage));
    await search(HOSTILE_NICKNAMES.intruder);
    await header().getByText(HOSTILE_PAGE_PLAYER, { exact: true }).waitFor();
    const report = await site.report();

    // The page's script sees an opaque origin, and nothing of the app's.
    expect(report.origin).toEqual({ ok: true, value: "null" });
    const refused = [
      "localStorage",
      "sessionStorage",
      "indexedDB",
      "cookie",
      "setCookies",
      "parentDocument",
      "drawOverApp",
      "serviceWorker",
      "caches",
      "appPage",
    ];
    expect(Object.fromEntries(refused.map((name) => [name, report[name]?.ok]))).toEqual(
      Object.fromEntries(refused.map((name) => [name, false])),
    );
    expect(report.popup).toEqual({ ok: true, value: "blocked" });
    expect(report.features).toEqual({ ok: true, value: "" });

    // The app is where it was: not moved, nothing drawn over it, no form sent, its storage and
    // session whole, no cookie, no service worker.
    expect(new URL(page.url()).pathname).toBe("/search");
    await expect(page.getByText("Your session has expired", { exact: false }).count()).resolves.toBe(0);
    expect(site.paths().filter((p) => ["/took-over", "/form", "/popup"].includes(p))).toEqual([]);
    await expect(page.context().cookies()).resolves.toEqual([]);
    await expect(page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).resolves.toBe(
      0,
    );
    // The app's own entries are all still there (the search adds some of its own).
    await expect(page.evaluate(() => Object.keys(localStorage))).resolves.toEqual(expect.arrayContaining(storedBefore));
    await expect(page.getByRole("heading", { name: "Something went wrong" }).count()).resolves.toBe(0);
  });

  it("lets none of the site's answer headers reach the app's origin", async () => {
    expect(profileHeaders.length).toBeGreaterThan(0);
    for (const headers of profileHeaders) {
      expect(Object.keys(headers).filter((name) => !ALLOWED_HEADERS.includes(name))).toEqual([]);
      expect(headers["content-security-policy"]).toBe("sandbox allow-scripts; frame-ancestors 'self'");
    }
    // Clear-Site-Data did not sign the user out: the reload stays on the search (at the player
    // the address names), not the login screen.
    await page.reload();
    await page.waitForURL(/\/search(\?nick=[^&]*)?$/);
    await page.getByRole("combobox", { name: "Search" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/search");
  });

  it("ends the search at once when the site redirects elsewhere", async () => {
    await search(HOSTILE_NICKNAMES.runaway);
    // Far within the page limit: the server answers the redirect with a failure the frame reports.
    await page.getByRole("heading", { name: "Something went wrong" }).waitFor({ timeout: PAGE_LIMIT_MS / 2 });
    await closeDialog("Something went wrong");
    expect(site.paths()).not.toContain("/elsewhere");
  });

  it("keeps a page from sending its frame elsewhere, and ends that search before its limit", async () => {
    await search(HOSTILE_NICKNAMES.wanderer);
    await page.getByRole("heading", { name: "Something went wrong" }).waitFor({ timeout: PAGE_LIMIT_MS - 5000 });
    await closeDialog("Something went wrong");
    expect(site.paths()).not.toContain("/elsewhere");
    expect(new URL(page.url()).pathname).toBe("/search");
    // It was the app's own page policy that held the frame to the profile path.
    await expect(policyViolations(page)).resolves.toEqual([
      expect.stringMatching(new RegExp(`^frame-src ${site.origin}(/elsewhere)? `)),
    ]);
  });

  it("empties the frame once the player shows, so that the page can no longer take the keyboard", async () => {
    await search(HOSTILE_NICKNAMES.lingerer);
    await header().getByText(LINGERING_PAGE_PLAYER, { exact: true }).waitFor();
    await waitUntil(() => !page.frames().some((frame) => frame.url().includes("/en/community/userinfo/")));
    // Keys a few frames apart: a page still in the frame would take every one of them.
    await field().fill("");
    await field().pressSequentially("Typed_here", { delay: 30 });
    await expect(field().inputValue()).resolves.toBe("Typed_here");
  });

  it("gives the keyboard back to the app when the page takes it while it loads", async () => {
    await search(HOSTILE_NICKNAMES.slowcoach);
    await waitUntil(() => site.paths().includes("/take-focus"));
    const frame = page.frames().find((f) => f.url().includes("/en/community/userinfo/"));
    if (!frame) throw new Error("The page is not in the hidden frame");
    // The page runs in a sandbox of its own (scripts only), with none of the app's permissions.
    const element = page.locator('iframe[title="Hidden profile browser"]');
    await expect(element.getAttribute("sandbox")).resolves.toBe("allow-scripts");
    await expect(element.getAttribute("allow")).resolves.toMatch(
      /camera 'none'; microphone 'none'; geolocation 'none'/,
    );
    // The app gives the keyboard back through the frame's element: it focuses it and moves on,
    // which the element's blur shows.
    await page.evaluate(() => {
      const state = window as unknown as { focusGivenBack?: boolean };
      const element = document.querySelector("iframe");
      element?.addEventListener("blur", () => (state.focusGivenBack = true), { once: true });
    });
    site.takeFocusNow();
    // The page has focused a field of its own; the search field has the keyboard again, and
    // what the user types goes there, not to the page.
    await frame.waitForFunction(() => document.querySelector("input") !== null);
    await page.waitForFunction(() => (window as unknown as { focusGivenBack?: boolean }).focusGivenBack === true);
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "combobox");
    await page.keyboard.type("xyz");
    await expect(field().inputValue()).resolves.toBe(`${HOSTILE_NICKNAMES.slowcoach}xyz`);
    await expect(frame.evaluate(() => document.querySelector("input")?.value)).resolves.toBe("");
    site.letPictureThrough();
    await header().getByText(SLOW_PAGE_PLAYER, { exact: true }).waitFor();
  });

  it("empties the comparison's frame too, once its last page is read", async () => {
    await page.goto(`${web.url}/compare?players=${HOSTILE_NICKNAMES.lingerer},Vanguard_RX`);
    const table = page.getByRole("table", { name: "Statistics of the compared players" });
    await table.getByRole("columnheader", { name: /Vanguard_RX/ }).waitFor();
    await table
      .getByText(/Loading\.\.\.|Waiting for its turn/)
      .first()
      .waitFor({ state: "detached" });
    await waitUntil(() => !page.frames().some((frame) => frame.url().includes("/en/community/userinfo/")));
    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL(/\/search/);
  });

  it.each([
    ["behind a byte order mark", HOSTILE_NICKNAMES.wideMarked],
    ["named in its content type", HOSTILE_NICKNAMES.wideNamed],
  ])("reads a player's page in UTF-16 %s", async (_, nickname) => {
    await search(nickname);
    await header().getByText(WIDE_PAGE_PLAYER.squadron, { exact: true }).waitFor();
    await expect(header().getByText(WIDE_PAGE_PLAYER.nick, { exact: true }).count()).resolves.toBe(1);
    await expect(page.getByRole("heading", { name: "Something went wrong" }).count()).resolves.toBe(0);
  });

  it("runs the reader first on a page that opens with a comment that HTML ends at once", async () => {
    await search(HOSTILE_NICKNAMES.commenter);
    await header()
      .getByText(COMMENTED_PAGE_PLAYER.nick, { exact: true })
      .waitFor({ timeout: PAGE_LIMIT_MS / 2 });
    await expect(page.getByRole("heading", { name: "Something went wrong" }).count()).resolves.toBe(0);
  });

  it("keeps what a page does to its history out of the tab's: one Back leaves its player", async () => {
    await search("kzq7");
    await header().getByText("kzq7", { exact: true }).waitFor();
    await search(HOSTILE_NICKNAMES.historian);
    await header().getByText(HISTORY_PAGE_PLAYER.nick, { exact: true }).waitFor();
    expect(new URL(page.url()).searchParams.get("nick")).toBe(HOSTILE_NICKNAMES.historian);
    await waitUntil(() => !page.frames().some((frame) => frame.url().includes("/en/community/userinfo/")));
    await page.goBack({ waitUntil: "commit" });
    await header().getByText("kzq7", { exact: true }).waitFor();
    expect(new URL(page.url()).searchParams.get("nick")).toBe("kzq7");
    await page.goForward({ waitUntil: "commit" });
    await header().getByText(HISTORY_PAGE_PLAYER.nick, { exact: true }).waitFor();
  });

  it("gives up a page that floods the app with messages, reading almost none of them", async () => {
    const read = () => page.evaluate(() => (window as unknown as { frameMessagesRead: number }).frameMessagesRead);
    const before = await read();
    await search(HOSTILE_NICKNAMES.flooder);
    await page.getByRole("heading", { name: "Something went wrong" }).waitFor({ timeout: PAGE_LIMIT_MS / 2 });
    await closeDialog("Something went wrong");
    expect((await read()) - before).toBeLessThan(FLOOD.messages / 4);
    await expect(header().getByText(FLOODING_PAGE_PLAYER.nick, { exact: true }).count()).resolves.toBe(0);
    // The app is the user's at once.
    await field().fill("");
    await field().pressSequentially("Typed_here");
    await expect(field().inputValue()).resolves.toBe("Typed_here");
  });

  it("searches normally afterwards", async () => {
    await search("Vanguard_RX");
    await header().getByText("Vanguard_RX", { exact: true }).waitFor();
    await expect(page.getByRole("heading", { name: "Something went wrong" }).count()).resolves.toBe(0);
  });
});
