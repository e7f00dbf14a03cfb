import { CoreTimestamp } from "../../models/timestamp";
import { memoryDocumentStore } from "../../test_support/memory_document_store";
import { recordSearchRequest, seedSearchHistory } from "./player_cache";

const now = () => CoreTimestamp.fromMillis(Date.UTC(2026, 0, 1));
const refused = () => Object.assign(new Error("PERMISSION_DENIED"), { code: "permission-denied" });

describe("the user's cloud history", () => {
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
    const refusal = refused();
    cloud.failures.update = refusal;
    await expect(recordSearchRequest(cloud.store, "u1", "kzq7", now())).rejects.toBe(refusal);
    expect(cloud.docs.get("historyOfSearch/u1")?.requests).toHaveLength(3);
  });
});
