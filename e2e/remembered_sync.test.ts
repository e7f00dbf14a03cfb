// The remembered players of one account in two browsers (two contexts: storage of their own,
// the same account): what the first remembers shows in the second once it syncs, at its start or
// when it comes back to the foreground, the open favourites list included; and a favourite
// starred while the first cannot reach the cloud goes up once it can.
import type { Browser, BrowserContext, Page } from "playwright-core";

import { AUTH_PORT, authAccountsWithEmail, FIRESTORE_PORT } from "../integration/support/emulators";
import { holdProfilePage, launchBrowser, newAccount, screenshot, signedInPage, webUrl } from "./support";

const firestoreMissing = process.env.KORVANE_FIRESTORE_UNAVAILABLE;
const describeSync = firestoreMissing ? describe.skip : describe;

jest.setTimeout(180000);

const HOUR = 60 * 60 * 1000;
/** Every load of this player's page shows more battles and better figures. */
const GROWING = "Rising_Kestrel";
const OTHER = "Vanguard_RX";

const FIRESTORE = `http://127.0.0.1:${FIRESTORE_PORT}/v1/projects/demo-korvane/databases/(default)/documents`;

/** The favourites the account's record in the cloud holds (read past the rules), in their order. */
async function cloudFavourites(uid: string): Promise<string[]> {
  const response = await fetch(`${FIRESTORE}/users/${encodeURIComponent(uid)}`, {
    headers: { Authorization: "Bearer owner" },
  });
  if (response.status === 404) return [];
  const body = (await response.json()) as { fields?: { favourites?: { stringValue?: string } } };
  const marks = JSON.parse(body.fields?.favourites?.stringValue ?? "[]") as [string, number | null, number | null][];
  return marks.filter(([, added, removed]) => added !== null && (removed === null || added >= removed)).map(([n]) => n);
}

/** Resolves once `condition` holds, asking again every few tenths of a second (the test's limit bounds the wait). */
async function eventually(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 250));
}

/** One browser's view of the search screen. */
function screen(page: Page) {
  const field = () => page.getByRole("combobox", { name: "Search" });
  const header = () => page.getByTestId("profile-header");
  const favourites = () => page.getByRole("list", { name: "Favorites" });
  return {
    page,
    field,
    header,
    asOf: () => header().getByText(/^As of /),
    changes: () => page.getByRole("button", { name: /^Change since / }),
    star: () => page.getByRole("switch", { name: "Favorite" }),
    favourite: (nickname: string) => favourites().getByRole("button", { name: new RegExp(`^${nickname}, `) }),
    async search(nickname: string) {
      await field().fill(nickname);
      await field().press("Enter");
    },
    async found(nickname: string) {
      await header().getByText(nickname, { exact: true }).waitFor();
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="loading-indicator"]')?.getBoundingClientRect().height ?? 0) < 1,
      );
    },
    /** The favourites the empty field offers, open. */
    async openFavourites() {
      await field().blur();
      await field().fill("");
      await favourites().waitFor();
    },
  };
}

/**
 * The page goes to the background and comes back, as when the user switches to another tab and
 * back: a headless browser keeps every tab visible, so the page is told as the browser tells it.
 */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

describeSync("the remembered players of one account in two browsers", () => {
  let browser: Browser;
  let first: ReturnType<typeof screen>;
  let second: ReturnType<typeof screen>;
  let uid: string;
  const account = newAccount("sync");
  // The first browser's clock starts well in the past, so that its looks can be hours apart.
  let clock = Date.now() - 12 * HOUR;

  beforeAll(async () => {
    browser = await launchBrowser();
    first = screen(
      await signedInPage(browser, { account, beforeOpen: (fresh) => fresh.clock.install({ time: clock }) }),
    );
    const [user] = await authAccountsWithEmail(account.email);
    uid = user.localId;
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("shows the second browser, once it starts, the favourite and both looks of the first", async () => {
    await first.search(GROWING);
    await first.found(GROWING);
    clock += 2 * HOUR;
    await first.page.clock.setSystemTime(clock);
    await first.search(GROWING);
    await first.found(GROWING);
    await first.changes().waitFor();
    await first.star().click();
    await expect(first.star().getAttribute("aria-checked")).resolves.toBe("true");
    await eventually(async () => (await cloudFavourites(uid)).includes(GROWING));

    second = screen(await signedInPage(browser, { account }));
    await second.page.reload();
    await second.field().waitFor();
    await second.openFavourites();
    await second.favourite(GROWING).waitFor();
    await screenshot(second.page, "remembered-sync-01-favourite");
    await second.page.keyboard.press("Escape");

    // The first browser's latest look stands in at once, and the new one is measured against it.
    const release = await holdProfilePage(second.page, GROWING);
    await second.search(GROWING);
    await second.asOf().waitFor();
    release();
    await second.found(GROWING);
    await second.changes().waitFor();
    await expect(second.asOf().count()).resolves.toBe(0);
    await expect(second.star().getAttribute("aria-checked")).resolves.toBe("true");
  });

  it("takes up a favourite starred while the first browser cannot reach the cloud once it can; the second's open list shows it", async () => {
    await first.search(OTHER);
    await first.found(OTHER);
    await eventually(async () => (await cloudFavourites(uid)).includes(GROWING));
    // The second browser's favourites stay open meanwhile.
    await second.page.goto(`${webUrl}/search`);
    await second.openFavourites();
    await second.favourite(GROWING).waitFor();
    const context: BrowserContext = first.page.context();
    const cloud = [`http://127.0.0.1:${FIRESTORE_PORT}/**`, `http://127.0.0.1:${AUTH_PORT}/**`];
    let refused = 0;
    for (const address of cloud)
      await context.route(address, async (route) => {
        refused += 1;
        await route.abort("internetdisconnected");
      });
    try {
      const before = refused;
      await first.star().click();
      await expect(first.star().getAttribute("aria-checked")).resolves.toBe("true");
      // The sync the star asks for tries the cloud and finds it unreachable.
      await eventually(async () => refused > before);
      // Offline, the favourite is the device's alone; the app goes on as before.
      await first.openFavourites();
      await first.favourite(OTHER).waitFor();
      await first.page.keyboard.press("Escape");
      expect(await cloudFavourites(uid)).toEqual([GROWING]);
    } finally {
      for (const address of cloud) await context.unroute(address);
    }
    // Back online: the next time the app comes to the foreground it syncs.
    await backToForeground(first.page);
    await eventually(async () => (await cloudFavourites(uid)).includes(OTHER));

    // The second browser comes back to the foreground: its open list shows what the sync brought.
    await backToForeground(second.page);
    await second.favourite(OTHER).waitFor();
    await screenshot(second.page, "remembered-sync-02-favourites");
    await second.page.reload();
    await second.openFavourites();
    await second.favourite(OTHER).waitFor();
  });
});
