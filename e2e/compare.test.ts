// Comparing players and sharing them in the browser build, against the sample profile site.
import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";

import { launchBrowser, newAccount, screenshot, seriousViolations, signInAsNewUser, webUrl } from "./support";

/**
 * Any non-empty value skips the suite, even "0", because environment variables are strings.
 */
const firestoreMissing = process.env.KORVANE_FIRESTORE_UNAVAILABLE;
const describeCompare = firestoreMissing ? describe.skip : describe;

// Sign-in and several page loads take seconds, not the unit tests' default.
jest.setTimeout(90000);

/**
 * This is the typographic minus sign, not the keyboard's hyphen. Labels and visible differences
 * are compared exactly, so a plain "-0.71" would not match.
 */
const MINUS = "\u2212";

async function newContext(
  browser: Browser,
  viewport = { width: 412, height: 915 },
  options: { bypassCSP?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, colorScheme: "light", acceptDownloads: true, ...options });
  // The sharing tests read the copied link back with readText, which needs this permission. It is
  // granted for the app's origin only.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: webUrl });
  return context;
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Stays well below Jest's limit, so a stuck step fails with Playwright's message about the
  // locator rather than a bare test timeout.
  page.setDefaultTimeout(30000);
  return page;
}

/** The introduction's four pages; the page it leads to is the caller's to wait for. */
async function finishIntroduction(page: Page) {
  // The count is fixed: three clicks on Next pass the first three pages and Done closes the
  // fourth. Another page in the introduction needs another click here.
  for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Next", exact: true }).click();
  await page.getByRole("button", { name: "Done", exact: true }).click();
}

/** The players named in the page's address, in order. */
function comparedInAddress(page: Page): string[] {
  // searchParams decodes the value, so this accepts "@" and "%40" alike; tests that care about the
  // spelling compare the raw search string instead. Empty pieces are dropped, so an address
  // without players gives an empty list.
  return (new URL(page.url()).searchParams.get("players") ?? "").split(",").filter(Boolean);
}

/** The accessible names of a figure's cells, left to right. */
async function rowCells(page: Page, figure: string): Promise<string[]> {
  // Picks the row by its exact row header, so "K/D Ratio" cannot also match a figure whose name
  // merely contains it.
  const row = page
    .getByRole("table")
    .getByRole("row")
    .filter({ has: page.getByRole("rowheader", { name: figure, exact: true }) });
  // evaluateAll reads what is there now without waiting, and gives an empty list for a missing
  // row. Callers first wait until the columns hold their final values.
  return row.getByRole("cell").evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label") ?? ""));
}

/** The column heads' first lines (the players' names), left to right. */
async function columnNames(page: Page): Promise<string[]> {
  const heads = await page.getByRole("table").getByRole("columnheader").allInnerTexts();
  // The first head stands above the figure names and is no player, so a table of four players has
  // five heads.
  return heads.slice(1).map((text) => text.split("\n")[0]);
}

/** Waits until no column is loading or waiting for its turn. */
async function columnsSettled(table: Locator) {
  // The locator is looked up again on every check, so when one column finishes, first() moves on
  // to the next one still busy, and the wait ends when none matches. It also ends at once if no
  // column has begun loading, so call it after something shows that the players were added.
  await table
    .getByText(/Loading\.\.\.|Waiting for its turn/)
    .first()
    .waitFor({ state: "detached" });
}

