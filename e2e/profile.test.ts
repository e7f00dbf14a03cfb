// The profile page in the browser build: placeholders of the empty record, a found player's
// numbers, colours and charts, and the explanations behind a long press.
import type { Browser, Locator, Page } from "playwright-core";

import { argbToCss, skillColorOf } from "../src/widgets/header/skill_color";
import { launchBrowser, screenshot, signedInPage } from "./support";

/**
 * Any non-empty value counts, even "0", and has the whole suite reported as skipped instead of
 * failed.
 */
const firestoreMissing = process.env.KORVANE_FIRESTORE_UNAVAILABLE;
const describeProfile = firestoreMissing ? describe.skip : describe;

// Covers the hooks as well as the tests: launching the browser and signing in both happen inside
// beforeAll.
jest.setTimeout(90000);

/** "#0060af" → "rgb(0, 96, 175)", the form the browser reports computed colours in. */
function cssToRgb(hex: string): string {
  // The slice drops the "#", and each shift and mask takes out one byte: 0x0060af gives 0x00 = 0,
  // 0x60 = 96 and 0xaf = 175. The shifts count on six hex digits, so a three-digit short form
  // would give wrong channels.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

// The tests share one page and run in order. Several open with whatever player the test before
// searched for, and the one about a player without battles needs outlines recorded by the first,
// so they can't be reordered or run singly at will.
describeProfile("the profile page in the browser", () => {
  let browser: Browser;
  let page: Page;

  // A function, as are the locators below, because the page is assigned only in beforeAll, after
  // this line has run.
  const header = () => page.getByTestId("profile-header");
  const headerColor = () => header().evaluate((el) => getComputedStyle(el).backgroundColor);
  // Found in document order, which the indices below rely on: 0 is the K/D gauge, 1 the percentage
  // gauge, 2 the game modes, 3 the vehicle types and 4 the nations.
  const charts = () => page.locator('[data-chart="echarts"]');
  // A view by its statistic's name, which its accessible name holds beside the values it shows.
  const tile = (name: string) =>
    page.getByRole("button", {
      name: new RegExp(`(^|\\s)${name.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}(,|\\s|$)`),
    });

  /** A tile's card, with the texts its long-press area lies over. */
  const card = (title: string) => page.getByTestId(`tile:${title}`);

  /** Scrolls the page's scroll view so that `target` is in sight, for a screenshot. */
  async function scrollTo(target: Locator) {
    await target.scrollIntoViewIfNeeded();
    // Gives the scrolling time to settle, so that the screenshot isn't taken halfway.
    await page.waitForTimeout(300);
  }

  // Holds the real mouse button down at the middle of the target for 900 ms. Scrolling comes first
  // because mouse coordinates are relative to the viewport: a box measured before it would point
  // at the wrong place.
  async function longPress(target: Locator) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    // The box is null when the target isn't visible.
    if (!box) throw new Error("nothing to press");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
  }

  /** Texts drawn inside one chart's SVG. */
  const chartTexts = (index: number) =>
    charts()
      .nth(index)
      .evaluate((el) => [...el.querySelectorAll("text")].map((t) => t.textContent ?? ""));

  /** The outlines drawn by the two gauges, to compare with those of the empty record's gauges. */
  const gaugeOutlines = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-chart="echarts"]')]
        .slice(0, 2)
        .map((g) => [...g.querySelectorAll("path")].map((p) => p.getAttribute("d") ?? "").join(" ")),
    );
  // Filled by the first test and compared against in the test of a player without battles.
  let emptyGauges: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await signedInPage(browser, { prefix: "profile", height: 915 });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("shows every placeholder of the empty record on a grey header", async () => {
    await header().getByText("Sign Up Date", { exact: true }).waitFor();
    expect(await headerColor()).toBe("rgb(157, 165, 182)");
    // A text may stand in the header more than once, and waiting on a locator with several matches
    // throws, hence first().
    for (const text of ["Player", "Squadron", "Title", "Level", "AAA", "0%"]) {
      await header().getByText(text, { exact: true }).first().waitFor();
    }
    await expect(charts().count()).resolves.toBe(5);
    // The chart containers exist before their drawings do. Waiting for more than 20 paths across
    // all charts keeps the texts and outlines below from being read too early.
    await page.waitForFunction(() => document.querySelectorAll('[data-chart="echarts"] svg path').length > 20);
    await expect(chartTexts(0)).resolves.toContain("0.00");
    await expect(chartTexts(1)).resolves.toContain("0.00%");
    // Must be taken before any search, while both gauges still stand at zero.
    emptyGauges = await gaugeOutlines();
    expect(await chartTexts(4)).toEqual(
      expect.arrayContaining(["SWE", "USA", "450", "Spaded", "Researched", "Available for research"]),
    );
    for (const title of ["Aviation", "Ground Forces", "Fleet"]) {
      await expect(card(title).getByText("0h", { exact: true }).count()).resolves.toBe(1);
    }
    await screenshot(page, "profile-01-empty-top");
    await scrollTo(tile("Game modes"));
    await screenshot(page, "profile-02-empty-charts");
    await scrollTo(tile("Researched Vehicle"));
    await screenshot(page, "profile-03-empty-nations");
  });

  it("colours the header by the found player's K/D ratio and shows its numbers and charts", async () => {
    const field = page.getByRole("combobox", { name: "Search" });
    await field.fill("__Quilla__");
    await field.press("Enter");
    await header().getByText("__Quilla__", { exact: true }).waitFor();
    await header().getByText("Sky Marshal", { exact: false }).waitFor();

    // The gauge's centre text is the K/D ratio; the header takes its skill colour.
    await page.waitForFunction(() => {
      // Waits for a ratio such as "1.37" in the first gauge. "0.00" is refused because the empty
      // record shows it, so a match means the found player's numbers have arrived.
      const texts = [...document.querySelectorAll('[data-chart="echarts"]')][0]?.querySelectorAll("text") ?? [];
      return [...texts].some((t) => /^\d+\.\d\d$/.test(t.textContent ?? "") && t.textContent !== "0.00");
    });
    const kdText = (await chartTexts(0)).find((t) => /^\d+\.\d\d$/.test(t));
    const kd = Number(kdText);
    expect(kd).toBeGreaterThan(0);
    // Computed from the ratio as displayed, with two decimals, through the app's own colour
    // function. This checks that header and gauge agree with that function, not that its colours
    // are the right ones.
    const expected = argbToCss(skillColorOf(kd, true));
    // The header may be repainted later than the gauge's text, so the colour is waited for.
    // Computed styles come back as rgb(), hence the conversion.
    await page.waitForFunction((rgb) => {
      const el = document.querySelector('[data-testid="profile-header"]');
      return el && getComputedStyle(el).backgroundColor === rgb;
    }, cssToRgb(expected));
    // The gauge's progress ring is drawn in the same colour.
    const ringColours = await charts()
      .nth(0)
      .evaluate((el) =>
        [...el.querySelectorAll("path")].map((p) => (p.getAttribute("stroke") ?? "") + (p.getAttribute("fill") ?? "")),
      );
    // SVG attributes are compared in hex form, unlike the header's computed style; lower-casing
    // both sides makes the case of the digits irrelevant.
    expect(ringColours.join(" ").toLowerCase()).toContain(expected.toLowerCase());

    // Battles, silver lions and hours: summed over the three game modes of the sample page.
    await tile("BATTLES").getByText("8424", { exact: true }).waitFor();
    // The value comes first in the tile's text: a four-digit number from 3000 to 3999, then white
    // space.
    await expect(tile("HOURS").innerText()).resolves.toMatch(/^3\d{3}\s/);
    await expect(tile("SILVER LIONS").innerText()).resolves.toMatch(/\d/);
    await expect(card("Aviation").innerText()).resolves.toMatch(/\d+h/);

    expect(await chartTexts(2)).toEqual(expect.arrayContaining(["Air AB", "Air RB", "Tank RB"]));
    expect(await chartTexts(3)).toEqual(expect.arrayContaining(["Fighter", "Heavy Tank"]));
    expect(await chartTexts(4)).toEqual(expect.arrayContaining(["ISR", "USA", "450"]));

    await page.getByTestId("loading-indicator").evaluate((el) => el.getBoundingClientRect().height);
    await page.waitForTimeout(1200); // the gauge's pointer animation
    await screenshot(page, "profile-04-found-top");
    await scrollTo(tile("Game modes"));
    await screenshot(page, "profile-05-found-charts");
    await scrollTo(tile("Researched Vehicle"));
    await screenshot(page, "profile-06-found-nations");
  });

  it("opens the K/D explanation with its Name / Value table on a long press", async () => {
    await longPress(tile("K/D Ratio"));
    await page.getByRole("heading", { name: "K/D Ratio" }).waitFor();
    await page.getByText(/^The kill\/death ratio/).waitFor();
    await page.getByText("Name", { exact: true }).waitFor();
    await page.getByText("Value", { exact: true }).waitFor();
    await page.getByText("total", { exact: true }).waitFor();
    await screenshot(page, "profile-07-kd-explanation");
    await page.getByRole("button", { name: "Ok", exact: true }).last().click();
    // The next test presses on the page itself, so the dialog has to be gone first.
    await page.getByRole("heading", { name: "K/D Ratio" }).waitFor({ state: "detached" });
  });

  it("shows a dash and empty gauges for a player without battles, there and in the tables", async () => {
    const field = page.getByRole("combobox", { name: "Search" });
    await field.fill("Fresh_Recruit");
    await field.press("Enter");
    await header().getByText("Fresh_Recruit", { exact: true }).waitFor();
    // Both gauges must show the dash before anything is read; until then they may still hold the
    // previous player's numbers.
    await page.waitForFunction(() => {
      const gauges = [...document.querySelectorAll('[data-chart="echarts"]')].slice(0, 2);
      return gauges.every((g) => [...g.querySelectorAll("text")].some((t) => t.textContent === "\u2013"));
    });
    const gaugeTexts = [...(await chartTexts(0)), ...(await chartTexts(1))];
    // These are the texts an unguarded division by zero battles would print: 0/0 gives NaN, and
    // 5/0 gives Infinity.
    expect(gaugeTexts.filter((t) => /NaN|Infinity/.test(t))).toEqual([]);
    // Both rings run back to empty: drawn exactly as the empty record's gauges were.
    expect(emptyGauges).toHaveLength(2);
    // The rings animate towards empty, so the path data is polled until both outlines equal the
    // recorded ones character for character.
    await page.waitForFunction(
      (empty) =>
        [...document.querySelectorAll('[data-chart="echarts"]')]
          .slice(0, 2)
          .map((g) => [...g.querySelectorAll("path")].map((p) => p.getAttribute("d") ?? "").join(" "))
          .every((outline, i) => outline === empty[i]),
      emptyGauges,
    );
    // No battles, so no most played mode, vehicle or nation: a dash in each hexagon.
    for (const name of ["Favorite Game Mode", "Favorite Vehicle Type", "Favorite Nation"])
      await header()
        .getByRole("button", { name: `${name}, \u2013`, exact: true })
        .waitFor();
    await screenshot(page, "profile-08-no-battles");

    await longPress(tile("K/D Ratio"));
    await page.getByRole("heading", { name: "K/D Ratio" }).waitFor();
    // Dashes also stand in the gauges and the header, so the counts are confined to the dialog's
    // table.
    const table = page.getByLabel("Values");
    await table.getByText("total", { exact: true }).waitFor();
    await expect(table.getByText("\u2013", { exact: true }).count()).resolves.toBe(9);
    await expect(table.getByText(/NaN|Infinity/).count()).resolves.toBe(0);
    await page.getByRole("button", { name: "Ok", exact: true }).last().click();
    await page.getByRole("heading", { name: "K/D Ratio" }).waitFor({ state: "detached" });

    await longPress(tile("Win Rate"));
    await page.getByRole("heading", { name: "Win Rate" }).waitFor();
    await expect(page.getByLabel("Values").getByText("\u2013", { exact: true }).count()).resolves.toBe(1);
    await page.getByRole("button", { name: "Ok", exact: true }).last().click();
    await page.getByRole("heading", { name: "Win Rate" }).waitFor({ state: "detached" });
  });

  it("shows a disguised page's names as their letters stand and cuts a long level short at 412 px", async () => {
    const field = page.getByRole("combobox", { name: "Search" });
    await field.fill("Mirror_Wing");
    await field.press("Enter");
    // Drawn as the page printed it, the override would turn the nickname round ("gniW_rorriM").
    await header().getByText("Mirror_Wing", { exact: true }).waitFor();
    await header().getByText("[RIM] Mirrored", { exact: true }).waitFor();
    await header().getByText("Looking Glass", { exact: true }).waitFor();
    const shown = await header().evaluate((el) => (el as HTMLElement).innerText);
    // The class covers zero-width characters, direction marks, embeddings, overrides and isolates.
    // match() gives null only when none is left.
    expect(shown.match(/[\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g)).toBeNull();
    // The accessible name is checked separately, since innerText doesn't include it.
    expect(
      await header()
        .getByRole("button", { name: /Mirror_Wing/ })
        .first()
        .getAttribute("aria-label"),
    ).not.toMatch(/[\u200b-\u200f\u202a-\u202e\u2066-\u2069]/);

    const width = page.viewportSize()?.width ?? 0;
    expect(width).toBe(412);
    const level = header().getByText(/^Level 64 /);
    await level.waitFor();
    // Content wider than its box (scrollWidth above clientWidth) together with the ellipsis style
    // means the level is visibly shortened, while the right edges show that neither text nor pill
    // leaves the screen.
    const box = await level.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const pill = (el.parentElement as HTMLElement).getBoundingClientRect();
      return {
        right: r.right,
        pillRight: pill.right,
        cut: el.scrollWidth > el.clientWidth,
        overflow: getComputedStyle(el).textOverflow,
      };
    });
    expect(box.pillRight).toBeLessThanOrEqual(width);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.cut).toBe(true);
    expect(box.overflow).toBe("ellipsis");
    // The sign-up date beside it keeps its whole text.
    const date = await header()
      .getByRole("button", { name: /^Sign Up Date/ })
      .getByText(/\d/)
      .evaluate((el) => ({ right: el.getBoundingClientRect().right, cut: el.scrollWidth > el.clientWidth }));
    expect(date.cut).toBe(false);
    expect(date.right).toBeLessThan(box.right);
    await screenshot(page, "profile-09-disguised-long-level");
  });

  it("opens a statistic's explanation by Enter or Space once it has the keyboard's focus", async () => {
    // Playwright's name for the Space key is a single blank. One statistic with a value table and
    // one without are covered.
    for (const [name, key] of [
      ["K/D Ratio", "Enter"],
      ["Fleet", " "],
    ]) {
      await tile(name).focus();
      await page.keyboard.press(key);
      await page.getByRole("heading", { name }).waitFor();
      await page.getByRole("button", { name: "Ok", exact: true }).last().click();
      await page.getByRole("heading", { name }).waitFor({ state: "detached" });
    }
  });

  it("opens nothing on a tap, and the plain explanation of a table on a long press", async () => {
    await tile("Fleet").click();
    // The count below is read once, without waiting, so a dialog opened by the tap needs time to
    // appear; otherwise the check could pass too early.
    await page.waitForTimeout(800);
    await expect(page.getByRole("heading").count()).resolves.toBe(0);
    await longPress(tile("Fleet"));
    await page.getByRole("heading", { name: "Fleet" }).waitFor();
    // Checked only after the heading has appeared, so zero means this explanation has no Name
    // column, unlike that of the K/D ratio.
    await expect(page.getByText("Name", { exact: true }).count()).resolves.toBe(0);
    await page.getByRole("button", { name: "Ok", exact: true }).last().click();
  });
});
