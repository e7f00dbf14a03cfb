// A first visit in the browser: the first screen is drawn without waiting for fonts, and only
// the faces it draws are fetched.
import type { Browser, Request } from "playwright-core";

import { launchBrowser, newAppPage, webUrl } from "./support";

const FONT = /\.(ttf|otf|woff2?)(\?|$)/;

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
    // The theme's text face is drawn; the statistics' faces and the icon fonts are not.
    expect(fonts.some((f) => f.startsWith("Inter_"))).toBe(true);
    expect(fonts.filter((f) => /^(Roboto_|YanoneKaffeesatz_|MaterialCommunityIcons|MaterialIcons)/.test(f))).toEqual(
      [],
    );
    await page.context().close();
  });
});
