import type { Browser, Page } from "playwright-core";

import { launchBrowser, signedInPage } from "./support";

jest.setTimeout(90000);

// In the browser edition every entry of the settings acts: it opens its page in a new tab, or it
// is not shown (rating: there is no store to rate the browser edition in).
describe("the settings' links in the browser", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await signedInPage(browser, { prefix: "links" });
    await page.getByRole("tab", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Privacy Policy" }).waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** Clicks `target` and answers the address and the heading of the tab it opens. */
  async function opens(target: () => Promise<void>): Promise<{ url: string; heading: string }> {
    const popup = page.context().waitForEvent("page");
    await target();
    const tab = await popup;
    try {
      await tab.waitForLoadState("load");
      return { url: tab.url(), heading: (await tab.locator("h1").first().textContent()) ?? "" };
    } finally {
      await tab.close();
    }
  }

  it.each([
    ["Privacy Policy", /\/privacy-policy$/, "Privacy policy stand-in"],
    ["Buy me a coffee", /\/donate$/, "Donation page stand-in"],
  ])("opens %s in a new tab, a page that is there", async (name, address, heading) => {
    const seen = await opens(() => page.getByRole("button", { name, exact: true }).click());
    expect(seen).toEqual({ url: expect.stringMatching(address), heading });
  });

  it("opens another app's store page from the list of our apps", async () => {
    await page.getByRole("button", { name: "Our apps and games" }).click();
    const item = page.getByRole("button", { name: /Korvane Hangar/ });
    const seen = await opens(() => item.click());
    expect(seen).toEqual({
      url: expect.stringMatching(/\/apps\/hangar\/android$/),
      heading: "Store page stand-in: hangar (android)",
    });
    await page.keyboard.press("Escape");
  });

  it("offers no rating, which the browser edition has no store for", async () => {
    await expect(page.getByRole("button", { name: "Rate Us" }).count()).resolves.toBe(0);
  });
});
