import { getAuth, GoogleAuthProvider, signInWithPopup } from "firebase/auth";
import { requestDevAccount } from "./dev_accounts";
import { devAccountSubject, emulatorIdToken } from "./emulator_token";
import type { GoogleClient, GoogleTokens } from "./port";

/**
 * The web's Google account client. With a real project Google's popup chooses the account; on
 * the local emulators (which cannot load Google's scripts offline) our own account picker does,
 * and the emulator's test ID token goes the same credential path as the phones' tokens.
 */
export function createGoogleClient(options: { usesEmulators: boolean; webClientId?: string }): GoogleClient {
  return options.usesEmulators ? createEmulatorGoogleClient() : createPopupGoogleClient();
}

function createEmulatorGoogleClient(): GoogleClient {
  let tokens: GoogleTokens | null = null;
  return {
    async signIn() {
      const account = await requestDevAccount("google");
      if (account === null) return null;
      tokens = { idToken: emulatorIdToken(account), accessToken: null };
      return { id: devAccountSubject(account.email), email: account.email.trim().toLowerCase() };
    },
    async getTokens() {
      if (tokens === null) throw new Error("No Google account is signed in.");
      return tokens;
    },
    async signOut() {
      tokens = null;
    },
  };
}

const CANCEL_CODES = new Set(["auth/popup-closed-by-user", "auth/cancelled-popup-request", "auth/user-cancelled"]);

function createPopupGoogleClient(): GoogleClient {
  let tokens: GoogleTokens | null = null;
  return {
    async signIn() {
      try {
        const result = await signInWithPopup(getAuth(), new GoogleAuthProvider());
        const credential = GoogleAuthProvider.credentialFromResult(result);
        tokens = { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
        const google = result.user.providerData.find((p) => p.providerId === GoogleAuthProvider.PROVIDER_ID);
        return { id: google?.uid ?? "", email: result.user.email ?? "" };
      } catch (error) {
        if (CANCEL_CODES.has((error as { code?: string }).code ?? "")) return null;
        throw error;
      }
    },
    async getTokens() {
      if (tokens === null) throw new Error("No Google account is signed in.");
      return tokens;
    },
    async signOut() {
      tokens = null;
    },
  };
}
