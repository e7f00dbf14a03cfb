import type { FirebaseApp } from "firebase/app";
import { deferredDocumentStore } from "./deferred_document_store";
import type { FirestoreEmulator } from "./firestore_connection";
import type { DocumentStore } from "./port";

/**
 * The browser's document store. Firestore's SDK is a large part of the app's script and nothing
 * before sign-in reads a document, so it is fetched on the first read or write.
 */
export function cloudDocumentStore(app: FirebaseApp, emulator: FirestoreEmulator | null): DocumentStore {
  return deferredDocumentStore(
    async () => (await import("./firestore_connection")).openFirestore(app, emulator),
    (count) => crypto.getRandomValues(new Uint8Array(count)),
  );
}
