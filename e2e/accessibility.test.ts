// What a keyboard or screen-reader user meets in the browser build: axe-core finds no serious or
// critical fault on the search page, in a dialog or on the settings page; dialogs are modal and
// keep the focus; the platform switch and the tabs say what they are; the page's language is the
// app's; a wide window keeps a phone-like column.
import type { Browser, Page } from "playwright-core";

import {
  launchBrowser,
  newAccount,
  passOnboarding,
  screenshot,
  seriousViolations,
  signInAsNewUser,
  webUrl,
} from "./support";

// Drives the running web app through roles and accessible names, so finding an element already
// proves part of what a screen reader is told. The three groups each launch their own browser. The
// first opens its page inside its test; the other two sign in once and share one page, so their
// tests run in order and start from the screen, platform and closed dialogs the previous test
// left. The limit here is far above the 20 seconds a page action may wait, so a stuck step
// normally fails with its own message first.
jest.setTimeout(120000);

/** Whether the focused element lies inside the element the locator names. */
const focusInside = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector);

/**
 * Each call makes a new context, so pages share no cookies or storage and a second one starts
 * signed out. The context is not returned; a caller that wants to close it early reaches it
 * through the page.
 */
async function newPage(browser: Browser, options: { width: number; height: number; locale?: string }) {
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    colorScheme: "light",
    locale: options.locale ?? "en-US",
    // The app's own policy allows only its own scripts; axe-core is the test's, put in from outside.
    bypassCSP: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(20000);
  return page;
}

describe("the login screen", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The browser is still undefined if the launch failed, and this hook runs even then.
    await browser?.close();
  });

  it("finds no serious or critical fault on it and in its sheet, a dialog named by its title", async () => {
    const page = await newPage(browser, { width: 412, height: 915 });
    await page.goto(webUrl);
    await page.waitForURL(/\/login$/);
    // Comparing with an empty list, not a count, makes a failure print the faults themselves.
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Why do I need login?" }).click();
    const sheet = page.getByRole("dialog", { name: "Why do I need login?" });
    await sheet.waitFor();
    await expect(sheet.getAttribute("aria-modal")).resolves.toBe("true");
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    // Detached means gone from the document, not merely hidden.
    await sheet.waitFor({ state: "detached" });
  });
});

