/*
 * Checks two separate parts of the cloud records: the history document, run on an in-memory store
 * with planted failures, and the pace of player records, run on a clock the test moves by hand.
 * Neither part waits for real time.
 */
import { CoreTimestamp } from "../../models/timestamp";
import { memoryDocumentStore } from "../../test_support/memory_document_store";
import { recordSearchRequest, seedSearchHistory } from "./player_cache";
import { createPlayerCachePace, PLAYER_CACHE_INTERVAL_MS } from "./player_cache_pace";

const now = () => CoreTimestamp.fromMillis(Date.UTC(2026, 0, 1));
const refused = () => Object.assign(new Error("PERMISSION_DENIED"), { code: "permission-denied" });

describe("the user's cloud history", () => {
  // The planted get failure would surface if seeding read the document; it asks exists instead.
  // The second call finds the document and returns, which leaves a single set.
  it("is seeded once, learning whether it exists without reading it", async () => {
    const cloud = memoryDocumentStore();
    cloud.failures.get = new Error("the history is never downloaded to see whether it exists");
    await seedSearchHistory(cloud.store, "u1", now);
    await seedSearchHistory(cloud.store, "u1", now);
    expect(cloud.writes.map((w) => w.kind)).toEqual(["set"]);
    expect((cloud.docs.get("historyOfSearch/u1")?.requests as { name: string }[]).map((r) => r.name)).toEqual([
      "__Quilla__",
      "Vanguard_RX",
      "kzq7",
    ]);
  });

  it("keeps a refused append's own failure when the history is not at its bound, and writes nothing else", async () => {
    const cloud = memoryDocumentStore();
    await seedSearchHistory(cloud.store, "u1", now);
    // Kept in a variable because toBe compares identity: three stored requests are below
    // HISTORY_BOUND, so the very error of the append must come back.
    const refusal = refused();
    cloud.failures.update = refusal;
    await expect(recordSearchRequest(cloud.store, "u1", "kzq7", now())).rejects.toBe(refusal);
    expect(cloud.docs.get("historyOfSearch/u1")?.requests).toHaveLength(3);
  });
});

describe("the pace of player records", () => {
  // The bound is strict: 12,999 ms after a record is too soon, 13,000 ms is enough. In the last
  // row the try at 8,000 is held back and not stored, so the wait still counts from 0; had it been
  // stored, only 5,000 ms would have passed.
  it.each([
    ["the first record of an account", [], 0, true],
    ["one just inside the interval", [0], PLAYER_CACHE_INTERVAL_MS - 1, false],
    ["one a whole interval later", [0], PLAYER_CACHE_INTERVAL_MS, true],
    ["one after a clock set back", [10_000], 0, true],
    ["one whose earlier try was held back (it does not restart the wait)", [0, 8_000], PLAYER_CACHE_INTERVAL_MS, true],
  ])("lets %s go or holds it back", (_label, earlier, at, goes) => {
    // The pace reads this variable at every take, so assigning it moves the time.
    let clock = 0;
    const pace = createPlayerCachePace(() => clock);
    for (const time of earlier) {
      clock = time;
      pace.take("u1");
    }
    clock = at;
    expect(pace.take("u1")).toBe(goes);
  });

  it("paces each account on its own", () => {
    const pace = createPlayerCachePace(() => 0);
    expect([pace.take("u1"), pace.take("u2"), pace.take("u1")]).toEqual([true, true, false]);
  });
});
