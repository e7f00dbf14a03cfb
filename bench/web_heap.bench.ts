// Whether the browser build's heap stays flat over many searches in one tab: the JS heap after
// a full garbage collection (DevTools protocol) after WARM_UP searches and again after
// SEARCHES, and the growth per search between the two, twice: the whole heap, and what the
// app's script holds (objects, closures, arrays, strings: a heap snapshot's nodes less V8's
// compiled code, which grows as the engine optimises hot functions further, and less the
// browser's own records, such as the DevTools' network and console buffers this measurement
// itself makes). Unthrottled: memory does not depend on the CPU's speed, and 300 searches at
// phone speed would take many minutes.
// KORVANE_BENCH_HEAP_SNAPSHOTS=<folder> also writes the heap snapshots, to compare in
// Chromium's DevTools (Memory, "Comparison").
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { launchChromium, newPhonePage, signInToSearch, webStack } from "./support/web_stack";
import { expectedHeader } from "./web_search.bench";

const WARM_UP = 100;
const SEARCHES = 300;
const PLAYERS = ["__Quilla__", "Vanguard_RX", "kzq7", "Nick_Name", "Tidewright@psn"];
/** Growth per search that still counts as flat: a few history entries and records' worth. */
const FLAT_BYTES_PER_SEARCH = 1024;

async function search(page: Page, want: { nick: string; battles: string }): Promise<void> {
  const field = page.getByRole("combobox", { name: "Search" });
  await field.fill(want.nick);
  await field.press("Enter");
  await page.waitForFunction(
    (w) => {
      const text = document.querySelector('[data-testid="profile-header"]')?.textContent ?? "";
      const indicator = document.querySelector('[data-testid="loading-indicator"]');
      return (
        text.includes(w.nick) &&
        text.includes(w.battles) &&
        !text.includes("As of ") &&
        (indicator?.getBoundingClientRect().height ?? 0) < 1
      );
    },
    want,
    { polling: 50, timeout: 60_000 },
  );
}

/** The heap in use after two full collections (one may leave what the first finalised). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** A heap snapshot's text (and a copy in `file`, when given). */
async function snapshot(cdp: CDPSession, file?: string): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const text = chunks.join("");
  if (file) writeFileSync(file, text);
  return text;
}

/** The node types of a snapshot that the page's script holds (not code, not the browser's own). */
const SCRIPT_HELD = new Set([
  "object",
  "closure",
  "array",
  "string",
  "concatenated string",
  "sliced string",
  "regexp",
  "number",
]);

/** Bytes the page's script holds, by a heap snapshot. */
function scriptHeldBytes(text: string): number {
  const heap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (SCRIPT_HELD.has(types[heap.nodes[i + typeAt]])) bytes += heap.nodes[i + sizeAt];
  }
  return bytes;
}

export default async function main(): Promise<void> {
  const stack = await webStack();
  const browser = await launchChromium();
  const { page, context } = await newPhonePage(browser);
  await page.goto(stack.webUrl);
  await page.waitForURL(/\/login$/);
  await signInToSearch(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const snapshots = process.env.KORVANE_BENCH_HEAP_SNAPSHOTS;
  if (snapshots) mkdirSync(snapshots, { recursive: true });

  const wants = await Promise.all(PLAYERS.map((nick) => expectedHeader(stack.profileOrigin, nick)));
  let warm = 0;
  let warmHeld = 0;
  const at = (n: number) => (snapshots ? path.join(snapshots, `after-${n}.heapsnapshot`) : undefined);
  for (let i = 1; i <= SEARCHES; i++) {
    await search(page, wants[i % wants.length]);
    if (i === WARM_UP) {
      warm = await heapAfterGc(cdp);
      warmHeld = scriptHeldBytes(await snapshot(cdp, at(WARM_UP)));
    }
  }
  const end = await heapAfterGc(cdp);
  const endHeld = scriptHeldBytes(await snapshot(cdp, at(SEARCHES)));
  const perSearch = (end - warm) / (SEARCHES - WARM_UP);
  const heldPerSearch = (endHeld - warmHeld) / (SEARCHES - WARM_UP);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`JS heap after garbage collection, ${SEARCHES} searches of ${PLAYERS.length} sample players in one tab`);
  console.log(`after ${WARM_UP} searches: ${kb(warm)}; after ${SEARCHES}: ${kb(end)}`);
  const verdict = (bytes: number) => (bytes <= FLAT_BYTES_PER_SEARCH ? "flat" : "GROWING");
  console.log(
    `growth per search from ${WARM_UP} to ${SEARCHES}, whole heap:        ${(perSearch / 1024).toFixed(1)} KB`,
  );
  console.log(
    `growth per search from ${WARM_UP} to ${SEARCHES}, held by the app's script: ${(heldPerSearch / 1024).toFixed(1)} KB   ` +
      `(flat: ≤ ${(FLAT_BYTES_PER_SEARCH / 1024).toFixed(1)} KB; ${verdict(heldPerSearch)})`,
  );
}
