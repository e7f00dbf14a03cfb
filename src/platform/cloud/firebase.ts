import { type FirebaseApp, type FirebaseOptions, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator } from "firebase/auth";
import { createFirebaseAuthPort } from "../auth/firebase";
import { cloudDocumentStore } from "../document_store/cloud_document_store";
import type { Cloud } from "./port";

/** Where the cloud lives: a real project's configuration, or null for the local emulators. */
export interface CloudSettings {
  firebase: FirebaseOptions | null;
  emulatorHost: string;
  authEmulatorPort: number;
  firestoreEmulatorPort: number;
}

/** The project of the local emulators; a "demo-" id can never reach a real project. */
const EMULATOR_PROJECT_ID = "demo-korvane";

/**
 * The emulators' project, for a build without a Firebase project of its own. A build that is
 * given its project's API key has none: Metro writes the key in at build time and the minifier
 * folds this to null, so a store bundle carries no demo project.
 */
const EMULATOR_OPTIONS: FirebaseOptions | null = process.env.EXPO_PUBLIC_FIREBASE_API_KEY
  ? null
  : {
      projectId: EMULATOR_PROJECT_ID,
      apiKey: "demo-api-key",
      authDomain: `${EMULATOR_PROJECT_ID}.firebaseapp.com`,
      appId: "1:000000000000:web:0000000000000000000000",
    };

/**
 * Starts Firebase for the given settings. `makeAuth` picks the platform's authentication
 * instance (its persistence). Resolves once the remembered user, if any, is known, so a
 * `LoginProvider` made afterwards sees them at once.
 */
export async function initializeFirebaseCloud(
  settings: CloudSettings,
  makeAuth: (app: FirebaseApp) => Auth,
  appName?: string,
): Promise<Cloud & { app: FirebaseApp; firebaseAuth: Auth }> {
  const usesEmulators = settings.firebase === null;
  const options = settings.firebase ?? EMULATOR_OPTIONS;
  if (options === null) throw new Error("The build has a Firebase API key but not the rest of its project's settings.");
  const app = initializeApp(options, appName);
  const firebaseAuth = makeAuth(app);
  if (usesEmulators) {
    connectAuthEmulator(firebaseAuth, `http://${settings.emulatorHost}:${settings.authEmulatorPort}`, {
      disableWarnings: true,
    });
  }
  const documentStore = cloudDocumentStore(
    app,
    usesEmulators ? { host: settings.emulatorHost, port: settings.firestoreEmulatorPort } : null,
  );
  await firebaseAuth.authStateReady();
  return {
    app,
    firebaseAuth,
    usesEmulators,
    documentStore,
    auth: createFirebaseAuthPort(firebaseAuth),
  };
}
