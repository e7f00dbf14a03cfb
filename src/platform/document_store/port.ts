/**
 * The cloud document store as the app needs it: documents by collection and id, existence,
 * set, update of named top-level fields, several sets at once, the array-union value and the
 * store's own time. Screens and services take this port; only the adapter knows the SDK.
 * A write the store's security rules refuse rejects with code "permission-denied".
 */
import type { CoreTimestamp } from "../../models/timestamp";

/** A document address. `id` is the id the document is stored under (see `safeDocumentId`). */
export interface DocRef {
  readonly collection: string;
  readonly id: string;
}

/** What a read gives: whether the document exists and, when it does, its fields. */
export interface DocSnapshot {
  exists: boolean;
  data?: Record<string, unknown>;
}

export interface DocumentStore {
  /** A document of `collection`; without an id the store generates one. */
  doc(collection: string, id?: string): DocRef;
  get(ref: DocRef): Promise<DocSnapshot>;
  /** Whether the document exists, learnt from the store without downloading its fields. */
  exists(ref: DocRef): Promise<boolean>;
  /** Creates or replaces the whole document. */
  set(ref: DocRef, data: Record<string, unknown>): Promise<void>;
  /** Replaces the named top-level fields; rejects (code "not-found") when the document is missing. */
  update(ref: DocRef, fields: Record<string, unknown>): Promise<void>;
  /** Sets every document of `writes` at once: all of them are written, or (on any refusal) none. */
  commit(writes: readonly DocWrite[]): Promise<void>;
  /** Removes the document; a document that is not there is no failure. */
  delete(ref: DocRef): Promise<void>;
  /**
   * The documents of `collection` whose time field `field` is `after` or later (every one that
   * has the field when `after` is null), in the order of that field: what changed since a sync,
   * without downloading the rest. The last time seen is asked again: two writes can carry the
   * same time, and one seen does not mean every one of that time was.
   */
  changedSince(collection: string, field: string, after: CoreTimestamp | null): Promise<DocEntry[]>;
  /** A value for `set`/`update` maps that appends the elements not already equal to one in the array. */
  arrayUnion(...elements: unknown[]): unknown;
  /** A value for `set`/`update` maps that the store replaces with its own time of the write. */
  serverTime(): unknown;
}

/** A document found by a query: its id and its fields. */
export interface DocEntry {
  id: string;
  data: Record<string, unknown>;
}

/**
 * The collection `name` under the document `parent` (a user's own documents under the user's
 * record). The parent's id is already a safe id, so the path names exactly that document.
 */
export function nestedCollection(parent: DocRef, name: string): string {
  return `${parent.collection}/${parent.id}/${name}`;
}

/** One document of a `commit`, created or replaced whole as by `set`. */
export interface DocWrite {
  ref: DocRef;
  data: Record<string, unknown>;
}

/** Whether a write failed because the store's security rules refused it (rather than, say, the network). */
export function isRefusedByRules(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === "permission-denied";
}

/**
 * Turns outside text into a document id that addresses exactly one document of its collection.
 * "/" would step into a sub-path and "." / ".." would climb out of it, so "%" and "/" are
 * percent-escaped, the two dot names are escaped whole, and so is the first "_" of a name like
 * "__x__", which the store reserves for itself. The mapping is one-to-one, so two different
 * texts never share a document. An empty text has no document and is refused.
 */
export function safeDocumentId(text: string): string {
  if (text.length === 0) throw new Error("A document id cannot be empty.");
  if (text === ".") return "%2E";
  if (text === "..") return "%2E%2E";
  const escaped = text.replace(/%/g, "%25").replace(/\//g, "%2F");
  return /^__.*__$/s.test(escaped) ? `%5F${escaped.slice(1)}` : escaped;
}
