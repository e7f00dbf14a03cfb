/*
 * Signs in once and drives one shared page through a player search, the Settings tab and a direct
 * comparison address, waiting after each for the tab's title to match exactly. Each test picks up
 * the page where the one before left it.
 */
import type { Browser, Page } from "playwright-core";

import { launchBrowser, signedInPage, webUrl } from "./support";

jest.setTimeout(90000);

// The browser tab names what the page shows, so a user with several tabs can tell them apart.
describe("the page's title", () => {
  let browser: Browser;
  let page: Page;

  // Waits rather than asserts, because the title may change a moment after the action; a title
  // that never matches ends in the wait's timeout.
  const titleBecomes = (title: string) =>
    page.waitForFunction((want) => document.title === want, title, { polling: 100 });

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await signedInPage(browser, { prefix: "titles" });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("is the app's name until a player is shown, then the player's nickname", async () => {
    await titleBecomes("Korvane");
    const field = page.getByRole("combobox", { name: "Search" });
    await field.fill("Vanguard_RX");
    await field.press("Enter");
    await titleBecomes("Vanguard_RX – Korvane");
    await page.getByRole("tab", { name: "Settings" }).click();
    await titleBecomes("Korvane");
  });

  it("names the players of a comparison", async () => {
    await page.goto(`${webUrl}/compare?players=kzq7,Vanguard_RX`);
    await titleBecomes("Compare: kzq7, Vanguard_RX – Korvane");
  });
});