describe("accessibility in the browser", () => {
  let browser: Browser;
  let page: Page;
  // A function because the page is assigned only in beforeAll, after this line has run.
  const field = () => page.getByRole("combobox", { name: "Search" });

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await newPage(browser, { width: 412, height: 915 });
    await page.goto(webUrl);
    await page.waitForURL(/\/login$/);
    await signInAsNewUser(page, newAccount("a11y"));
    await passOnboarding(page);
    await page.getByTestId("profile-header").waitFor();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("finds no serious or critical fault on the search page", async () => {
    // The audit waits for the five charts to be drawn, or it would judge a half-built page.
    await page.waitForFunction(() => document.querySelectorAll('[data-chart="echarts"] svg').length === 5);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it("tells which platform is checked", async () => {
    // Reads the label and state of each radio in document order, so the expectation also fixes the
    // order of the platforms.
    const checked = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="radio"]')].map((r) => [
          r.getAttribute("aria-label"),
          r.getAttribute("aria-checked"),
        ]),
      );
    await expect(checked()).resolves.toEqual([
      ["PC", "true"],
      ["PlayStation", "false"],
      ["Xbox", "false"],
    ]);
    await page.getByRole("radio", { name: "PlayStation" }).click();
    await expect(page.getByRole("radio", { name: "PlayStation", checked: true }).count()).resolves.toBe(1);
    // Puts the starting platform back for the searches in the tests that follow.
    await page.getByRole("radio", { name: "PC" }).click();
    await expect(page.getByRole("radio", { name: "PC", checked: true }).count()).resolves.toBe(1);
  });

  it("reads each tab's name once", async () => {
    for (const name of ["Search", "Settings"]) {
      // The snapshot has one line for each accessible node, so a list of exactly one entry proves
      // the tab has no readable children. The pattern is anchored only at the start, which lets a
      // state such as selected follow the name.
      const snapshot = await page.getByRole("tab", { name, exact: true }).ariaSnapshot();
      // The tab itself, and nothing inside it that a screen reader would read again.
      expect(snapshot.trim().split("\n")).toEqual([expect.stringMatching(new RegExp(`^- tab "${name}"`))]);
    }
  });

  it("lets the keyboard move through the suggestions, take one with Enter and close them with Escape", async () => {
    const options = page.getByRole("listbox").getByRole("option");
    await field().click();
    await options.first().waitFor();
    await expect(field().getAttribute("aria-expanded")).resolves.toBe("true");
    expect(await seriousViolations(page)).toEqual([]);
    // The first press marks the first suggestion and the second press the next one, so Vanguard_RX
    // must be second in the list.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    const selected = page.getByRole("option", { selected: true });
    await expect(selected.innerText()).resolves.toBe("Vanguard_RX");
    // Focus stays in the field while the arrows move; this attribute is how a screen reader learns
    // which option is marked, so it must equal that option's id.
    const active = await field().getAttribute("aria-activedescendant");
    await expect(selected.getAttribute("id")).resolves.toBe(active);
    await page.keyboard.press("Escape");
    await expect(options.count()).resolves.toBe(0);
    await expect(field().getAttribute("aria-expanded")).resolves.toBe("false");
    // Moving through the suggestions must not have written a name into the field.
    await expect(field().inputValue()).resolves.toBe("");
    // The list is closed here: one press has to reopen it and mark the first suggestion again, not
    // carry on from the second, for Enter to take __Quilla__.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await page.getByTestId("profile-header").getByText("__Quilla__", { exact: true }).first().waitFor();
    await expect(field().inputValue()).resolves.toBe("__Quilla__");
  });

  it("opens a dialog that is modal, takes the focus, keeps Tab inside and gives the focus back", async () => {
    // Two letters are refused as a nickname, which is the quickest way to a dialog.
    await field().fill("ab");
    await field().press("Enter");
    const dialog = page.getByRole("dialog", { name: "Nickname is incorrect" });
    await dialog.waitFor();
    await expect(dialog.getAttribute("aria-modal")).resolves.toBe("true");
    // The focus may move in a moment after the dialog appears, so it is waited for before the
    // first key.
    await page.waitForFunction(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement));
    // Three steps forward and four back end one step behind the start, so the focus is tried in
    // both directions. It is checked after each key, since a brief escape would not show at the
    // end.
    for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      await expect(focusInside(page, '[role="dialog"]')).resolves.toBe(true);
    }
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, "a11y-01-dialog");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // The search field gave the focus up when it submitted; the focus is not left on a removed element.
    await expect(page.evaluate(() => document.activeElement?.isConnected ?? true)).resolves.toBe(true);
  });

  it("finds no serious or critical fault on the settings page", async () => {
    await page.getByRole("tab", { name: "Settings" }).click();
    await page.waitForURL(/\/settings$/);
    // The version text is the sign that the settings page has been drawn and can be audited.
    await page.getByText("v1.0.0").waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it("makes a settings sheet a modal dialog named by its title that gives the focus back to its card", async () => {
    const card = page.getByRole("button", { name: "About us" });
    await card.click();
    const sheet = page.getByRole("dialog", { name: "About us" });
    await sheet.waitFor();
    await expect(sheet.getAttribute("aria-modal")).resolves.toBe("true");
    await page.keyboard.press("Tab");
    await expect(focusInside(page, '[role="dialog"]')).resolves.toBe(true);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    // Stricter than the check after the nickname dialog: the focus must be on the very card that
    // opened the sheet, not just on some element still in the document.
    await expect(card.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  });

  it("finds no serious or critical fault on the feedback page, whose back arrow has a name", async () => {
    // Loads the address directly, so the page must also work without being reached from the
    // settings.
    await page.goto(`${webUrl}/feedback`);
    await page.getByRole("textbox").first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // Any path other than the feedback page will do; where the arrow leads is not fixed here.
    await page.waitForURL((url) => !url.pathname.endsWith("/feedback"));
  });

  it("gives the page the app's language", async () => {
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe("en");
    // A second context with a Russian locale stays at the login screen and needs no account;
    // closing it leaves the shared page alone.
    const russian = await newPage(browser, { width: 412, height: 915, locale: "ru-RU" });
    await russian.goto(webUrl);
    await russian.waitForURL(/\/login$/);
    // The greeting shows that the translation is in place before the language attribute is read.
    await russian.getByText("Привет").first().waitFor();
    await expect(russian.evaluate(() => document.documentElement.lang)).resolves.toBe("ru");
    await russian.context().close();
  });
});

describe("a wide window", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await newPage(browser, { width: 1280, height: 800 });
    await page.goto(webUrl);
    await page.waitForURL(/\/login$/);
    await screenshot(page, "wide-01-login");
    await signInAsNewUser(page, newAccount("wide"));
    await passOnboarding(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("keeps the search page in a centred column of a large phone's width", async () => {
    const field = page.getByRole("combobox", { name: "Search" });
    await field.fill("__Quilla__");
    await field.press("Enter");
    const header = page.getByTestId("profile-header");
    await header.getByText("__Quilla__", { exact: true }).waitFor();
    const box = (await header.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    // 640 is the middle of the 1280 wide window. A header 600 wide at x = 340 has its centre at
    // 340 + 300 = 640; the 2 pixels allow for rounding.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
    // The header's pictures are sized for that column, not for the window.
    const avatar = (await page.getByRole("button", { name: /^Avatar/ }).boundingBox())!;
    // The limit is about 143.9. A picture sized by the same share of the whole window would be
    // 1280 / 4.2, about 305, and fail.
    expect(avatar.width).toBeLessThanOrEqual(600 / 4.2 + 1);
    await page.waitForTimeout(1200); // the gauges' animation, for the picture
    await screenshot(page, "wide-02-search");
  });

  it("keeps a dialog at most 560 wide", async () => {
    await page.getByRole("combobox", { name: "Search" }).fill("ab");
    await page.getByRole("combobox", { name: "Search" }).press("Enter");
    const dialog = page.getByRole("dialog", { name: "Nickname is incorrect" });
    await dialog.waitFor();
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(560);
    await screenshot(page, "wide-03-dialog");
    // An open modal dialog would keep the next test from reaching the tabs.
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  });

  it("keeps the settings page in the column too", async () => {
    await page.getByRole("tab", { name: "Settings" }).click();
    await page.getByText("v1.0.0").waitFor();
    // The tab bar is measured here because it should be held to the same 600 as the page above it.
    const tabs = (await page.getByRole("tablist").boundingBox())!;
    expect(tabs.width).toBeLessThanOrEqual(600);
    await screenshot(page, "wide-04-settings");
  });
});
