// The tests' cloud document store: documents in a map, the port's semantics (update fails on a
// missing document, array union appends only elements not already there, a commit writes all
// or nothing), every write recorded as it was asked for, and failures or held writes on demand.
import { CoreTimestamp } from "../models/timestamp";
import type { DocRef, DocumentStore } from "../platform/document_store/port";

const ARRAY_UNION = Symbol("arrayUnion");
type Union = { [ARRAY_UNION]: unknown[] };

const isUnion = (value: unknown): value is Union => typeof value === "object" && value !== null && ARRAY_UNION in value;

/** What `serverTime()` gives; the stored document holds the time of the write in its place. */
export const SERVER_TIME = Object.freeze({ serverTime: true });

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function resolved(old: unknown, value: unknown): unknown {
  if (value === SERVER_TIME) return CoreTimestamp.now();
  if (!isUnion(value)) return value;
  const next = Array.isArray(old) ? [...old] : [];
  for (const element of value[ARRAY_UNION]) if (!next.some((e) => same(e, element))) next.push(element);
  return next;
}

/** One write as the code under test asked for it (array unions still unresolved). */
export interface RecordedWrite {
  /** "commit" for each document of a commit, in the commit's order. */
  kind: "set" | "update" | "commit" | "delete";
  ref: DocRef;
  data: Record<string, unknown>;
}

export interface MemoryDocumentStore {
  store: DocumentStore;
  /** The documents by "collection/id", array unions resolved. */
  docs: Map<string, Record<string, unknown>>;
  /** Every accepted write, in order. */
  writes: RecordedWrite[];
  /** An operation named here fails with its error (nothing is written) until the entry is removed. */
  failures: Partial<Record<"get" | "exists" | "set" | "update" | "commit" | "delete" | "changedSince", Error>>;
  /** Writes from now on land at once but report success only when the returned function is called. */
  holdWrites(): () => void;
}

export function memoryDocumentStore(): MemoryDocumentStore {
  const docs = new Map<string, Record<string, unknown>>();
  const writes: RecordedWrite[] = [];
  const failures: MemoryDocumentStore["failures"] = {};
  const key = (ref: DocRef) => `${ref.collection}/${ref.id}`;
  let generated = 0;
  let held: Promise<void> | undefined;
  const accepted = () => held ?? Promise.resolve();

  const store: DocumentStore = {
    doc: (collection, id) => ({ collection, id: id ?? `generated-${++generated}` }),
    async get(ref) {
      if (failures.get) throw failures.get;
      const data = docs.get(key(ref));
      return data ? { exists: true, data } : { exists: false };
    },
    async exists(ref) {
      if (failures.exists) throw failures.exists;
      return docs.has(key(ref));
    },
    async set(ref, data) {
      if (failures.set) throw failures.set;
      writes.push({ kind: "set", ref, data });
      docs.set(key(ref), Object.fromEntries(Object.entries(data).map(([k, v]) => [k, resolved(undefined, v)])));
      await accepted();
    },
    async update(ref, fields) {
      if (failures.update) throw failures.update;
      const old = docs.get(key(ref));
      if (!old) throw Object.assign(new Error(`No document ${key(ref)}`), { code: "not-found" });
      writes.push({ kind: "update", ref, data: fields });
      for (const [k, v] of Object.entries(fields)) old[k] = resolved(old[k], v);
      await accepted();
    },
    async commit(batch) {
      if (failures.commit) throw failures.commit;
      for (const { ref, data } of batch) {
        writes.push({ kind: "commit", ref, data });
        docs.set(key(ref), Object.fromEntries(Object.entries(data).map(([k, v]) => [k, resolved(undefined, v)])));
      }
      await accepted();
    },
    async delete(ref) {
      if (failures.delete) throw failures.delete;
      writes.push({ kind: "delete", ref, data: {} });
      docs.delete(key(ref));
      await accepted();
    },
    async changedSince(collection, field, after) {
      if (failures.changedSince) throw failures.changedSince;
      const time = (data: Record<string, unknown>) => data[field];
      const inCollection = [...docs.entries()]
        .filter(([k]) => k.startsWith(`${collection}/`) && !k.slice(collection.length + 1).includes("/"))
        .map(([k, data]) => ({ id: k.slice(collection.length + 1), data }))
        .filter((d) => time(d.data) instanceof CoreTimestamp);
      const millis = (d: { data: Record<string, unknown> }) => (time(d.data) as CoreTimestamp).toMillis();
      return inCollection
        .filter((d) => after === null || millis(d) >= after.toMillis())
        .sort((a, b) => millis(a) - millis(b));
    },
    arrayUnion: (...elements) => ({ [ARRAY_UNION]: elements }),
    serverTime: () => SERVER_TIME,
  };

  return {
    store,
    docs,
    writes,
    failures,
    holdWrites() {
      let release: () => void = () => undefined;
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = undefined;
        release();
      };
    },
  };
}