// The tests share one page and run in order: most start from the player or comparison the test
// before left on screen. Moving one, or running it alone, can therefore break it.
describeCompare("comparing players in the browser", () => {
  let browser: Browser;
  let page: Page;
  // Address of the finished three-player comparison, set at the end of the test that builds it and
  // opened later in a separate context.
  let comparison = "";

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await newPage(await newContext(browser));
    await page.goto(webUrl);
    await page.waitForURL(/\/login$/);
    await signInAsNewUser(page, newAccount("compare"));
    await finishIntroduction(page);
    await page.waitForURL(/\/search$/);
  });

  afterAll(async () => {
    // The browser is undefined if launching it failed; the optional call keeps that first error
    // from being joined by a second one.
    await browser?.close();
  });

  // These are functions because page is assigned in beforeAll, after the body of describe has run.
  // A locator built here directly would read an undefined page.
  const field = () => page.getByRole("combobox", { name: "Search" });
  const header = () => page.getByTestId("profile-header");

  async function search(nick: string) {
    await field().fill(nick);
    await field().press("Enter");
    await header().getByText(nick, { exact: true }).waitFor();
    await page.getByRole("button", { name: "Compare", exact: true }).waitFor();
  }

  it("goes back and forward between two searched players, and a reload keeps the player", async () => {
    await search("kzq7");
    expect(new URL(page.url()).searchParams.get("nick")).toBe("kzq7");
    await search("Vanguard_RX");
    expect(new URL(page.url()).searchParams.get("nick")).toBe("Vanguard_RX");

    // "commit" returns without waiting for a load event. The header wait that follows proves that
    // the screen has followed the address.
    await page.goBack({ waitUntil: "commit" });
    await header().getByText("kzq7", { exact: true }).waitFor();
    expect(new URL(page.url()).searchParams.get("nick")).toBe("kzq7");
    await page.goForward({ waitUntil: "commit" });
    await header().getByText("Vanguard_RX", { exact: true }).waitFor();

    // A reload drops all that the page held in memory, so both the profile and the text in the
    // field have to be rebuilt from what outlives it.
    await page.reload();
    await header().getByText("Vanguard_RX", { exact: true }).waitFor();
    await expect(field().inputValue()).resolves.toBe("Vanguard_RX");
  });

  it("shares a found player: the picture downloads and the link is copied", async () => {
    // The listener is set up before the click, as a quick download could otherwise fire its event
    // unheard. It must not be awaited yet, since the click is what starts the download.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share", exact: true }).click();
    const picture = await download;
    expect(picture.suggestedFilename()).toBe("korvane-Vanguard_RX.png");
    const bytes = readFileSync((await picture.path()) ?? "");
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared and byte 0 is skipped.
    expect(bytes.subarray(1, 4).toString()).toBe("PNG");
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `${webUrl}/search?nick=Vanguard_RX`,
    );
    await page.getByText("Picture saved and link copied").waitFor();
  });

  it("says so when the clipboard refuses the link, instead of claiming it was copied", async () => {
    // The browser's two ways of copying both refuse, as under a denied permission.
    await page.evaluate(() => {
      // The originals are parked on window because the two evaluate calls run as separate
      // functions and share no local variables.
      const saved = { writeText: navigator.clipboard.writeText, execCommand: document.execCommand };
      (window as unknown as { __clipboard: typeof saved }).__clipboard = saved;
      navigator.clipboard.writeText = () => Promise.reject(new DOMException("refused", "NotAllowedError"));
      document.execCommand = () => false;
    });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share", exact: true }).click();
    await download;
    await page.getByText("Picture saved; the link could not be copied").waitFor();
    // Puts the browser's own functions back, since the following tests go on in this same page.
    await page.evaluate(() => {
      const saved = (window as unknown as { __clipboard: Pick<Clipboard, "writeText"> & Pick<Document, "execCommand"> })
        .__clipboard;
      navigator.clipboard.writeText = saved.writeText;
      document.execCommand = saved.execCommand;
    });
  });

  it("writes '@' and ',' as they are in the address; back, forward and an address written the old way still work", async () => {
    await search("Tidewright@psn");
    // Compares the raw query string: searchParams.get would decode "%40" and so hide an address
    // that was written encoded.
    expect(new URL(page.url()).search).toBe("?nick=Tidewright@psn");
    await search("Morrow_Kite@live");
    expect(new URL(page.url()).search).toBe("?nick=Morrow_Kite@live");
    await page.goBack({ waitUntil: "commit" });
    await header().getByText("Tidewright@psn", { exact: true }).waitFor();
    expect(new URL(page.url()).search).toBe("?nick=Tidewright@psn");
    await page.goForward({ waitUntil: "commit" });
    await header().getByText("Morrow_Kite@live", { exact: true }).waitFor();
    // "%40" is the encoded "@". Opening this address loads the app anew, and it has to find the
    // same player as the plain spelling.
    await page.goto(`${webUrl}/search?nick=Tidewright%40psn`);
    await header().getByText("Tidewright@psn", { exact: true }).waitFor();
    await expect(field().inputValue()).resolves.toBe("Tidewright@psn");
  });

  it("compares three players, one of them not available: the table, the best values, the differences, the chart", async () => {
    await search("__Quilla__");
    await page.getByRole("button", { name: "Compare", exact: true }).click();
    await page.waitForURL(/\/compare\?/);
    const table = page.getByRole("table", { name: "Statistics of the compared players" });
    await table.waitFor();
    // The player found a moment ago fills the column without another load.
    expect(await columnNames(page)).toEqual(["__Quilla__"]);
    // count() takes a single look without waiting, so a column still loading at this moment fails
    // the test.
    await expect(table.getByText("Loading...").count()).resolves.toBe(0);

    const nickname = page.getByRole("textbox", { name: "Nickname of the player to add" });
    // The second player is added without waiting for the first to load; the columns must still
    // stand in the order of adding, whichever page is read first.
    for (const nick of ["Vanguard_RX", "Ghost_Pilot"]) {
      await nickname.fill(nick);
      await page.getByRole("button", { name: "Add player", exact: true }).click();
    }
    // Ghost_Pilot is the player without a profile. Its message shows that its column was added and
    // has finished, after which the remaining columns can be waited for.
    await table.getByText("User information is not available").waitFor();
    await columnsSettled(table);
    expect(await columnNames(page)).toEqual(["__Quilla__", "Vanguard_RX", "Ghost_Pilot"]);
    expect(comparedInAddress(page)).toEqual(["__Quilla__", "Vanguard_RX", "Ghost_Pilot"]);
    expect(new URL(page.url()).search).toBe("?players=__Quilla__,Vanguard_RX,Ghost_Pilot");

    // The best value of each row is marked and said; the others show their difference to the first.
    expect(await rowCells(page, "K/D Ratio")).toEqual(["2.34, best", `1.63, difference ${MINUS}0.71`, "\u2013"]);
    // The first column is the reference and carries no difference, even where another player is
    // best: 1.82 - 1.37 = +0.45.
    expect(await rowCells(page, "K/D TAB")).toEqual(["1.37", "1.82, best, difference +0.45", "\u2013"]);
    // Differences between percentages are given in percentage points with one decimal: 50.00 -
    // 53.00 = -3.0. A no-break space stands before the unit, so an ordinary space would not match.
    expect(await rowCells(page, "Win Rate")).toEqual([
      "53.00%, best",
      `50.00%, difference ${MINUS}3.0\u00a0pp`,
      "\u2013",
    ]);
    // A figure made of words has neither a best value nor a difference.
    expect(await rowCells(page, "Favorite Vehicle Type")).toEqual(["Fighter", "Tank", "\u2013"]);
    await table.getByText(`${MINUS}0.71`, { exact: true }).waitFor();

    // The chart draws a bar series per player in the player's skill colour, with its name.
    const chart = page.locator('[data-chart="echarts"] svg').last();
    await chart.getByText("Vanguard_RX", { exact: true }).waitFor();
    await chart.getByText("Ghost_Pilot", { exact: true }).waitFor();
    // Collects the fill of every path, in lower case, because an SVG may carry a colour as hex or
    // as rgb(). The check below accepts both forms.
    const fills = await chart.evaluate((svg) =>
      [...svg.querySelectorAll("path")].map((p) => (p.getAttribute("fill") ?? "").toLowerCase()),
    );
    // __Quilla__ (K/D 2.34) is blue, Vanguard_RX (1.63) light blue.
    for (const colour of ["#0060af", "#4bb5fc"])
      expect(fills.some((f) => f === colour || f === hexToRgb(colour))).toBe(true);

    await page.setViewportSize({ width: 412, height: 915 });
    await screenshot(page, "compare-01-phone");
    await page.setViewportSize({ width: 1280, height: 800 });
    await table.getByText(`${MINUS}0.71`, { exact: true }).waitFor();
    await screenshot(page, "compare-02-desktop");
    // At 360 wide the players scroll sideways while the figure names stay at the left edge.
    await page.setViewportSize({ width: 360, height: 800 });
    // Locators find their element again at each use, so these two can be measured both before and
    // after the scroll.
    const name = table.getByRole("rowheader", { name: "K/D Ratio", exact: true });
    const value = table.getByRole("cell", { name: "2.34, best" });
    // The table lays itself out again for the new width a moment after the resize: measure once
    // the figure's name stands in its row at the left edge.
    await page.waitForFunction(() => {
      const nameCell = Array.from(document.querySelectorAll('[role="rowheader"]')).find(
        (c) => c.textContent === "K/D Ratio",
      );
      const valueCell = document.querySelector('[role="cell"][aria-label="2.34, best"]');
      if (!nameCell || !valueCell) return false;
      const nameBox = nameCell.getBoundingClientRect();
      // Equal y values mean that the name and its value share one row again; a position measured
      // earlier could belong to the old layout.
      return nameBox.x >= 0 && nameBox.y === valueCell.getBoundingClientRect().y;
    });
    const before = { name: await name.boundingBox(), value: await value.boundingBox() };
    // Climbs from the table to the nearest ancestor whose content is wider than itself and scrolls
    // that one. The browser limits scrollLeft to the possible range, so the value read back, not
    // the 150 asked for, tells whether anything moved; 0 means nothing did.
    const scrolled = await table.evaluate((el) => {
      let box: HTMLElement | null = el.parentElement;
      while (box && box.scrollWidth <= box.clientWidth) box = box.parentElement;
      if (!box) return 0;
      box.scrollLeft = 150;
      return box.scrollLeft;
    });
    expect(scrolled).toBeGreaterThan(0);
    // Page functions run as written in the browser: plain arguments, no destructuring.
    await page.waitForFunction((x: number) => {
      // Waits until the value cell stands left of where it was, so the name is not measured before
      // the scroll has taken effect.
      const cells = Array.from(document.querySelectorAll('[role="cell"]'));
      const cell = cells.find((c) => c.getAttribute("aria-label") === "2.34, best");
      return cell !== undefined && cell.getBoundingClientRect().x < x;
    }, before.value?.x ?? 0);
    // Precision 0 allows a shift of less than half a pixel, which leaves room for rounding but not
    // for a name that scrolls along.
    expect((await name.boundingBox())?.x).toBeCloseTo(before.name?.x ?? -1, 0);
    await page.setViewportSize({ width: 412, height: 915 });

    // The second player becomes the reference: the differences turn round.
    await page.getByRole("button", { name: "Compare the others with this player: Vanguard_RX" }).click();
    expect(await columnNames(page)).toEqual(["Vanguard_RX", "__Quilla__", "Ghost_Pilot"]);
    // The mark for the best value stays with 2.34 and only the reference changes: 2.34 - 1.63 =
    // +0.71, where the other order gave the same amount with a minus.
    expect(await rowCells(page, "K/D Ratio")).toEqual(["1.63", "2.34, best, difference +0.71", "\u2013"]);
    expect(comparedInAddress(page)).toEqual(["Vanguard_RX", "__Quilla__", "Ghost_Pilot"]);
    comparison = page.url();
  });

  it("shares the comparison: the table's picture downloads and its link is copied", async () => {
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share", exact: true }).click();
    // The file name loses the underscores around Quilla but keeps those inside the other names,
    // while the copied link must carry each nickname unchanged.
    expect((await download).suggestedFilename()).toBe("korvane-Vanguard_RX-Quilla-Ghost_Pilot.png");
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `${webUrl}/compare?players=Vanguard_RX,__Quilla__,Ghost_Pilot`,
    );
  });

  it("shows the same comparison when its address is opened in a new browser, after sign-in", async () => {
    // This context lets axe-core in (past the app's script policy), to check the page as a whole.
    const other = await newPage(await newContext(browser, { width: 1280, height: 800 }, { bypassCSP: true }));
    try {
      // The new context has no sign-in, so the app goes to the login screen first. The address
      // asked for has to survive both the sign-in and the introduction for the later wait on
      // /compare to pass.
      await other.goto(comparison);
      await other.waitForURL(/\/login$/);
      await signInAsNewUser(other, newAccount("shared"));
      await finishIntroduction(other);
      await other.waitForURL(/\/compare\?/);
      const table = other.getByRole("table", { name: "Statistics of the compared players" });
      await table.getByText("User information is not available").waitFor();
      await columnsSettled(table);
      expect(await columnNames(other)).toEqual(["Vanguard_RX", "__Quilla__", "Ghost_Pilot"]);
      expect(await rowCells(other, "K/D Ratio")).toEqual(["1.63", "2.34, best, difference +0.71", "\u2013"]);
      expect(await seriousViolations(other)).toEqual([]);
    } finally {
      // Closes the context and its page but leaves the browser running for the tests that follow.
      await other.context().close();
    }
  });

  it("takes a player out, and the address follows; back leads to the search", async () => {
    await page.getByRole("button", { name: "Remove from the comparison: Ghost_Pilot" }).click();
    expect(await columnNames(page)).toEqual(["Vanguard_RX", "__Quilla__"]);
    expect(comparedInAddress(page)).toEqual(["Vanguard_RX", "__Quilla__"]);
    await page.getByRole("button", { name: "Back" }).click();
    // Back leads to the search the comparison was opened from, that of __Quilla__, although
    // Vanguard_RX has become the first column since.
    await page.waitForURL(/\/search\?nick=__Quilla__$/);
    await header().getByText("__Quilla__", { exact: true }).waitFor();
  });

  it("reads every compared page at once: a page that never finishes holds no other back, and says it took too long", async () => {
    await page.goto(`${webUrl}/compare?players=Nick_Name,Endless_Fog,Fresh_Recruit,Slow_Harbor`);
    const table = page.getByRole("table", { name: "Statistics of the compared players" });
    await table.waitFor();
    expect(await columnNames(page)).toEqual(["Nick_Name", "Endless_Fog", "Fresh_Recruit", "Slow_Harbor"]);
    // The three other pages are read while the endless one still loads (one page at a time,
    // they would have waited for its time limit); nothing waits for its turn.
    await page.waitForFunction(() => {
      // Five heads are the one above the figure names plus four players. Exactly one may still be
      // loading, and it must be Endless_Fog.
      const heads = Array.from(document.querySelectorAll('[role="columnheader"]')).map((h) => h.textContent ?? "");
      const loading = heads.filter((text) => text.includes("Loading..."));
      return heads.length === 5 && loading.length === 1 && loading[0].includes("Endless_Fog");
    });
    await expect(table.getByText("Waiting for its turn").count()).resolves.toBe(0);
    // Best value and difference are worked out from the columns read so far: 1.63 - 0.48 = +1.15.
    // Endless_Fog shows a dash because it is still loading, Fresh_Recruit although its page has
    // been read.
    expect(await rowCells(page, "K/D Ratio")).toEqual(["0.48", "\u2013", "\u2013", "1.63, best, difference +1.15"]);

    // The app's own time limit has to run out first, so this wait gets longer than the page's
    // default of 30 seconds, and the test a longer limit than the others.
    await table.getByText("The page took too long").waitFor({ timeout: 45000 });
    await page.getByRole("button", { name: "Try again: Endless_Fog" }).waitFor();
    await expect(page.getByRole("heading", { name: "Something went wrong" }).count()).resolves.toBe(0);
  }, 120000);

  it("makes room for a fifth player with the oldest one after the reference, never the reference", async () => {
    const nickname = page.getByRole("textbox", { name: "Nickname of the player to add" });
    // The four players of the test before are still on screen. Nick_Name is the reference, so
    // Endless_Fog, next in order, is the one that goes.
    await nickname.fill("kzq7");
    await page.getByRole("button", { name: "Add player", exact: true }).click();
    await page
      .getByText("A comparison holds four players: the one added first after the reference has made room.")
      .waitFor();
    expect(await columnNames(page)).toEqual(["Nick_Name", "Fresh_Recruit", "Slow_Harbor", "kzq7"]);
    expect(comparedInAddress(page)).toEqual(["Nick_Name", "Fresh_Recruit", "Slow_Harbor", "kzq7"]);
  });

  it("shows the first four players an address can compare, writes the address again and says what was left out", async () => {
    // Of these seven entries "ab" is refused and the second Vanguard_RX is dropped without being
    // reported. Vanguard_RX, kzq7, __Quilla__ and Tidewright@psn take the four places, which
    // leaves Morrow_Kite@live as the fifth and left out.
    await page.goto(
      `${webUrl}/compare?players=Vanguard_RX,ab,kzq7,Vanguard_RX,__Quilla__,Tidewright@psn,Morrow_Kite@live`,
    );
    const table = page.getByRole("table", { name: "Statistics of the compared players" });
    await table.waitFor();
    await page.getByText("Left out of the comparison: ab, Morrow_Kite@live").waitFor();
    // The head's first line reads Tidewright, while the address below keeps the full
    // Tidewright@psn.
    expect(await columnNames(page)).toEqual(["Vanguard_RX", "kzq7", "__Quilla__", "Tidewright"]);
    await page.waitForURL((url) => url.search === "?players=Vanguard_RX,kzq7,__Quilla__,Tidewright@psn");
  });

  it("never shows the comparison before for an address of which no player can be compared", async () => {
    // The test before left a comparison of four players. None of these names can be compared, and
    // the result must be an empty screen, not those four.
    await page.goto(`${webUrl}/compare?players=a,b,c,d,e,f`);
    await page.getByText("Left out of the comparison: a, b, c, d, e, f").waitFor();
    await page.getByText("Add up to four players to compare their statistics side by side.").waitFor();
    // The count includes the head above the figure names, so zero means that no table is shown at
    // all.
    await expect(page.getByRole("columnheader").count()).resolves.toBe(0);
    await page.waitForURL((url) => comparedInAddress(page).length === 0 && url.pathname === "/compare");
    // Nor later, when the comparison is opened without an address of players.
    await page.goto(`${webUrl}/compare`);
    await page.getByText("Add up to four players to compare their statistics side by side.").waitFor();
    await expect(page.getByRole("columnheader").count()).resolves.toBe(0);
  });
});

/**
 * Expects "#" and six digits, and splits the number into its three bytes: "#0060af" gives 0, 96
 * and 175, hence "rgb(0, 96, 175)". The spaces after the commas matter, as the result is compared
 * as text with the fills read from the chart.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
