// The search in the browser build, against the sample profile site and the emulators.
import type { Browser, Page } from "playwright-core";

import { FIRESTORE_PORT } from "../integration/support/emulators";
import { launchBrowser, policyViolations, screenshot, signedInPage, webUrl } from "./support";

/**
 * The loop in "finds every sample player" walks this list, so a player added to that module is
 * searched without a change here.
 */
const { samplePlayers } = require("../sample-site/sample_players.mjs") as { samplePlayers: { nick: string }[] };

const FIRESTORE = `http://127.0.0.1:${FIRESTORE_PORT}`;
const firestoreMissing = process.env.KORVANE_FIRESTORE_UNAVAILABLE;
// The page that never finishes is given up after the build's page-load limit.
const PAGE_LIMIT_MS = Number(process.env.EXPO_PUBLIC_PAGE_LOAD_TIMEOUT_MS ?? 30000);

/** A `players` document read past the rules (the emulator's owner access). */
async function playerDocument(
  id: string,
): Promise<Record<string, { stringValue?: string; timestampValue?: string }> | null> {
  // The encoding matters because ids can hold `#`, which would start the URL's fragment and cut
  // the path short: "##Quilla##" goes out as "%23%23Quilla%23%23".
  const url = `${FIRESTORE}/v1/projects/demo-korvane/databases/(default)/documents/players/${encodeURIComponent(id)}`;
  const response = await fetch(url, { headers: { Authorization: "Bearer owner" } });
  // A missing document is an expected answer and comes back as null, which the broken-page test
  // relies on. Any other failed status throws, so a Firestore failure is not mistaken for absence.
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Firestore answered ${response.status}`);
  return ((await response.json()) as { fields: Record<string, { stringValue?: string }> }).fields;
}

/** The document once it is written: a found player shows first, its cache write follows. */
async function writtenPlayerDocument(
  id: string,
  written: (doc: Awaited<ReturnType<typeof playerDocument>>) => boolean = (doc) => doc !== null,
): Promise<Awaited<ReturnType<typeof playerDocument>>> {
  // The loop has no condition of its own: it ends when `written` accepts the document or after the
  // 101st read, about ten seconds of pauses. Running out returns the last document read instead of
  // throwing, so the caller's own expectation reports what was wrong. An error from
  // `playerDocument` is not retried.
  for (let tries = 0; ; tries++) {
    const doc = await playerDocument(id);
    if (written(doc) || tries >= 100) return doc;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Any non-empty value of the variable skips the suite, even "0" or "false", since it is tested as
 * a string.
 */
const describeSearch = firestoreMissing ? describe.skip : describe;

// Sign-in and page loads take seconds, not the unit tests' default.
jest.setTimeout(60000);

describeSearch("searching players in the browser", () => {
  let browser: Browser;
  let page: Page;

  const field = () => page.getByRole("combobox", { name: "Search" });
  const header = () => page.getByTestId("profile-header");
  const indicatorHeight = () =>
    page.getByTestId("loading-indicator").evaluate((el) => el.getBoundingClientRect().height);

  // Waits as long as any other step of the page (its default time limit, below the search's own
  // 30 s page limit, which an indicator left open would run into): the browser tests share a busy
  // machine, where a page takes longer than the 5 s this once allowed.
  async function indicatorClosed() {
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="loading-indicator"]')?.getBoundingClientRect().height ?? 0) < 1,
    );
  }

  async function search(text: string) {
    await field().fill(text);
    await field().press("Enter");
  }

  async function dialog(title: string) {
    const heading = page.getByRole("heading", { name: title });
    await heading.waitFor();
    return heading;
  }

  /**
   * Runs `steps` on a page of a new account, then comes back: the cloud takes one player record
   * per account every 12 s, so a case that reads what a search cached searches as an account
   * whose first record is always taken, whatever the cases before it cached.
   */
  async function asNewAccount(steps: () => Promise<void>) {
    const main = page;
    page = await signedInPage(browser, { prefix: "cached" });
    try {
      await steps();
    } finally {
      await page.context().close();
      page = main;
    }
  }

  async function closeDialog(title: string) {
    await page.getByRole("button", { name: "Ok", exact: true }).last().click();
    await page.getByRole("heading", { name: title }).waitFor({ state: "detached" });
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await signedInPage(browser, { prefix: "search" });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("offers the sample nicknames and searches one when it is tapped", async () => {
    const started = Date.now();
    await field().click();
    for (const nick of ["__Quilla__", "Vanguard_RX", "kzq7"])
      await page.getByRole("option", { name: nick, exact: true }).waitFor();
    await field().fill("quil");
    await expect(page.getByRole("option", { name: "Vanguard_RX", exact: true }).count()).resolves.toBe(0);
    await page.getByRole("option", { name: "__Quilla__", exact: true }).click();
    await header().getByText("__Quilla__", { exact: true }).waitFor();
    await header().getByText("=NRTH= Northwind").waitFor();
    await indicatorClosed();
    await screenshot(page, "search-01-quilla");

    // The page's frame is gone once the page is read (the sandbox tests look at it while a page loads).
    await page.locator('iframe[title="Hidden profile browser"]').waitFor({ state: "detached" });

    const doc = await writtenPlayerDocument(
      "##Quilla##",
      (d) => Date.parse(d?.date_of_last_scan?.timestampValue ?? "") >= started - 1000,
    );
    expect(doc?.nickname?.stringValue).toBe("__Quilla__");
    expect(doc?.level?.stringValue).toBe("Level 100");
    expect(Date.parse(doc?.date_of_last_scan?.timestampValue ?? "")).toBeGreaterThanOrEqual(started - 1000);
  });

  it("searches a console player with the PlayStation suffix", async () => {
    await field().fill("Tidewright");
    await page.getByRole("radio", { name: "PlayStation" }).click();
    await expect(field().inputValue()).resolves.toBe("Tidewright@psn");
    await field().press("Enter");
    await header().getByText("Tidewright@psn", { exact: true }).waitFor();
    await indicatorClosed();
    await page.getByRole("radio", { name: "PC" }).click();
    await expect(field().inputValue()).resolves.toBe("Tidewright");
    await asNewAccount(async () => {
      await search("Tidewright@psn");
      await header().getByText("Tidewright@psn", { exact: true }).waitFor();
      await indicatorClosed();
      expect((await writtenPlayerDocument("Tidewright@psn"))?.squadron?.stringValue).toBe("[WAVE] Breakwater");
    });
  });

  it("applies the platform chosen before the nickname is typed", async () => {
    const playStation = page.getByRole("radio", { name: "PlayStation" });
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(field().inputValue()).resolves.toBe("");
    await playStation.click();
    await expect(playStation.getAttribute("aria-checked")).resolves.toBe("true");
    // Typed after the choice, behind the suffix the switch put into the field.
    await field().click();
    await page.keyboard.press("End");
    await page.keyboard.type("Tidewright");
    await expect(field().inputValue()).resolves.toBe("@psnTidewright");
    await expect(playStation.getAttribute("aria-checked")).resolves.toBe("true");
    await field().press("Enter");
    await header().getByText("Tidewright@psn", { exact: true }).waitFor();
    await indicatorClosed();
    await expect(page.getByRole("heading", { name: "User information is not available" }).count()).resolves.toBe(0);
    await expect(field().inputValue()).resolves.toBe("Tidewright@psn");
    await expect(playStation.getAttribute("aria-checked")).resolves.toBe("true");
    expect(new URL(page.url()).searchParams.get("nick")).toBe("Tidewright@psn");
  });

  it("finds every sample player", async () => {
    for (const { nick } of samplePlayers) {
      await search(nick);
      await header().getByText(nick, { exact: true }).waitFor();
      await indicatorClosed();
    }
  });

  it("refuses a nickname of two characters; Escape closes the dialog like the back button", async () => {
    await search("ab");
    await dialog("Nickname is incorrect");
    await closeDialog("Nickname is incorrect");
    await search("xy");
    await dialog("Nickname is incorrect");
    await page.keyboard.press("Escape");
    await page.getByRole("heading", { name: "Nickname is incorrect" }).waitFor({ state: "detached" });
  });

  it("refuses a nickname too long for the field in an address, with the dialog a typed one gets", async () => {
    await page.goto(`${webUrl}/search?nick=${"x".repeat(100)}`);
    await dialog("Nickname is incorrect");
    await closeDialog("Nickname is incorrect");
    expect(await indicatorHeight()).toBeLessThan(1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("historyOfSearch") ?? "[]") as string[]);
    expect(stored.filter((entry) => entry.length > 64)).toEqual([]);
  });

  it("searches the name a disguised address stands for, without the characters that disguise it", async () => {
    // A right-to-left override and zero-width characters around the name of a real player.
    await page.goto(`${webUrl}/search?nick=${encodeURIComponent("\u202eVanguard_RX\u200b\u2066")}`);
    await header().getByText("Vanguard_RX", { exact: true }).waitFor();
    await indicatorClosed();
    await expect(field().inputValue()).resolves.toBe("Vanguard_RX");
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("historyOfSearch") ?? "[]") as string[]);
    expect(stored.filter((entry) => /[\u200b-\u200f\u202a-\u202e\u2066-\u2069]/.test(entry))).toEqual([]);
    expect(stored).toContain("Vanguard_RX");
  });

  it("searches a nickname typed with spaces around it, and keeps it without them", async () => {
    await expect(field().getAttribute("maxlength")).resolves.toBe("64");
    await search("  kzq7 ");
    await header().getByText("kzq7", { exact: true }).first().waitFor();
    await indicatorClosed();
    await expect(page.getByRole("heading", { name: "User information is not available" }).count()).resolves.toBe(0);
    await expect(field().inputValue()).resolves.toBe("kzq7");
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("historyOfSearch") ?? "[]") as string[]);
    expect(stored.filter((entry) => entry !== entry.trim())).toEqual([]);
    expect(stored.filter((entry) => entry === "kzq7")).toHaveLength(1);
  });

  it("tells when the player's information is not available", async () => {
    await search("Ghost_Pilot");
    await dialog("User information is not available");
    await indicatorClosed();
    await screenshot(page, "search-02-not-found");
    await closeDialog("User information is not available");
    await expect(header().getByText("Tidewright@psn", { exact: true }).count()).resolves.toBe(0);
  });

  it("reads the two-phase page at its second load", async () => {
    await search("Slow_Harbor");
    await header().getByText("Slow_Harbor", { exact: true }).waitFor();
    await indicatorClosed();
    await asNewAccount(async () => {
      await search("Slow_Harbor");
      await header().getByText("Slow_Harbor", { exact: true }).waitFor();
      await indicatorClosed();
      expect((await writtenPlayerDocument("Slow#Harbor"))?.title?.stringValue).toBe("Late Arrival ");
    });
  });

  it("shows the player of the last submission when it comes while another page loads", async () => {
    await search("Tidewright@psn");
    await search("kzq7");
    await header().getByText("kzq7", { exact: true }).waitFor();
    await indicatorClosed();
    // The abandoned page never takes the screen over later.
    await page.waitForTimeout(1500);
    await expect(header().getByText("Tidewright@psn", { exact: true }).count()).resolves.toBe(0);
    await search("Slow_Harbor");
    // Its earlier record shows at once, "as of" its time; the fresh one takes its place.
    await header().getByText("Slow_Harbor", { exact: true }).waitFor();
    await page.getByText(/^As of /).waitFor({ state: "detached" });
    await indicatorClosed();
  });

  it("ends a broken page with the something-went-wrong dialog and keeps the shown player", async () => {
    await search("Broken_Gear");
    await dialog("Something went wrong");
    await indicatorClosed();
    await screenshot(page, "search-03-broken");
    await closeDialog("Something went wrong");
    await header().getByText("Slow_Harbor", { exact: true }).waitFor();
    expect(await playerDocument("Broken#Gear")).toBeNull();
  });

  it("stops a page that does not finish when Cancel is pressed, with no dialog", async () => {
    await search("Endless_Fog");
    const cancel = page.getByTestId("loading-indicator").getByRole("button", { name: "Cancel", exact: true });
    await cancel.waitFor();
    await screenshot(page, "search-03b-loading-with-cancel");
    await cancel.click();
    await indicatorClosed();
    await expect(page.getByRole("heading").count()).resolves.toBe(0);
    // Nothing of the given-up page comes back, and the collapsed indicator holds no button.
    await page.waitForTimeout(1000);
    await expect(page.getByRole("heading").count()).resolves.toBe(0);
    await expect(cancel.count()).resolves.toBe(0);
  });

  it(
    "gives up a page that never finishes, saying it took too long (not that it was broken)",
    async () => {
      await search("Endless_Fog");
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="loading-indicator"]')?.getBoundingClientRect().height ?? 0) > 1,
      );
      await page.getByRole("heading", { name: "The page took too long" }).waitFor({ timeout: PAGE_LIMIT_MS + 15000 });
      await page.getByText(/did not finish loading in time/).waitFor();
      await expect(page.getByRole("heading", { name: "Something went wrong" }).count()).resolves.toBe(0);
      await indicatorClosed();
      await closeDialog("The page took too long");
    },
    PAGE_LIMIT_MS + 60000,
  );

  it("starts the next search cleanly after a failed one", async () => {
    await search("Vanguard_RX");
    await header().getByText("Vanguard_RX", { exact: true }).waitFor();
    // The band's state, not its height: the height follows it in a transition, which a busy
    // machine may still be drawing (a few pixels) when the state has long changed.
    await page.locator('[data-testid="loading-indicator"][aria-hidden="true"]').waitFor({ state: "attached" });
    await expect(page.getByRole("heading", { name: "Something went wrong" }).count()).resolves.toBe(0);
    await screenshot(page, "search-04-after-failure");
  });

  it("has met no refusal of the page policy on the way", async () => {
    await expect(policyViolations(page)).resolves.toEqual([]);
  });
});
