// A first visit to the browser build (nothing cached), at 4× CPU throttling on an unthrottled
// line, in Chromium through the DevTools protocol: first contentful paint, the bytes that came
// over the wire until the login screen shows, and the JavaScript loaded by then, gzipped.
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium, median, newPhonePage, throttleCpu, webStack } from "./support/web_stack";

/**
 * Opens the login screen in a newly launched Chromium for each visit, adds up the bytes of the
 * responses finished by then, and prints medians over the visits. The script sizes take another
 * path: the addresses seen in the last visit are looked up in the build directory and gzipped
 * here, so they do not depend on how the server compressed them.
 */
const CPU_SLOWDOWN = 4;
const VISITS = 5;
const KB = 1024;

interface Visit {
  fcp: number;
  loginShown: number;
  wireBytes: number;
  jsPaths: string[];
  byKind: Record<string, number>;
}

/**
 * The first match wins, and the file ending helps where the type is vague: a .ttf sent as
 * application/octet-stream still counts as fonts.
 */
function kindOf(url: string, mimeType: string): string {
  if (/javascript/.test(mimeType) || url.endsWith(".js")) return "js";
  if (/font/.test(mimeType) || /\.(ttf|otf|woff2?)$/.test(url)) return "fonts";
  if (/image/.test(mimeType)) return "images";
  if (/html/.test(mimeType)) return "html";
  return "other";
}

async function visit(webUrl: string): Promise<Visit> {
  const browser = await launchChromium();
  const { context, page } = await newPhonePage(browser);
  const cdp = await throttleCpu(page, CPU_SLOWDOWN);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  // Address and type arrive in one event and the final byte count in a later one, so the two are
  // joined by request id after the visit.
  const responses = new Map<string, { url: string; mimeType: string }>();
  const finished: { id: string; bytes: number }[] = [];
  // Cleared once the sign-up button is visible, so a download still running at that moment is left
  // out.
  let counting = true;
  cdp.on("Network.responseReceived", (e) =>
    responses.set(e.requestId, { url: e.response.url, mimeType: e.response.mimeType }),
  );
  cdp.on("Network.loadingFinished", (e) => {
    if (counting) finished.push({ id: e.requestId, bytes: e.encodedDataLength });
  });

  // Returning at the commit leaves the end of the visit to the button below, not to the load
  // event.
  await page.goto(webUrl, { waitUntil: "commit" });
  await page.getByRole("button", { name: /Sign Up with (Apple|Google)/ }).waitFor({ state: "visible" });
  counting = false;
  // Both times are in milliseconds from the start of the navigation; without a paint entry the
  // first is NaN.
  const { fcp, loginShown } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    loginShown: performance.now(),
  }));

  const byKind: Record<string, number> = {};
  const jsPaths: string[] = [];
  let wireBytes = 0;
  for (const { id, bytes } of finished) {
    const response = responses.get(id);
    if (!response) continue;
    wireBytes += bytes;
    const kind = kindOf(response.url, response.mimeType);
    byKind[kind] = (byKind[kind] ?? 0) + bytes;
    const url = new URL(response.url);
    // Main reads these paths from the build directory, where a script of another origin would have
    // no file.
    if (kind === "js" && url.origin === new URL(webUrl).origin) jsPaths.push(url.pathname);
  }
  await context.close();
  await browser.close();
  return { fcp, loginShown, wireBytes, jsPaths, byKind };
}

export default async function main(): Promise<void> {
  const stack = await webStack();
  const visits: Visit[] = [];
  for (let i = 0; i < VISITS; i++) visits.push(await visit(stack.webUrl));

  const last = visits[visits.length - 1];
  // A script fetched twice in the visit is one file on disk, so its size must be added once.
  const jsFiles = [...new Set(last.jsPaths)];
  const gzipped = jsFiles.map((p) => {
    const text = readFileSync(path.join(stack.distDir, decodeURIComponent(p)));
    return { p, raw: text.length, gz: gzipSync(text).length };
  });
  const jsGz = gzipped.reduce((sum, f) => sum + f.gz, 0);
  const jsRaw = gzipped.reduce((sum, f) => sum + f.raw, 0);
  const fcp = median(visits.map((v) => v.fcp));
  const wire = median(visits.map((v) => v.wireBytes));
  // The split by kind is the last visit's while the total is a median, so the parts need not add
  // up to it.
  const kinds = Object.entries(last.byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${(v / KB).toFixed(0)} KB`)
    .join(", ");

  console.log(
    `Chromium at ${CPU_SLOWDOWN}x CPU, unthrottled line, cache off; ` +
      `${stack.givenBuild ? `build ${stack.distDir}` : "fresh production build"}; medians of ${VISITS} first visits`,
  );
  console.log(`first contentful paint:               ${(fcp / 1000).toFixed(2).padStart(7)} s   (target ≤ 2.0 s)`);
  console.log(
    `login screen shown:                   ${(median(visits.map((v) => v.loginShown)) / 1000).toFixed(2).padStart(7)} s`,
  );
  console.log(
    `over the wire until the login screen: ${(wire / KB / KB).toFixed(2).padStart(7)} MB   (target ≤ 1.5 MB; ${kinds})`,
  );
  console.log(
    `first-bundle JS (${jsFiles.length} file${jsFiles.length === 1 ? "" : "s"}): ${(jsRaw / KB).toFixed(0)} KB, ` +
      `gzipped ${(jsGz / KB).toFixed(0)} KB   (target ≤ 700 KB)`,
  );
}
