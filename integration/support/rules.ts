// A test environment of the security rules: clients signed in as any user (with the token
// claims a test chooses), a signed-out client, and the owner's access past the rules.
import { initializeTestEnvironment, type RulesTestEnvironment, type TokenOptions } from "@firebase/rules-unit-testing";
import { deleteDoc, doc, type Firestore } from "firebase/firestore";
import { CoreTimestamp } from "../../src/models/timestamp";
import { createFirestoreDocumentStore } from "../../src/platform/document_store/firestore";
import type { DocSnapshot, DocumentStore } from "../../src/platform/document_store/port";
import { EMULATOR_HOST, FIRESTORE_PORT, firestoreRules, PROJECT_ID, requireEmulators } from "./emulators";

export interface RulesClients {
  env: RulesTestEnvironment;
  /** The app's document store for a client signed in as `uid`. */
  as(uid: string, token?: TokenOptions): DocumentStore;
  /** The SDK's own handle for a client signed in as `uid` (for what the store port lacks). */
  firestoreAs(uid: string, token?: TokenOptions): Firestore;
  signedOut(): DocumentStore;
  /** Writes past the rules. */
  seed(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
  /** Reads past the rules. */
  ownerGet(collection: string, id: string): Promise<DocSnapshot>;
  /** Deletes as `uid` (the store port has no deletion; only account deletion needs one). */
  remove(uid: string | null, collection: string, id: string): Promise<void>;
}

/** Starts the environment with the repository's rules; call in `beforeAll`, `env.cleanup()` in `afterAll`. */
export async function startRulesClients(): Promise<RulesClients> {
  await requireEmulators();
  const env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host: EMULATOR_HOST, port: FIRESTORE_PORT, rules: firestoreRules() },
  });
  const storeOf = (db: unknown): DocumentStore => createFirestoreDocumentStore(db as Firestore);
  const firestoreAs = (uid: string, token?: TokenOptions) =>
    env.authenticatedContext(uid, token).firestore() as unknown as Firestore;
  return {
    env,
    as: (uid, token) => storeOf(firestoreAs(uid, token)),
    firestoreAs,
    signedOut: () => storeOf(env.unauthenticatedContext().firestore()),
    seed: (collection, id, data) =>
      env.withSecurityRulesDisabled(async (context) => {
        const store = storeOf(context.firestore());
        await store.set(store.doc(collection, id), data);
      }),
    async ownerGet(collection, id) {
      let snapshot: DocSnapshot = { exists: false };
      await env.withSecurityRulesDisabled(async (context) => {
        const store = storeOf(context.firestore());
        snapshot = await store.get(store.doc(collection, id));
      });
      return snapshot;
    },
    remove: (uid, collection, id) => {
      const db = uid === null ? env.unauthenticatedContext().firestore() : env.authenticatedContext(uid).firestore();
      return deleteDoc(doc(db as unknown as Firestore, collection, id));
    },
  };
}

const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * A moment `offsetMs` from the test's clock. The server's request time comes a little later,
 * so a time bound is tried a few minutes inside and outside its edge: the outcome holds on a
 * machine however busy, up to those minutes.
 */
export function fromNow(offsetMs: number): CoreTimestamp {
  return CoreTimestamp.fromMillis(Date.now() + offsetMs);
}

/** Minutes, for the offsets of `fromNow`. */
export const minutes = (count: number) => count * MINUTE_MS;

/** A text of exactly `length` characters. */
export const text = (length: number, char = "x") => char.repeat(length);
