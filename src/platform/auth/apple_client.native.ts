/*
 * Asks the phone's system for an Apple ID and reshapes the answer for the app, translating the
 * caller's scope words through a fixed table first.
 */
import * as AppleAuthentication from "expo-apple-authentication";
import type { AppleClient } from "./port";

const SCOPES = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
} as const;

/** The phones' Apple ID request; it rejects on cancel and where the platform cannot serve it. */
export function createAppleClient(_options: { usesEmulators: boolean }): AppleClient {
  return {
    async request(scopes, hashedNonce) {
      const result = await AppleAuthentication.signInAsync({
        requestedScopes: scopes.map((scope) => SCOPES[scope]),
        nonce: hashedNonce,
      });
      // The library types the token as nullable; rejecting here means a resolved request carries a
      // non-empty one.
      if (!result.identityToken) throw new Error("The Apple ID request gave no identity token.");
      return {
        identityToken: result.identityToken,
        email: result.email,
        user: result.user,
        authorizationCode: result.authorizationCode,
      };
    },
  };
}
