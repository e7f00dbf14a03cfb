// Remembered players in the browser build: the earlier record at once, the change since an
// earlier look, the progress tile, favourites across a reload, an earlier record that stays
// when the page then fails, and a favourite's entry after the comparison read its page again. The page's clock is Playwright's, so "two hours later" is a jump of
// the clock, not a wait.
import type { Browser, Locator, Page } from "playwright-core";

import { holdProfilePage, launchBrowser, screenshot, signedInPage, webUrl } from "./support";

const firestoreMissing = process.env.KORVANE_FIRESTORE_UNAVAILABLE;
const describeRemembered = firestoreMissing ? describe.skip : describe;

jest.setTimeout(120000);

const HOUR = 60 * 60 * 1000;
/** The growing player shows more battles and better figures at every load of its page. */
const GROWING = "Rising_Kestrel";
/** The fading player's page shows statistics at its first load and is broken afterwards. */
const FADING = "Fading_Echo";

describeRemembered("remembered players in the browser", () => {
  let browser: Browser;
  let page: Page;
  // The page's clock starts well in the past, so that jumping it forward never runs ahead of the
  // sign-in tokens the emulator hands out.
  let clock = Date.now() - 12 * HOUR;

  const field = () => page.getByRole("combobox", { name: "Search" });
  const header = () => page.getByTestId("profile-header");
  const asOf = () => header().getByText(/^As of /);
  const changes = () => page.getByRole("button", { name: /^Change since / });
  const progressTile = () => page.getByRole("button", { name: "Progress", exact: true });
  const star = () => page.getByRole("switch", { name: "Favorite" });
  const favourites = () => page.getByRole("list", { name: "Favorites" });
  const indicatorOpen = () =>
    page
      .getByTestId("loading-indicator")
      .evaluate((el) => el.getBoundingClientRect().height > 1)
      .catch(() => false);

  async function indicatorClosed() {
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="loading-indicator"]')?.getBoundingClientRect().height ?? 0) < 1,
    );
  }

  async function later(ms: number) {
    clock += ms;
    await page.clock.setSystemTime(clock);
  }

  async function search(text: string) {
    await field().fill(text);
    await field().press("Enter");
  }

  async function found(nickname: string) {
    await header().getByText(nickname, { exact: true }).waitFor();
    await indicatorClosed();
  }

  async function longPress(target: Locator) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error("nothing to press");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(900);
    await page.mouse.up();
  }

  /** The changes on the card, each as "<figure> <change>". */
  async function changeTexts(): Promise<string[]> {
    const entries = changes().locator('[data-testid^="change-"]');
    const texts = await entries.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
    return texts.map((text) => {
      const [change, label] = text.split("\n");
      return `${label} ${change}`;
    });
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await signedInPage(browser, {
      prefix: "remembered",
      height: 915,
      beforeOpen: (fresh) => fresh.clock.install({ time: clock }),
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("shows no earlier record, change or progress at a player's first search", async () => {
    await search(GROWING);
    await found(GROWING);
    await expect(asOf().count()).resolves.toBe(0);
    await expect(changes().count()).resolves.toBe(0);
    await expect(progressTile().count()).resolves.toBe(0);
    await expect(star().getAttribute("aria-checked")).resolves.toBe("false");
    await search("Vanguard_RX");
    await found("Vanguard_RX");
  });

  it("shows the earlier record at once with its date, then the new one with its gains", async () => {
    await later(2 * HOUR);
    const release = await holdProfilePage(page, GROWING);
    await search(GROWING);
    await header().getByText(GROWING, { exact: true }).waitFor();
    await asOf().waitFor();
    expect(await indicatorOpen()).toBe(true);
    await expect(changes().count()).resolves.toBe(0);
    release();

    await changes().waitFor();
    await indicatorClosed();
    await expect(asOf().count()).resolves.toBe(0);
    const written = await changeTexts();
    expect(written.map((t) => t.replace(/ [+\u2212\u00b1].*$/, ""))).toEqual([
      "K/D Ratio",
      "Win Rate",
      "BATTLES",
      "HOURS",
      "SILVER LIONS",
      "Level",
      "Spaded",
      // The modes the player plays; the others have no K/D to follow.
      "K/D AAB",
      "K/D ARB",
      "K/D ASB",
      "K/D TAB",
      "K/D TRB",
    ]);
    for (const text of written) expect(text).toMatch(/ \+\d/);
    // Better is green: the theme's green is the strongest of the three channels.
    const colour = await page
      .getByTestId("change-battles")
      .getByText(/^\+/)
      .evaluate((el) => getComputedStyle(el).color);
    const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
    expect(g).toBeGreaterThan(Math.max(r, b));
    await changes().scrollIntoViewIfNeeded();
    await screenshot(page, "remembered-01-changes");
  });

  it("draws the progress tile once there are two snapshots, with its explanation", async () => {
    await progressTile().scrollIntoViewIfNeeded();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-chart="echarts"]')].some(
        (chart) => chart.querySelectorAll("path").length > 2 && chart.textContent?.includes("Win Rate"),
      ),
    );
    await screenshot(page, "remembered-02-progress");
    await longPress(progressTile());
    await page.getByRole("heading", { name: "Progress" }).waitFor();
    await page.getByText(/win rate at each search of this player/).waitFor();
    await page.getByRole("button", { name: "Ok", exact: true }).last().click();
    await page.getByRole("heading", { name: "Progress" }).waitFor({ state: "detached" });
  });

  it("keeps a favourite over a reload and searches it with one tap, with its change and progress", async () => {
    await header().scrollIntoViewIfNeeded();
    await star().click();
    await expect(star().getAttribute("aria-checked")).resolves.toBe("true");
    // A fresh load of the bare search tab: a reload would search the player again, since the
    // address names the player shown.
    await page.goto(`${webUrl}/search`);
    await field().waitFor();
    await expect(header().getByText(GROWING, { exact: true }).count()).resolves.toBe(0);

    await field().click();
    const entry = favourites().getByRole("button", { name: new RegExp(`^${GROWING}, \\d+\\.\\d\\d · `) });
    await entry.waitFor();
    await screenshot(page, "remembered-03-favourites");
    await entry.click();
    await found(GROWING);
    await changes().waitFor();
    for (const text of await changeTexts()) expect(text).toMatch(/ \+\d/);
    await progressTile().waitFor();
    await expect(star().getAttribute("aria-checked")).resolves.toBe("true");
  });

  it("is one player whatever the letter case: one earlier record, one star, one favourite, the page's spelling", async () => {
    const other = GROWING.toUpperCase();
    await later(2 * HOUR);
    const release = await holdProfilePage(page, other);
    await search(other);
    // The record kept under the first spelling stands in at once, starred, as the page spells it.
    await asOf().waitFor();
    await header().getByText(GROWING, { exact: true }).waitFor();
    await expect(star().getAttribute("aria-checked")).resolves.toBe("true");
    release();
    // The new look is measured against it: the changes since the last look, not a first search.
    await changes().waitFor();
    await indicatorClosed();
    await header().getByText(GROWING, { exact: true }).waitFor();
    await expect(header().getByText(other, { exact: true }).count()).resolves.toBe(0);
    await expect(star().getAttribute("aria-checked")).resolves.toBe("true");
    for (const text of await changeTexts()) expect(text).toMatch(/ \+\d/);

    await field().blur();
    await field().fill("");
    await favourites().waitFor();
    await expect(
      favourites()
        .getByRole("button", { name: new RegExp(`^${GROWING}, `, "i") })
        .count(),
    ).resolves.toBe(1);
    await page.keyboard.press("Escape");

    // Unstarred by the other spelling, the player is no favourite by the first one either.
    await star().click();
    await expect(star().getAttribute("aria-checked")).resolves.toBe("false");
    await search(GROWING);
    await found(GROWING);
    await expect(star().getAttribute("aria-checked")).resolves.toBe("false");
    // Starred again for the cases that follow it.
    await star().click();
    await expect(star().getAttribute("aria-checked")).resolves.toBe("true");
  });

  it("keeps the earlier record on screen, with its date, when the page then fails; Compare takes that player", async () => {
    await search(FADING);
    await found(FADING);
    await search("Vanguard_RX");
    await found("Vanguard_RX");
    await later(2 * HOUR);
    await search(FADING);
    await page.getByRole("heading", { name: "Something went wrong" }).waitFor();
    await indicatorClosed();
    await header().getByText(FADING, { exact: true }).waitFor();
    await asOf().waitFor();
    await page.getByRole("button", { name: "Ok", exact: true }).last().click();
    await page.getByRole("heading", { name: "Something went wrong" }).waitFor({ state: "detached" });
    await header().getByText(FADING, { exact: true }).waitFor();
    await asOf().waitFor();
    // The actions belong to the record on screen, not to the player the search found before.
    await page.getByRole("button", { name: "Compare", exact: true }).click();
    await page.waitForURL((url) => url.pathname === "/compare");
    expect(new URL(page.url()).searchParams.get("players")).toBe(FADING);
  });

  it("lists a favourite with what the comparison read of it since, once the search screen is back", async () => {
    /** The favourite's entry as the empty field offers it: its K/D and how long ago it was seen. */
    async function favouriteEntry(): Promise<{ kd: number; seen: string }> {
      await field().blur();
      await field().fill("");
      const entry = favourites().getByRole("button", { name: new RegExp(`^${GROWING}, `) });
      const [, kd, seen] = /, (\d+\.\d\d) · (.*)$/.exec((await entry.getAttribute("aria-label")) ?? "") ?? [];
      await page.keyboard.press("Escape");
      return { kd: Number(kd), seen };
    }
    async function backToSearch() {
      await page.getByRole("button", { name: "Back" }).click();
      await page.waitForURL((url) => url.pathname === "/search");
      await field().waitFor();
    }

    await backToSearch();
    const before = await favouriteEntry();
    await later(2 * HOUR);
    // The search screen stays under the comparison, which reads the favourite's page again.
    await page.getByRole("button", { name: "Compare", exact: true }).click();
    await page.waitForURL((url) => url.pathname === "/compare");
    await page.getByRole("textbox", { name: "Nickname of the player to add" }).fill(GROWING);
    await page.getByRole("button", { name: "Add player", exact: true }).click();
    const table = page.getByRole("table", { name: "Statistics of the compared players" });
    await table.getByRole("columnheader", { name: new RegExp(GROWING) }).waitFor();
    await table
      .getByText(/Loading\.\.\.|Waiting for its turn/)
      .first()
      .waitFor({ state: "detached" });
    await backToSearch();
    const after = await favouriteEntry();
    expect(after.seen).toBe("just now");
    expect(after.kd).toBeGreaterThan(before.kd);
  });
});
