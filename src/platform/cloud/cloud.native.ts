import AsyncStorage from "@react-native-async-storage/async-storage";
import type { FirebaseApp } from "firebase/app";
import * as firebaseAuth from "firebase/auth";
import { buildSettings } from "../../utilities/build_settings";
import { initializeFirebaseCloud } from "./firebase";
import type { Cloud } from "./port";

// Metro resolves firebase/auth to its React Native build, which adds this persistence; the
// package's type declarations describe the browser build only.
type NativePersistenceFactory = (storage: typeof AsyncStorage) => firebaseAuth.Persistence;
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: NativePersistenceFactory;
};

let started: Promise<Cloud> | undefined;

/** The phones' cloud: the signed-in user persists in the local store across runs. */
export function initializeCloud(): Promise<Cloud> {
  started ??= initializeFirebaseCloud(buildSettings, (app: FirebaseApp) =>
    firebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
  );
  return started;
}
