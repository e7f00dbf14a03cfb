// The device's store in the browser build, where it is the origin's localStorage that every tab
// of the app shares: two tabs that star players and search keep each other's work and follow
// each other's changes; damaged stored values are mended and recording goes on; a store
// without room for a player or a search makes room by forgetting the player seen longest ago,
// and says when it cannot.
import type { Browser, Page } from "playwright-core";

import { launchBrowser, signedInPage, webUrl } from "./support";

const firestoreMissing = process.env.KORVANE_FIRESTORE_UNAVAILABLE;
const describeStore = firestoreMissing ? describe.skip : describe;

jest.setTimeout(120000);

/** What the page's localStorage holds under a key, parsed; undefined when nothing is. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);
}

/** The tab's view of the search screen. */
function tab(page: Page) {
  const field = () => page.getByRole("combobox", { name: "Search" });
  const header = () => page.getByTestId("profile-header");
  const star = () => page.getByRole("switch", { name: "Favorite" });
  return {
    page,
    field,
    header,
    star,
    starred: () => star().getAttribute("aria-checked"),
    favourites: () => page.getByRole("list", { name: "Favorites" }),
    async search(nickname: string) {
      await field().fill(nickname);
      await field().press("Enter");
      await header().getByText(nickname, { exact: true }).waitFor();
      // A kept player's earlier record shows first, "as of" its time, until the fresh one.
      await header()
        .getByText(/^As of /)
        .waitFor({ state: "detached" });
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="loading-indicator"]')?.getBoundingClientRect().height ?? 0) < 1,
      );
    },
    /** The suggestions the field offers as it is typed into. */
    async suggests(nickname: string) {
      await field().click();
      await field().fill(nickname.slice(0, 3));
      await page.getByRole("option", { name: nickname, exact: true }).waitFor();
      await field().fill("");
      await page.keyboard.press("Escape");
    },
  };
}

/** A second tab of the same browser profile (its storage and sign-in), on the search screen. */
async function secondTab(page: Page): Promise<ReturnType<typeof tab>> {
  const other = await page.context().newPage();
  other.setDefaultTimeout(20000);
  await other.goto(`${webUrl}/search`);
  const opened = tab(other);
  await opened.field().waitFor();
  return opened;
}

