import { getAuth } from "firebase/auth";
import { buildSettings } from "../../utilities/build_settings";
import { initializeFirebaseCloud } from "./firebase";
import type { Cloud } from "./port";

let started: Promise<Cloud> | undefined;

/** The web's cloud: the browser's own persistence; the local emulators when no project is set. */
export function initializeCloud(): Promise<Cloud> {
  started ??= initializeFirebaseCloud(buildSettings, (app) => getAuth(app));
  return started;
}
