/*
 * Launches one browser for the suite and opens a fresh context per locale, so each case starts
 * without a sign-in and is sent to the login screen. A case passes once the greeting and the
 * sign-up button appear and the document's lang attribute names the catalog in use, which for
 * he-IL is en.
 */
import type { Browser } from "playwright-core";

import { launchBrowser, webUrl } from "./support";

jest.setTimeout(90000);

// The browser edition speaks the browser's language wherever a catalog has it, as Android does;
// a language without one gets English.
describe("the browser's language", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["de-DE", "de", "Hallo", "Mit Apple anmelden"],
    ["ja-JP", "ja", "こんにちは", "Appleでサインイン"],
    ["he-IL", "en", "Hello there", "Sign Up with Apple"],
  ])("a browser in %s gets the login screen in its language", async (locale, lang, hello, signUp) => {
    const context = await browser.newContext({ locale, viewport: { width: 412, height: 860 } });
    try {
      const page = await context.newPage();
      await page.goto(webUrl);
      await page.waitForURL(/\/login$/);
      await page.getByText(hello, { exact: true }).waitFor();
      await page.getByRole("button", { name: signUp }).waitFor();
      await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(lang);
    } finally {
      // Closes the context even when a wait fails, so the shared browser goes on to the next
      // locale.
      await context.close();
    }
  });
});
