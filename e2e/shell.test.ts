/*
 * Walks one visitor through the app in Chromium: login, sign-in, introduction, tabs, error page,
 * notices and dark mode. The tests share the browser and page opened in beforeAll, and many start
 * on the screen the one before left, so they need to run in order and together. Notices reach the
 * app through a file that setNotice rewrites before a page load. Helpers from the support folder
 * do the launching and the sign-in steps, and the tests check what the page then shows.
 */
import { writeFileSync } from "node:fs";
import type { Browser, Locator, Page, Route } from "playwright-core";

import { launchBrowser, newAccount, newAppPage, screenshot, signInAsNewUser, webUrl } from "./support";

const noticeFile = process.env.KORVANE_NOTICE_FILE;

// Applies to each test and hook. It is longer than the 20 seconds newAppPage allows a page action,
// so a single stuck step fails with Playwright's own message before Jest gives up.
jest.setTimeout(90000);

/**
 * Replaces the whole content of the notice file. beforeAll calls it first, so a run without the
 * variable stops before Chromium is started.
 */
function setNotice(content: string) {
  if (!noticeFile) throw new Error("KORVANE_NOTICE_FILE is not set: run the browser tests through npm test -- e2e");
  writeFileSync(noticeFile, content);
}

/** A horizontal drag across the middle of the page, from x `from` to x `to`. */
async function swipe(page: Page, from: number, to: number) {
  // Both ends must lie inside the viewport newAppPage sets, 412 wide and 860 high by default.
  const y = 400;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten moves give the page a run of move events instead of one jump. From 100 to 320 each step is
  // 22 pixels: 122, 144 and so on, with i = 10 landing exactly on 320.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
  // Ends the drag; otherwise the button would stay pressed for the later steps on the shared page.
  await page.mouse.up();
}

/** The colour of the nearest coloured frame around an element. */
function backgroundOf(locator: Locator): Promise<string | null> {
  // The callback runs inside the page, so it can use only its argument and the page's own globals,
  // nothing from this module.
  return locator.evaluate((el) => {
    // Starts at the element itself, then climbs towards the root.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // This is how a fully transparent background is reported. A partly transparent colour counts
      // as a colour and ends the climb.
      if (colour !== "rgba(0, 0, 0, 0)") return colour;
    }
    return null;
  });
}