describeStore("the device's store in the browser", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("keeps a favourite starred in each of two tabs, and each tab's star follows the other's", async () => {
    const a = tab(await signedInPage(browser, { prefix: "two-tabs" }));
    const b = await secondTab(a.page);
    await a.search("Vanguard_RX");
    await b.search("kzq7");
    await a.star().click();
    await expect(a.starred()).resolves.toBe("true");
    await b.star().click();
    await expect(b.starred()).resolves.toBe("true");
    await expect(stored(a.page, "favouritePlayers")).resolves.toEqual(["Vanguard_RX", "kzq7"]);
    await expect(a.starred()).resolves.toBe("true");

    // Both tabs on one player: a star in one moves the other's without a reload.
    await b.search("Vanguard_RX");
    await expect(b.starred()).resolves.toBe("true");
    await a.star().click();
    await b.page.waitForFunction(
      () => document.querySelector('[role="switch"][aria-label="Favorite"]')?.getAttribute("aria-checked") === "false",
    );
    await expect(stored(b.page, "favouritePlayers")).resolves.toEqual(["kzq7"]);
    await b.page.close();
    await a.page.context().close();
  });

  it("keeps the other tab's last search in the history, and offers it in this tab at once", async () => {
    const a = tab(await signedInPage(browser, { prefix: "two-tabs-history" }));
    const b = await secondTab(a.page);
    await a.search("Tidewright@psn");
    await b.search("Slow_Harbor");
    await a.search("Fresh_Recruit");
    const history = (await stored(a.page, "historyOfSearch")) as string[];
    expect(history.slice(-3)).toEqual(["Tidewright@psn", "Slow_Harbor", "Fresh_Recruit"]);
    // The first tab offers what the second searched, and the second what the first did after it.
    await a.suggests("Slow_Harbor");
    await b.suggests("Fresh_Recruit");
    await a.page.context().close();
  });

  it("mends damaged stored values: the history from the cloud, the favourites and a snapshot, and records on", async () => {
    const a = tab(await signedInPage(browser, { prefix: "damaged" }));
    await a.search("Vanguard_RX");
    await a.star().click();
    await a.search("Tidewright@psn");
    await a.page.evaluate(() => {
      localStorage.setItem("historyOfSearch", '{"not":"a list"');
      localStorage.setItem("favouritePlayers", JSON.stringify(["Vanguard_RX", 7]));
      localStorage.setItem("playerSnapshot:Tidewright@psn", JSON.stringify("{damaged"));
    });
    await a.page.goto(`${webUrl}/search`);
    await a.field().waitFor();
    // The history comes back from the account's searches in the cloud.
    await a.suggests("Tidewright@psn");
    await expect(stored(a.page, "historyOfSearch")).resolves.toEqual(
      expect.arrayContaining(["Vanguard_RX", "Tidewright@psn"]),
    );
    // The favourite whose entry could be read keeps its star.
    await a.field().blur();
    await a.field().click();
    await a
      .favourites()
      .getByRole("button", { name: /^Vanguard_RX, / })
      .waitFor();
    await a.page.keyboard.press("Escape");
    await expect(stored(a.page, "favouritePlayers")).resolves.toEqual(["Vanguard_RX"]);

    // The damaged snapshot is gone: the player is found afresh, with no earlier record, and kept again.
    await a.search("Tidewright@psn");
    await expect(
      a
        .header()
        .getByText(/^As of /)
        .count(),
    ).resolves.toBe(0);
    const kept = (await stored(a.page, "playerSnapshot:Tidewright@psn")) as string;
    expect(JSON.parse(kept)).toMatchObject({ nickname: "Tidewright@psn" });
    await a.search("Slow_Harbor");
    await expect(stored(a.page, "historyOfSearch")).resolves.toEqual(expect.arrayContaining(["Slow_Harbor"]));
    await expect(a.starred()).resolves.toBe("false");
    await a.star().click();
    await expect(stored(a.page, "favouritePlayers")).resolves.toEqual(["Vanguard_RX", "Slow_Harbor"]);
    await a.page.context().close();
  });

  /**
   * Fills the origin's storage up to `free` UTF-16 code units short of its quota, with one value
   * of the test's own; the app is not told of it (nothing tells a tab of its own writes).
   */
  async function fillStorage(page: Page, free: number): Promise<void> {
    await page.evaluate((room) => {
      localStorage.removeItem("filler");
      let [fits, fails] = [0, 64 * 1024 * 1024];
      while (fails - fits > 1) {
        const size = Math.floor((fits + fails) / 2);
        try {
          localStorage.setItem("filler", "x".repeat(size));
          fits = size;
        } catch {
          fails = size;
        }
      }
      localStorage.setItem("filler", "x".repeat(Math.max(0, fits - room)));
    }, free);
  }

  it("forgets the player seen longest ago when storage is full, and says so when even that is not enough", async () => {
    const a = tab(await signedInPage(browser, { prefix: "full" }));
    await a.search("Vanguard_RX");
    await a.search("kzq7");
    // Room for the small writes of a search, not for one more player.
    await fillStorage(a.page, 1500);
    await a.search("Tidewright@psn");
    await a.header().getByText("Tidewright@psn", { exact: true }).waitFor();
    await a.page.waitForFunction(() => localStorage.getItem("playerSnapshot:Tidewright@psn") !== null);
    await expect(stored(a.page, "playerSnapshot:Vanguard_RX")).resolves.toBeUndefined();
    await expect(stored(a.page, "playerSnapshotIndex")).resolves.toEqual(["kzq7", "Tidewright@psn"]);
    await expect(a.page.getByRole("heading", { name: "Not kept on this device" }).count()).resolves.toBe(0);

    // Only favourites left to forget: the new player is not kept, and the user is told.
    await a.star().click();
    await a.search("kzq7");
    await a.star().click();
    await fillStorage(a.page, 1500);
    await a.field().fill("Slow_Harbor");
    await a.field().press("Enter");
    await a.page.getByRole("heading", { name: "Not kept on this device" }).waitFor();
    await a.page.getByText(/no room on this device/).waitFor();
    await a.page.getByRole("button", { name: "Ok", exact: true }).last().click();
    await a.header().getByText("Slow_Harbor", { exact: true }).waitFor();
    await expect(stored(a.page, "playerSnapshot:Slow_Harbor")).resolves.toBeUndefined();
    await expect(stored(a.page, "favouritePlayers")).resolves.toEqual(["Tidewright@psn", "kzq7"]);
    expect(await stored(a.page, "playerSnapshot:kzq7")).toBeDefined();
    await a.page.evaluate(() => localStorage.removeItem("filler"));
    await a.page.context().close();
  });

  it("makes room for a search in the history as for a player, and says so when only favourites are left", async () => {
    const a = tab(await signedInPage(browser, { prefix: "fullhistory" }));
    for (const nickname of ["Vanguard_RX", "kzq7", "__Quilla__"]) await a.search(nickname);
    // No room left at all: not even for the search's own entry in the history.
    await fillStorage(a.page, 0);
    await a.search("Tidewright@psn");
    await a.page.waitForFunction(() => localStorage.getItem("historyOfSearch")?.includes("Tidewright@psn") === true);
    await expect(stored(a.page, "playerSnapshot:Vanguard_RX")).resolves.toBeUndefined();
    await expect(a.page.getByRole("heading", { name: "Not kept on this device" }).count()).resolves.toBe(0);

    // Every player kept is a favourite: the next search cannot be kept, and the user is told.
    await a.page.evaluate(() => localStorage.removeItem("filler"));
    await a.star().click();
    for (const nickname of ["kzq7", "__Quilla__"]) {
      await a.search(nickname);
      await a.star().click();
    }
    await fillStorage(a.page, 0);
    await a.field().fill("Slow_Harbor");
    await a.field().press("Enter");
    await a.page.getByRole("heading", { name: "Not kept on this device" }).waitFor();
    await a.page.getByText(/keep this search in your history/).waitFor();
    await a.page.getByRole("button", { name: "Ok", exact: true }).last().click();
    await a.header().getByText("Slow_Harbor", { exact: true }).waitFor();
    expect(await stored(a.page, "historyOfSearch")).not.toContain("Slow_Harbor");
    await expect(stored(a.page, "favouritePlayers")).resolves.toEqual(["Tidewright@psn", "kzq7", "__Quilla__"]);
    await a.page.evaluate(() => localStorage.removeItem("filler"));
    await a.page.context().close();
  });
});
