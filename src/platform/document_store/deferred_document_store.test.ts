import { memoryDocumentStore } from "../../test_support/memory_document_store";
import { deferredDocumentStore } from "./deferred_document_store";
import { newDocumentId } from "./document_ids";
import type { DocumentStore } from "./port";
import { ArrayUnionValue, SERVER_TIME } from "./write_values";

const randomBytes = (count: number) => Uint8Array.from({ length: count }, (_, i) => (i * 37) % 256);

describe("newDocumentId", () => {
  it("is twenty letters and digits", () => {
    expect(newDocumentId(randomBytes)).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it("draws again for bytes that would favour the first letters", () => {
    // 248 and above are past the largest multiple of 62; taken, they would give "A".."H" too often.
    const draws = [new Uint8Array(40).fill(250), new Uint8Array(40).fill(1)];
    expect(newDocumentId(() => draws.shift()!)).toBe("B".repeat(20));
  });
});

describe("deferredDocumentStore", () => {
  it("makes addresses and special values without opening the store", () => {
    const open = jest.fn<Promise<DocumentStore>, []>();
    const store = deferredDocumentStore(open, randomBytes);
    expect(store.doc("players", "a/b")).toEqual({ collection: "players", id: "a%2Fb" });
    expect(store.doc("players").id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(() => store.doc("a/b")).toThrow("Not a collection name");
    expect(store.arrayUnion(1, 2)).toEqual(new ArrayUnionValue([1, 2]));
    expect(store.serverTime()).toBe(SERVER_TIME);
    expect(open).not.toHaveBeenCalled();
  });

  it("opens the store once for every operation, however many start together", async () => {
    const inner = memoryDocumentStore().store;
    const open = jest.fn(async () => inner);
    const store = deferredDocumentStore(open, randomBytes);
    const ref = store.doc("players", "p");
    await Promise.all([store.set(ref, { n: 1 }), store.get(store.doc("players", "q"))]);
    await store.update(ref, { n: 2 });
    expect(await store.get(ref)).toEqual({ exists: true, data: { n: 2 } });
    await store.delete(ref);
    expect((await store.get(ref)).exists).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("rejects the operation when the load fails, and loads again on the next one", async () => {
    const inner = memoryDocumentStore().store;
    const open = jest
      .fn<Promise<DocumentStore>, []>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(inner);
    const store = deferredDocumentStore(open, randomBytes);
    const ref = store.doc("players", "p");
    await expect(store.get(ref)).rejects.toThrow("chunk failed");
    await expect(store.commit([{ ref, data: { n: 1 } }])).resolves.toBeUndefined();
    expect(await inner.get(ref)).toEqual({ exists: true, data: { n: 1 } });
    expect(open).toHaveBeenCalledTimes(2);
  });
});
