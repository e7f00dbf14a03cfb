// The settings tab of the web build in Chromium: a feedback reaches the cloud, sign-out leads
// to the login screen, and account deletion removes the account and leads there too.
import type { Browser, Page } from "playwright-core";
import { AUTH_PORT, FIRESTORE_PORT } from "../integration/support/emulators";
import { launchBrowser, newAccount, screenshot, signedInPage, webUrl } from "./support";

const FIRESTORE = `http://127.0.0.1:${FIRESTORE_PORT}/v1/projects/demo-korvane/databases/(default)/documents`;
const AUTH = `http://127.0.0.1:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/projects/demo-korvane`;
/**
 * The emulators take the bearer token "owner" as administrator access, so requests with these
 * headers are not held to the security rules the app itself must pass.
 */
const owner = { Authorization: "Bearer owner", "Content-Type": "application/json" };

/** The feedback documents with this body, read past the security rules. */
async function feedbackWithBody(body: string): Promise<Record<string, Record<string, unknown>>[]> {
  const response = await fetch(`${FIRESTORE}:runQuery`, {
    method: "POST",
    headers: owner,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: "feedback" }],
        where: { fieldFilter: { field: { fieldPath: "body" }, op: "EQUAL", value: { stringValue: body } } },
      },
    }),
  });
  const rows = (await response.json()) as { document?: { fields: Record<string, Record<string, unknown>> } }[];
  // A query that matches nothing still answers with a row, one that carries no `document`.
  // Dropping such rows makes no match an empty array, so the length of the result is the number of
  // documents found.
  return rows.flatMap((row) => (row.document ? [row.document.fields] : []));
}

/** Whether the Auth emulator has an account with this e-mail. */
async function accountExists(email: string): Promise<boolean> {
  const response = await fetch(`${AUTH}/accounts:lookup`, {
    method: "POST",
    headers: owner,
    body: JSON.stringify({ email: [email] }),
  });
  const body = (await response.json()) as { users?: unknown[] };
  // A reply without a `users` list counts as no account, which is what the deletion case expects
  // to see at its end.
  return (body.users ?? []).length > 0;
}

/** The Auth emulator's id of the account with this e-mail. */
async function userIdOf(email: string): Promise<string> {
  const response = await fetch(`${AUTH}/accounts:lookup`, {
    method: "POST",
    headers: owner,
    body: JSON.stringify({ email: [email] }),
  });
  const body = (await response.json()) as { users?: { localId: string }[] };
  const id = body.users?.[0]?.localId;
  // Throwing here keeps an undefined id out of the document path that is later built from it,
  // where it would simply look like a missing history.
  if (!id) throw new Error(`No account with the e-mail ${email}`);
  return id;
}

/** Whether the user's search history document is in the cloud, read past the security rules. */
async function historyDocumentExists(uid: string): Promise<boolean> {
  const response = await fetch(`${FIRESTORE}/historyOfSearch/${encodeURIComponent(uid)}`, { headers: owner });
  // Only a 404 means the document is absent. Any other failed answer throws below, so that a
  // refused request cannot pass for a deleted history.
  if (response.status === 404) return false;
  if (!response.ok) throw new Error(`Firestore answered ${response.status}`);
  return true;
}

/**
 * Needs a page that already shows the tabs. It returns only when the address has changed and the
 * version text is drawn, so callers can press the cards straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Settings" }).click();
  await page.waitForURL(/\/settings$/);
  await page.getByText("v1.0.0").waitFor();
}

/** The five stand-in icons of the other apps come from the sample site, wherever its port is. */
async function expectAppIconsFromSampleSite(page: Page): Promise<void> {
  const site = process.env.KORVANE_SAMPLE_SITE_URL;
  if (!site) throw new Error("KORVANE_SAMPLE_SITE_URL is not set: run the browser tests through npm test -- e2e");
  // The function runs inside the page and cannot see the test's variables, so the site's origin is
  // handed over as an argument. It is asked again until it holds or ten seconds have passed.
  await page.waitForFunction(
    (origin) => {
      const icons = [...document.querySelectorAll("img")].filter((img) => img.src.includes("/apps/"));
      // An image that is still loading or has failed has a natural width of 0, so this asks for
      // five pictures really drawn, not just five tags with the right address.
      return icons.length === 5 && icons.every((img) => img.src.startsWith(origin) && img.naturalWidth > 0);
    },
    site,
    { timeout: 10000 },
  );
}

