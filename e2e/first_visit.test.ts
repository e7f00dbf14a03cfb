// A first visit in the browser: the first screen is drawn without waiting for fonts, only the
// faces it draws are fetched, and only the scripts the page itself names: the rest of the app
// (the later screens, Firestore, the other languages' texts) comes when it is needed.
import type { Browser, Request, Route } from "playwright-core";

import { launchBrowser, newAppPage, passOnboarding, policyViolations, signInAsNewUser, webUrl } from "./support";

const FONT = /\.(ttf|otf|woff2?)(\?|$)/;
const SCRIPT = /\.js(\?|$)/;

describe("a first visit", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("shows the login screen while every font file is still on its way", async () => {
    const page = await newAppPage(browser);
    const held: string[] = [];
    // Font files never arrive: the screen must not wait for them.
    await page.route(FONT, (route) => void held.push(route.request().url()));
    await page.goto(webUrl);
    await page.getByRole("button", { name: /Sign Up with (Apple|Google)/ }).waitFor({ state: "visible" });
    await page.context().close();
  });

  it("fetches only the faces the login screen draws", async () => {
    const page = await newAppPage(browser);
    const fonts: string[] = [];
    page.on("request", (request: Request) => {
      if (FONT.test(request.url())) fonts.push(new URL(request.url()).pathname.split("/").pop()!);
    });
    await page.goto(webUrl);
    await page.getByRole("button", { name: /Sign Up with (Apple|Google)/ }).waitFor({ state: "visible" });
    await page.evaluate(() => document.fonts.ready);
    // The theme's text face is drawn, from its WOFF2 file; the statistics' faces and the icon
    // fonts are not.
    expect(fonts.some((f) => f.startsWith("Inter_"))).toBe(true);
    expect(fonts.filter((f) => !f.endsWith(".woff2"))).toEqual([]);
    expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status === "error").length)).toBe(0);
    expect(fonts.filter((f) => /^(Roboto_|YanoneKaffeesatz_|MaterialCommunityIcons|MaterialIcons)/.test(f))).toEqual(
      [],
    );
    await page.context().close();
  });

  it("fetches no script but the page's own until the login screen shows, and then takes its shell away", async () => {
    const page = await newAppPage(browser);
    const scripts: string[] = [];
    page.on("request", (request: Request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    // The scripts are held back: before any of them has run, the page's own HTML draws the icon
    // where the login screen will.
    const held: Route[] = [];
    let holding = true;
    await page.route(SCRIPT, (route) => (holding ? void held.push(route) : route.continue()));
    await page.goto(webUrl, { waitUntil: "commit" });
    await page.locator("#app-shell img").waitFor({ state: "visible" });
    await page.waitForFunction(() => (document.querySelector("#app-shell img") as HTMLImageElement).naturalWidth > 0);
    holding = false;
    for (const route of held) await route.continue();
    await page.getByRole("button", { name: /Sign Up with (Apple|Google)/ }).waitFor({ state: "visible" });
    const named = await page.evaluate(() =>
      [...document.querySelectorAll("script[src]")].map((s) => new URL((s as HTMLScriptElement).src).pathname),
    );
    expect(named.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => !named.includes(s))).toEqual([]);
    expect(await page.locator("#app-shell").count()).toBe(0);
    expect(await policyViolations(page)).toEqual([]);
    await page.context().close();
  });

  it("draws the first screen of a browser in Russian in Russian, never in English first", async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "ru-RU" });
    await context.addInitScript(() => {
      const seen = { english: false };
      (globalThis as { __seen?: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (document.body?.innerText.includes("Hello there")) seen.english = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByRole("button", { name: "Войти через Apple" }).waitFor({ state: "visible", timeout: 20000 });
    expect(await page.getByRole("heading").innerText()).toContain("Привет");
    expect(await page.evaluate(() => (globalThis as { __seen?: { english: boolean } }).__seen?.english)).toBe(false);
    await context.close();
  });

  it("says so when a screen's code cannot be fetched, and fetches it on Try again", async () => {
    const page = await newAppPage(browser);
    const chunk = /\/signed_in_screens-[0-9a-f]+\.js$/;
    await page.route(chunk, (route) => route.abort("connectionfailed"));
    await page.goto(webUrl);
    await signInAsNewUser(page);
    await page
      .getByText("This part of the app could not be loaded. Check your connection and try again.")
      .waitFor({ state: "visible" });
    await page.unroute(chunk);
    await page.getByRole("button", { name: "Try again", exact: true }).click();
    await passOnboarding(page);
    await page.getByRole("combobox", { name: "Search" }).waitFor({ state: "visible" });
    await page.context().close();
  });
});
