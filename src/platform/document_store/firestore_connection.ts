import type { FirebaseApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore } from "firebase/firestore";
import { createFirestoreDocumentStore } from "./firestore";
import type { DocumentStore } from "./port";

/** Where the local Firestore emulator listens. */
export interface FirestoreEmulator {
  host: string;
  port: number;
}

/** The document store of a Firebase app: its project's Firestore, or the emulator when given. */
export function openFirestore(app: FirebaseApp, emulator: FirestoreEmulator | null): DocumentStore {
  const db = getFirestore(app);
  if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
  return createFirestoreDocumentStore(db);
}