/** Every feedback document of an account, read past the security rules. */
async function feedbackOf(email: string): Promise<Record<string, { stringValue?: string }>[]> {
  const response = await fetch(`${FIRESTORE}:runQuery`, {
    method: "POST",
    headers: owner,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: "feedback" }],
        where: { fieldFilter: { field: { fieldPath: "userEmail" }, op: "EQUAL", value: { stringValue: email } } },
      },
    }),
  });
  const rows = (await response.json()) as { document?: { fields: Record<string, { stringValue?: string }> } }[];
  return rows.flatMap((row) => (row.document ? [row.document.fields] : []));
}

/**
 * Moves an account's last feedback 30 seconds back, past the security rules, so the next one
 * is taken at once rather than after the rules' wait between two messages of one sender.
 */
async function moveLastFeedbackBack(email: string): Promise<void> {
  // The sender's id is read from the account's own feedback documents. The set folds several
  // messages of one sender into a single id, and an account that has sent nothing leaves the loop
  // with nothing to do.
  const uids = new Set((await feedbackOf(email)).map((doc) => doc.userId.stringValue));
  for (const uid of uids) {
    // With no update mask, the PATCH replaces the whole document by this one field, and creates it
    // if it is absent. Run at 12:00:40, it sets `lastSent` to 12:00:10.
    const response = await fetch(`${FIRESTORE}/feedbackRate/${encodeURIComponent(String(uid))}`, {
      method: "PATCH",
      headers: owner,
      body: JSON.stringify({ fields: { lastSent: { timestampValue: new Date(Date.now() - 30_000).toISOString() } } }),
    });
    // `fetch` does not reject on an error status. Unchecked, a failed move would only show up
    // later, as a message refused for its pace.
    if (!response.ok) throw new Error(`Moving the last feedback back failed: ${response.status}`);
  }
}

/**
 * These three return locators, which look the element up afresh at each use, so they keep working
 * after a reload or when the sheet is closed and opened again.
 */
const sentNotice = (page: Page) => page.getByText("Thank you! Your message has been sent.");
const feedbackField = (page: Page) => page.getByLabel("Report a problem or suggest an improvement");
const hint = (page: Page) => page.getByText("Enter at least 6 characters");

