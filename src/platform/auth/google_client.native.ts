import { GoogleSignin, isErrorWithCode, statusCodes } from "@react-native-google-signin/google-signin";
import type { GoogleClient } from "./port";

/** The phones' Google account client, configured with its defaults and the project's web client id. */
export function createGoogleClient(options: { usesEmulators: boolean; webClientId?: string }): GoogleClient {
  // Default settings: no extra scopes, no offline access, no forced refresh code.
  GoogleSignin.configure(options.webClientId ? { webClientId: options.webClientId } : {});
  return {
    async signIn() {
      try {
        const response = await GoogleSignin.signIn();
        if (response.type !== "success") return null;
        return { id: response.data.user.id, email: response.data.user.email };
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    async getTokens() {
      const tokens = await GoogleSignin.getTokens();
      return { accessToken: tokens.accessToken, idToken: tokens.idToken };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
