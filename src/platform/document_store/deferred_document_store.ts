import { documentRef } from "./document_ids";
import type { DocumentStore } from "./port";
import { ArrayUnionValue, SERVER_TIME } from "./write_values";

/**
 * A document store whose SDK is loaded on its first read or write, not at start-up: addresses
 * and the store's special values are made without it. A load that fails rejects that operation,
 * and the next one tries the load again.
 */
export function deferredDocumentStore(
  open: () => Promise<DocumentStore>,
  randomBytes: (count: number) => Uint8Array,
): DocumentStore {
  let opening: Promise<DocumentStore> | undefined;
  const store = (): Promise<DocumentStore> => {
    opening ??= open().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
  return {
    doc: (collection, id) => documentRef(collection, id, randomBytes),
    get: async (ref) => (await store()).get(ref),
    exists: async (ref) => (await store()).exists(ref),
    set: async (ref, data) => (await store()).set(ref, data),
    update: async (ref, fields) => (await store()).update(ref, fields),
    commit: async (writes) => (await store()).commit(writes),
    delete: async (ref) => (await store()).delete(ref),
    changedSince: async (collection, field, after) => (await store()).changedSince(collection, field, after),
    arrayUnion: (...elements) => new ArrayUnionValue(elements),
    serverTime: () => SERVER_TIME,
  };
}
