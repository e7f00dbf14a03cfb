import { getRandomBytes } from "expo-crypto";
import { buildSettings } from "../../utilities/build_settings";
import type { Cloud } from "../cloud/port";
import { diagnosticLog } from "../diagnostic_log/diagnostic_log";
import { createAppleClient } from "./apple_client";
import { createGoogleClient } from "./google_client";
import type { SignInClients } from "./port";

/**
 * The sign-in clients of this platform for the given cloud: Google and Apple's own sign-in on
 * the phones and with a real project on the web, the development account picker on the
 * web with the local emulators.
 */
export function createSignInClients(cloud: Cloud): SignInClients {
  const options = {
    usesEmulators: cloud.usesEmulators,
    webClientId: buildSettings.googleWebClientId || undefined,
  };
  return {
    google: createGoogleClient(options),
    apple: createAppleClient(options),
    randomBytes: (count) => getRandomBytes(count),
    log: diagnosticLog,
  };
}
