import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  documentId,
  FieldPath,
  type Firestore,
  getCountFromServer,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from "firebase/firestore";
import { CoreTimestamp } from "../../models/timestamp";
import { checkedCollection } from "./document_ids";
import { type DocRef, type DocumentStore, safeDocumentId } from "./port";
import { ArrayUnionValue, ServerTimeValue } from "./write_values";

/** The document store over Firestore. Ids from outside text are made safe by `safeDocumentId`. */
export function createFirestoreDocumentStore(db: Firestore): DocumentStore {
  const refOf = (ref: DocRef) => doc(db, checkedCollection(ref.collection), ref.id);
  return {
    doc(collectionName, id) {
      const name = checkedCollection(collectionName);
      if (id === undefined) return { collection: name, id: doc(collection(db, name)).id };
      return { collection: name, id: safeDocumentId(id) };
    },
    async get(ref) {
      const snapshot = await getDoc(refOf(ref));
      if (!snapshot.exists()) return { exists: false };
      return { exists: true, data: fromStore(snapshot.data()) as Record<string, unknown> };
    },
    async exists(ref) {
      // A count of the one document the id names: the store answers with a number, not the
      // document, however large it has grown. Its rules see the id, as for a read of it.
      const named = query(collection(db, checkedCollection(ref.collection)), where(documentId(), "==", ref.id));
      return (await getCountFromServer(named)).data().count > 0;
    },
    async set(ref, data) {
      await setDoc(refOf(ref), toStore(data) as Record<string, unknown>);
    },
    async update(ref, fields) {
      // Field paths, so a key is always one top-level field, even when it holds a dot.
      const pairs = Object.entries(fields).flatMap(([key, value]) => [new FieldPath(key), toStore(value)]);
      if (pairs.length === 0) {
        // Firestore refuses an empty update; an existence check keeps "fails when missing" true.
        const snapshot = await getDoc(refOf(ref));
        if (!snapshot.exists())
          throw Object.assign(new Error(`No document ${ref.collection}/${ref.id}`), { code: "not-found" });
        return;
      }
      const [first, firstValue, ...rest] = pairs as [FieldPath, unknown, ...unknown[]];
      await updateDoc(refOf(ref), first, firstValue, ...rest);
    },
    async commit(writes) {
      const batch = writeBatch(db);
      for (const { ref, data } of writes) batch.set(refOf(ref), toStore(data) as Record<string, unknown>);
      await batch.commit();
    },
    async delete(ref) {
      await deleteDoc(refOf(ref));
    },
    async changedSince(collectionName, field, after) {
      const path = new FieldPath(field);
      const source = collection(db, checkedCollection(collectionName));
      const changed =
        after === null ? query(source, orderBy(path)) : query(source, where(path, ">=", toStore(after)), orderBy(path));
      const snapshot = await getDocs(changed);
      return snapshot.docs.map((d) => ({ id: d.id, data: fromStore(d.data()) as Record<string, unknown> }));
    },
    arrayUnion(...elements) {
      return arrayUnion(...elements.map(toStore));
    },
    serverTime() {
      return serverTimestamp();
    },
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The app's values in the store's form: core timestamps and dates become store timestamps, at any depth. */
export function toStore(value: unknown): unknown {
  if (value instanceof ArrayUnionValue) return arrayUnion(...value.elements.map(toStore));
  if (value instanceof ServerTimeValue) return serverTimestamp();
  if (value instanceof CoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toStore);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      // Firestore refuses undefined; an absent value is simply not written.
      if (inner !== undefined) out[key] = toStore(inner);
    }
    return out;
  }
  return value;
}

/** The store's values in the app's form: store timestamps become core timestamps. */
export function fromStore(value: unknown): unknown {
  if (value instanceof Timestamp) return new CoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromStore);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = fromStore(inner);
    return out;
  }
  return value;
}
