// Shared helpers of the browser tests: Chromium through playwright-core, and the common steps
// of a user's first visit (sign-in with the development account picker, the introduction).
import { mkdirSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";

// The one lookup of Chromium, shared with npm test's check of what the machine has.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the tooling, without types
const { findChromium: locateChromium } = require("../../scripts/system_tools_plan.cjs");

/** The address of the web app under test. */
export const webUrl = process.env.KORVANE_WEB_URL ?? "http://127.0.0.1:8081";

const screenshotDir = path.resolve(__dirname, "..", "screenshots");

/** Chromium's executable: CHROMIUM_PATH, else the first chromium on PATH, else Debian's. */
export function findChromium(): string {
  const found: string | undefined = locateChromium();
  if (found === undefined)
    throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
  return found;
}

/** A headless Chromium that stays off the network except for what the page asks for. */
export function launchBrowser(): Promise<Browser> {
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium's sandbox cannot start as root (CI containers); everywhere else it stays on.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: findChromium(), args, headless: true });
}

/** Keeps every content security policy violation of a document, for `policyViolations`. */
function recordPolicyViolations() {
  const seen: string[] = [];
  (globalThis as { __policyViolations?: string[] }).__policyViolations = seen;
  document.addEventListener("securitypolicyviolation", (e) =>
    seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
  );
}

/** The policy violations the app's page has met since it was opened. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as { __policyViolations?: string[] }).__policyViolations ?? []);
}

/** A fresh page of a new browser context (no stored sign-in), phone-sized, recording policy violations. */
export async function newAppPage(browser: Browser, height = 860): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height }, colorScheme: "light" });
  await context.addInitScript(recordPolicyViolations);
  const page = await context.newPage();
  page.setDefaultTimeout(20000);
  return page;
}

/** Saves what the page shows into e2e/screenshots/<name>.png, for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name.replace(/[^\w.-]+/g, "_")}.png`) });
}

/** A unique new test account. */
export function newAccount(prefix = "pilot"): { name: string; email: string } {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return { name: `Pilot ${id}`, email: `${prefix}-${id}@example.com` };
}

/** From the login screen: signs in through the development account picker as a new account. */
export async function signInAsNewUser(
  page: Page,
  account: { name: string; email: string } = newAccount(),
): Promise<void> {
  await page.getByRole("button", { name: /Sign Up with (Apple|Google)/ }).click();
  await page.getByLabel("Name", { exact: true }).fill(account.name);
  await page.getByLabel("E-mail", { exact: true }).fill(account.email);
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.waitForURL(/\/onboarding$/);
}

/** Goes through the four pages of the introduction and presses "Done". */
export async function passOnboarding(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Next", exact: true }).click();
  await page.getByRole("button", { name: "Done", exact: true }).click();
  await page.waitForURL(/\/search$/);
}

export interface SignedInPageOptions {
  /** The account to sign in as; a new one named after `prefix` by default. */
  account?: { name: string; email: string };
  prefix?: string;
  /** The page's height (its width is a phone's). */
  height?: number;
  /** Runs before the app is first opened (installing a fake clock, for instance). */
  beforeOpen?(page: Page): Promise<void>;
}

/** A new page signed in as a new account, past the introduction, on the search screen. */
export async function signedInPage(browser: Browser, options: SignedInPageOptions = {}): Promise<Page> {
  const page = await newAppPage(browser, options.height);
  await options.beforeOpen?.(page);
  await page.goto(webUrl);
  await page.waitForURL(/\/login$/);
  await signInAsNewUser(page, options.account ?? newAccount(options.prefix));
  await passOnboarding(page);
  return page;
}

/**
 * Holds the page's next load of `nickname`'s profile page until the returned function is called,
 * so that a test can look at what shows while the page loads.
 */
export async function holdProfilePage(page: Page, nickname: string): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    `**/en/community/userinfo/?nick=${nickname}*`,
    async (route) => {
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}
