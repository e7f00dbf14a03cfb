import { getAuth } from "firebase/auth";
import { buildSettings } from "../utilities/build_settings";
import { type Cloud, getCloud, initializeFirebaseCloud, setCloud } from "./cloud_firebase";

export type { Cloud } from "./cloud_firebase";
export { getCloud };

let started: Promise<Cloud> | undefined;

/** The web's cloud: the browser's own persistence; the local emulators when no project is set. */
export function initializeCloud(): Promise<Cloud> {
  started ??= initializeFirebaseCloud(buildSettings, (app) => getAuth(app)).then(setCloud);
  return started;
}