describe("the app shell in the browser", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    setNotice("null");
    browser = await launchBrowser();
    page = await newAppPage(browser);
  });

  afterAll(async () => {
    // Without this check setNotice would throw here too, and the browser below would not be
    // closed.
    if (noticeFile) setNotice("null");
    // The browser is undefined when beforeAll failed before or during the launch.
    await browser?.close();
  });

  it("lands a first-time visitor on the login screen", async () => {
    await page.goto(webUrl);
    await page.waitForURL(/\/login$/);
    await expect(page.title()).resolves.toBe("Korvane");
    await page.getByText("Hello there").waitFor();
    await page.getByRole("button", { name: "Sign Up with Apple" }).waitFor();
    await screenshot(page, "shell-01-login");
  });

  it("explains why an account is needed in a sheet", async () => {
    await page.getByRole("button", { name: "Why do I need login?" }).click();
    await page.getByRole("heading", { name: "Why do I need login?" }).waitFor();
    await expect(page.getByRole("dialog", { name: "Why do I need login?" }).getAttribute("aria-modal")).resolves.toBe(
      "true",
    );
    await page.getByText(/security policies of the database/).waitFor();
    await screenshot(page, "shell-02-why-login");
    // A tap outside the sheet closes it.
    await page.getByRole("button", { name: "Close", exact: true }).click({ position: { x: 20, y: 20 } });
    // Waits until the heading has left the document, not just until it is hidden.
    await page.getByRole("heading", { name: "Why do I need login?" }).waitFor({ state: "detached" });
  });

  it("keeps a signed-out visitor out of the tabs and the introduction", async () => {
    // Each goto loads the app anew at that address. The last round leaves the page on the login
    // screen, where the sign-in cases below begin.
    for (const path of ["/search", "/settings", "/onboarding"]) {
      await page.goto(webUrl + path);
      await page.waitForURL(/\/login$/);
    }
  });

  // Each row is a title and the answer given to the sign-in calls: one breaks the connection, the
  // other replies with status 400. Both must lead to the same message.
  it.each([
    ["the Auth service does not answer", (route: Route) => route.abort("connectionrefused")],
    [
      "the Auth service refuses the token",
      (route: Route) =>
        route.fulfill({
          status: 400,
          contentType: "application/json",
          body: JSON.stringify({ error: { code: 400, message: "INVALID_IDP_RESPONSE", errors: [] } }),
        }),
    ],
  ])("says what to do when %s, and stays ready to try again", async (_case, answer) => {
    // Only the sign-in calls fail; the page itself still loads.
    const signInCalls = /\/identitytoolkit\.googleapis\.com\//;
    await page.route(signInCalls, answer);
    try {
      // The second case presses this button on the screen the first one left, with no reload
      // between, which shows that a failed attempt can be repeated.
      await page.getByRole("button", { name: "Sign Up with Apple" }).click();
      await page.getByLabel("E-mail", { exact: true }).fill(newAccount("refused").email);
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      await page.getByRole("alert").getByText("Could not sign in. Check your connection and try again.").waitFor();
      expect(new URL(page.url()).pathname).toBe("/login");
      await screenshot(page, "shell-02b-sign-in-failed");
    } finally {
      // Runs even when a check fails, so the faked answer cannot spoil the real sign-in that
      // follows.
      await page.unroute(signInCalls);
    }
  });

  it("signs a new user in through the account picker and shows the introduction", async () => {
    await signInAsNewUser(page, newAccount("shell"));
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    // The first page has no way back.
    await expect(page.getByRole("button", { name: "Back", exact: true }).count()).resolves.toBe(0);
    await screenshot(page, "shell-03-introduction");
  });

  it("goes through the four pages to the search tab", async () => {
    // Pages two to four; the first, "Welcome", was checked by the test before.
    const titles = ["Search page", "Profile and Comparison pages", "Hints"];
    for (const title of titles) {
      await page.getByRole("button", { name: "Next", exact: true }).click();
      await page.getByRole("heading", { name: title }).waitFor();
    }
    // count() reads the page at once without waiting, so the wait for the last heading has to come
    // first.
    await expect(page.getByRole("button", { name: "Next", exact: true }).count()).resolves.toBe(0);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Next", exact: true }).waitFor();
    await page.getByRole("button", { name: "Page 4 of 4" }).click();
    await page.getByRole("button", { name: "Done", exact: true }).waitFor();
    // Swiping right from the last page brings the next arrow back; swiping left returns.
    await swipe(page, 100, 320);
    await page.getByRole("button", { name: "Next", exact: true }).waitFor();
    await swipe(page, 320, 60);
    await page.getByRole("button", { name: "Done", exact: true }).waitFor();
    await screenshot(page, "shell-04-last-page");
    await page.getByRole("button", { name: "Done", exact: true }).click();
    await page.waitForURL(/\/search$/);
    await expect(page.getByRole("tab", { name: "Search" }).getAttribute("aria-selected")).resolves.toBe("true");
    await screenshot(page, "shell-05-search-tab");
  });

  it("stays signed in after a reload and skips the introduction", async () => {
    // A reload keeps the browser context and its storage, where the sign-in must survive.
    await page.reload();
    await page.getByRole("tab", { name: "Search" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/search");
    await page.goto(webUrl + "/login");
    await page.waitForURL(/\/search$/);
    // A signed-in user can still open the introduction by its address, while the login address
    // leads on to the search.
    await page.goto(webUrl + "/onboarding");
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    await page.goto(webUrl + "/");
    await page.waitForURL(/\/search$/);
  });

  it("moves to the settings tab and back", async () => {
    await page.getByRole("tab", { name: "Settings" }).click();
    await page.waitForURL(/\/settings$/);
    await expect(page.getByRole("tab", { name: "Settings" }).getAttribute("aria-selected")).resolves.toBe("true");
    await screenshot(page, "shell-06-settings-tab");
    await page.getByRole("tab", { name: "Search" }).click();
    await page.waitForURL(/\/search$/);
    await expect(page.getByRole("tab", { name: "Search" }).getAttribute("aria-selected")).resolves.toBe("true");
  });

  it("shows the error page for a location that leads nowhere", async () => {
    await page.goto(webUrl + "/no/such/place?from=mail");
    const message = page.getByText("no routes for location: /no/such/place?from=mail");
    await message.waitFor();
    // In the app's default text style, not the browser's.
    await expect(message.evaluate((el) => getComputedStyle(el).fontFamily)).resolves.toMatch(/Inter/);
    await screenshot(page, "shell-07-error-page");
    // A way out: back to the search tab.
    await page.getByRole("button", { name: "Back to the search", exact: true }).click();
    await page.waitForURL(/\/search$/);
    await expect(page.getByRole("tab", { name: "Search" }).getAttribute("aria-selected")).resolves.toBe("true");
  });

  it("shows a warning notice as an orange banner until Ok is pressed", async () => {
    // The bars split the notice: the first part picks the kind of banner, the second is its text,
    // and the third must not be shown.
    setNotice("Warning|Servers are under maintenance tonight|ignored");
    await page.goto(webUrl + "/search");
    const message = page.getByText("Servers are under maintenance tonight", { exact: true });
    await message.waitFor();
    await expect(page.getByText("ignored").count()).resolves.toBe(0);
    // The search climbs from the alert, so the orange may be set on the alert or on an element
    // around it.
    await expect(backgroundOf(page.getByRole("alert"))).resolves.toBe("rgb(255, 183, 77)");
    await screenshot(page, "shell-08-warning-notice");
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    await message.waitFor({ state: "detached" });
    await screenshot(page, "shell-09-notice-dismissed");
  });

  it("shows no banner for the content null", async () => {
    setNotice("null");
    await page.goto(webUrl + "/settings");
    await page.getByRole("tab", { name: "Settings" }).waitFor();
    // The notice is asked for 300 ms after the first frame; give it time to arrive.
    await page.waitForTimeout(1500);
    await expect(page.getByRole("alert").count()).resolves.toBe(0);
  });

  it("follows the system's switch to dark mode", async () => {
    await page.goto(webUrl + "/search");
    const tabBar = page.getByRole("tablist");
    await tabBar.waitFor();
    const barColour = async () => (await backgroundOf(tabBar)) ?? "";
    const light = await barColour();
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForTimeout(600);
    const dark = await barColour();
    expect(dark).not.toBe(light);
    // Dark surfaces are dark: every channel well below the middle.
    const channels = (dark.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    // Taking three numbers drops any alpha value: "rgba(20, 24, 30, 0.9)" gives 20, 24 and 30,
    // whose largest, 30, passes.
    expect(Math.max(...channels)).toBeLessThan(80);
    await screenshot(page, "shell-10-dark");
    // Puts the shared page back to the scheme it was opened with.
    await page.emulateMedia({ colorScheme: "light" });
  });
});