// The cases share one page and one account and run in order, each starting where the one before it
// ended: the feedback cases leave text and a send time behind, and the deletion case begins at the
// login screen the sign-out leads to.
describe("settings in the browser", () => {
  let browser: Browser;
  let page: Page;
  // Kept in a variable because later cases compare the stored feedback with its name and e-mail,
  // and sign in with it again.
  const account = newAccount("settings");

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await signedInPage(browser, { account });
    await openSettings(page);
  });

  afterAll(async () => {
    // If the launch itself failed, `browser` is undefined. The optional call keeps the teardown
    // from adding an error of its own.
    await browser?.close();
  });

  it("colours the browser's bar like the app bar, not like the search page it came from", async () => {
    const themeColor = await page.evaluate(
      () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    );
    expect(themeColor?.toUpperCase()).toBe("#EFEDFA");
  });

  it("flips the notification bell", async () => {
    const bell = page.getByRole("button", { name: /^Notifications (on|off)$/ });
    // The starting state is read, not assumed: a bell labelled "Notifications on" must become
    // "Notifications off", and the other way round.
    const before = await bell.getAttribute("aria-label");
    await bell.click();
    await expect(
      page
        .getByRole("button", { name: before === "Notifications on" ? "Notifications off" : "Notifications on" })
        .isVisible(),
    ).resolves.toBe(true);
  });

  it("opens every sheet by its card, each with its title", async () => {
    for (const [card, title] of [
      ["About us", "About us"],
      ["What's New?", "What's New?"],
      ["Our apps and games", "Our apps and games"],
    ] as const) {
      await page.getByRole("button", { name: card }).click();
      const heading = page.getByRole("heading", { name: title });
      await heading.waitFor();
      if (card === "What's New?") await page.getByText("The first release of Korvane.").waitFor();
      if (card === "Our apps and games") await expectAppIconsFromSampleSite(page);
      await page.waitForTimeout(400); // the sheet's slide-in, for the picture
      await screenshot(page, `settings-${card}`);
      await page.keyboard.press("Escape");
      // Waiting for the heading to go ensures that the next card is pressed with no sheet left
      // open.
      await heading.waitFor({ state: "detached" });
    }
  });

  it("sends a feedback that reaches the cloud, closes the sheet and keeps the text", async () => {
    // The time in the text makes it unique to this run, so the query by body counts this message
    // alone.
    const body = `Feedback from the browser test ${Date.now()}`;
    await page.getByRole("button", { name: "Send Feedback" }).click();
    const field = feedbackField(page);
    await field.waitFor();
    // The field must take the focus by itself when the sheet opens: the typing below goes to
    // whatever has the focus, with no click before it.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // Three characters are under the minimum of six, so the hint appears. `fill` then replaces
    // them with the full text, and the hint must go.
    await page.keyboard.type("abc");
    await hint(page).waitFor();
    await field.fill(body);
    await expect(hint(page).count()).resolves.toBe(0);
    await screenshot(page, "settings-feedback");
    await page.keyboard.press("Enter");
    // The store is read once, without retrying, so this wait matters: the sheet's closing is the
    // sign that the message was sent.
    await page.getByRole("heading", { name: "Feedback" }).waitFor({ state: "detached" });

    const stored = await feedbackWithBody(body);
    expect(stored).toHaveLength(1);
    // Values are in Firestore's typed form. `nullValue` asks for a field that is present and null,
    // so a document that merely lacks `deviceName` would fail. The date cannot be known
    // beforehand, so only its type is checked, further down.
    expect(stored[0]).toEqual(
      expect.objectContaining({
        body: { stringValue: body },
        appVersion: { stringValue: "1.0.0" },
        deviceName: { nullValue: null },
        deviceOs: { nullValue: null },
        userEmail: { stringValue: account.email },
        userDisplayName: { stringValue: account.name },
        userPhoneNumber: { nullValue: null },
        userPhotoUrl: { nullValue: null },
      }),
    );
    expect(stored[0].date).toHaveProperty("timestampValue");

    await page.getByRole("button", { name: "Send Feedback" }).click();
    await expect(feedbackField(page).inputValue()).resolves.toBe(body);
    await page.keyboard.press("Escape");
    await page.getByRole("heading", { name: "Feedback" }).waitFor({ state: "detached" });
  });

  it("sends no blank feedback from the feedback page, says when one was sent, and goes back", async () => {
    // The case before has just sent a message from this account. Without the move, the valid
    // message below would fall within the wait between two messages.
    await moveLastFeedbackBack(account.email);
    await page.goto(`${webUrl}/feedback`);
    const field = feedbackField(page);
    await field.waitFor();
    // The ten spaces are the telling input: they exceed six characters by raw length, so the hint
    // is right only if surrounding blanks do not count.
    for (const blank of ["", "   ", "          "]) {
      await field.fill(blank);
      await field.press("Enter");
      await hint(page).waitFor();
    }
    // The field still holds the ten spaces, so this tries the button as well as the Enter key.
    await page.getByRole("button", { name: "Send Feedback" }).click();
    await expect(sentNotice(page).count()).resolves.toBe(0);
    const body = `Feedback page ${Date.now()}`;
    await field.fill("abc");
    await hint(page).waitFor();
    await field.fill(body);
    await page.keyboard.press("Enter");
    await sentNotice(page).waitFor();
    await screenshot(page, "settings-feedback-page-sent");
    // Unlike the sheet, which closes after sending, the page stays where it is and shows the
    // notice.
    expect(new URL(page.url()).pathname).toBe("/feedback");
    expect(await feedbackWithBody(body)).toHaveLength(1);
    // Not one blank document reached the cloud from this account.
    expect((await feedbackOf(account.email)).filter((doc) => doc.body.stringValue?.trim() === "")).toEqual([]);
    await page.getByRole("button", { name: "Back to the search", exact: true }).click();
    await page.waitForURL(/\/search$/);
    await openSettings(page);
  });

  it("keeps a feedback sent while the store is unreachable, says so, and sends it once the store answers", async () => {
    await moveLastFeedbackBack(account.email);
    const body = `Feedback while offline ${Date.now()}`;
    // Nothing reaches the Firestore emulator, as with the network gone or the store down.
    const store = `http://127.0.0.1:${FIRESTORE_PORT}/**`;
    // Only requests made by the page are cut off. The test's own `fetch` calls run outside the
    // browser and still reach the emulator.
    await page.route(store, (route) => route.abort("internetdisconnected"));
    try {
      await page.getByRole("button", { name: "Send Feedback" }).click();
      await feedbackField(page).fill(body);
      await page.keyboard.press("Enter");
      await page.getByText("Sending…").first().waitFor();
      await page
        .getByText("The message could not be sent in time. It is kept here: send it again once you are online.")
        .waitFor({ timeout: 20_000 });
      await expect(page.getByText("Sending…").count()).resolves.toBe(0);
      await expect(feedbackField(page).inputValue()).resolves.toBe(body);
      await screenshot(page, "settings-feedback-offline");
    } finally {
      // Done in `finally` because the later cases use the same page and would otherwise stay cut
      // off from the store after a failure here.
      await page.unroute(store);
    }

    // A reload keeps the text that was not sent.
    await page.reload();
    await openSettings(page);
    await page.getByRole("button", { name: "Send Feedback" }).click();
    await expect(feedbackField(page).inputValue()).resolves.toBe(body);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Feedback" }).waitFor({ state: "detached" });
    await sentNotice(page).waitFor();
    // However many attempts reached the store, the message is there once.
    expect(await feedbackWithBody(body)).toHaveLength(1);

    // Straight after, the same text again is a new message, refused for the pace, with the time to try again.
    await page.getByRole("button", { name: "Send Feedback" }).click();
    // The text that was just sent is still in the field, so Enter alone submits it a second time.
    await expect(feedbackField(page).inputValue()).resolves.toBe(body);
    await page.keyboard.press("Enter");
    await page.getByText(/^You sent a message less than 30 seconds ago\. Try again at .+\.$/).waitFor();
    await screenshot(page, "settings-feedback-too-soon");
    // Still one document: the refused second message has left nothing in the store.
    expect(await feedbackWithBody(body)).toHaveLength(1);
    await page.keyboard.press("Escape");
    await page.getByRole("heading", { name: "Feedback" }).waitFor({ state: "detached" });
  });

  it("signs out to the login screen", async () => {
    await page.getByRole("button", { name: "Sign out" }).click();
    await page.getByText("Are you sure you want to exit?").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();
    await page.waitForURL(/\/login$/);
    // Signing out must leave the account in place, and the next case signs in with it again.
    expect(await accountExists(account.email)).toBe(true);
  });

  it("deletes the account with its search history, so a new account on the device starts afresh", async () => {
    await page.getByRole("button", { name: /Sign Up with (Apple|Google)/ }).click();
    await page.getByRole("button", { name: account.email }).click();
    await page.waitForURL(/\/search$/);
    // A search of this account's own, in the device's history and in the cloud's.
    const field = page.getByRole("combobox", { name: "Search" });
    await field.fill("Tidewright@psn");
    await field.press("Enter");
    await page.getByTestId("profile-header").getByText("Tidewright@psn", { exact: true }).first().waitFor();
    // The id is taken while the account exists. After the deletion this lookup would throw, yet
    // the id is still needed to ask for the history document.
    const uid = await userIdOf(account.email);
    // Establishes that the history is there beforehand, so that its absence at the end shows it
    // was deleted and not that it was never written.
    await expect(historyDocumentExists(uid)).resolves.toBe(true);

    await openSettings(page);
    await page.getByRole("button", { name: "Delete account" }).click();
    await page.getByText("Are you sure you want to delete your account?").waitFor();
    await page
      .getByText(
        "This deletes your account, your search history in the cloud, and the search history and remembered players on this device.",
      )
      .waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "settings-delete-sheet");
    // Confirmed with another account, nothing is deleted and the user stays, told why.
    const bystander = newAccount("bystander");
    await page.getByRole("button", { name: "Yes" }).click();
    await page.getByLabel("E-mail", { exact: true }).fill(bystander.email);
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page
      .getByText(
        "The account you confirmed with is not the one you are signed in with. Nothing was deleted, and you are still signed in.",
      )
      .waitFor();
    await screenshot(page, "settings-delete-other-account");
    await page.getByRole("button", { name: "Ok" }).click();
    expect(new URL(page.url()).pathname).toBe("/settings");
    expect(await accountExists(account.email)).toBe(true);
    // Both the account and its history must survive the mismatched confirmation, since a partial
    // deletion would also be wrong.
    await expect(historyDocumentExists(uid)).resolves.toBe(true);
    // Confirmed with the signed-in account, it goes.
    await page.getByRole("button", { name: "Delete account" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    await page.getByRole("button", { name: account.email }).click();
    await page.waitForURL(/\/login$/);
    await screenshot(page, "settings-deleted");
    expect(await accountExists(account.email)).toBe(false);
    await expect(historyDocumentExists(uid)).resolves.toBe(false);

    // The next account in this browser sees the sample nicknames, not the deleted one's searches.
    const next = newAccount("after-deletion");
    await page.getByRole("button", { name: /Sign Up with (Apple|Google)/ }).click();
    // A new account is entered by its e-mail, whereas the existing one was picked above from a
    // button bearing its address.
    await page.getByLabel("E-mail", { exact: true }).fill(next.email);
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page.waitForURL(/\/search$/);
    await page.getByRole("combobox", { name: "Search" }).click();
    const suggestions = page.getByRole("listbox").getByRole("option");
    // `allInnerTexts` does not wait for anything, so the first option must be there before the
    // list is read.
    await suggestions.first().waitFor();
    // The comparison is exact in content and order, so a leftover "Tidewright@psn" from the
    // deleted account would make it fail.
    await expect(suggestions.allInnerTexts()).resolves.toEqual(["__Quilla__", "Vanguard_RX", "kzq7"]);
  });
});
