// A real Firebase client (the app's own adapters) against the local emulators, one per test file.
import { deleteApp, initializeApp } from "firebase/app";
import { getAuth } from "firebase/auth";
import { connectFirestoreEmulator, getFirestore, setLogLevel } from "firebase/firestore";
import { emulatorIdToken } from "../../src/platform/auth/emulator_token";
import type { AuthUser } from "../../src/platform/auth/port";
import { initializeFirebaseCloud } from "../../src/platform/cloud/firebase";
import type { Cloud } from "../../src/platform/cloud/port";
import { createFirestoreDocumentStore } from "../../src/platform/document_store/firestore";
import type { DocumentStore } from "../../src/platform/document_store/port";
import { AUTH_PORT, EMULATOR_HOST, FIRESTORE_PORT, PROJECT_ID, uniqueEmail, uniqueId } from "./emulators";

// Refused writes are what many tests expect; the SDK would warn about each one.
setLogLevel("error");

export interface TestCloud extends Cloud {
  /** Ends the client's connections; call in `afterAll`. */
  dispose(): Promise<void>;
}

/** A new Firebase app of its own (own auth state) on the emulators, with the app's adapters. */
export async function createTestCloud(): Promise<TestCloud> {
  const cloud = await initializeFirebaseCloud(
    { firebase: null, emulatorHost: EMULATOR_HOST, authEmulatorPort: AUTH_PORT, firestoreEmulatorPort: FIRESTORE_PORT },
    (app) => getAuth(app),
    uniqueId("app"),
  );
  return {
    documentStore: cloud.documentStore,
    auth: cloud.auth,
    usesEmulators: cloud.usesEmulators,
    dispose: () => deleteApp(cloud.app),
  };
}

/** An account of the Auth emulator, made on first sign-in. */
export interface TestAccount {
  name: string;
  email: string;
}

export function newTestAccount(name = "Test Pilot"): TestAccount {
  return { name, email: uniqueEmail() };
}

/** Signs the cloud in with a Google account of the emulator (new unless given); gives the user. */
export async function signInTestUser(cloud: Cloud, account: TestAccount = newTestAccount()): Promise<AuthUser> {
  return cloud.auth.signInWithCredential({ provider: "google", idToken: emulatorIdToken(account), accessToken: null });
}

/**
 * A document store with the emulator's owner access: past the security rules, for testing the
 * store itself on collections of its own. Never what the app gets.
 */
export function createOwnerDocumentStore(): { documentStore: DocumentStore; dispose(): Promise<void> } {
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: "demo-api-key" }, uniqueId("owner"));
  const db = getFirestore(app);
  connectFirestoreEmulator(db, EMULATOR_HOST, FIRESTORE_PORT, { mockUserToken: "owner" });
  return { documentStore: createFirestoreDocumentStore(db), dispose: () => deleteApp(app) };
}
