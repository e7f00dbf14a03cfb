/*
 * Obtains an Apple identity token in the browser, from one of two sources fixed when the client is
 * created. On the emulators the picked account becomes a set of JSON claims; otherwise a popup
 * supplies a real token. Both paths carry the caller's hashed nonce and return the same token and
 * e-mail pair, so the caller need not know which one ran.
 */
import { getAuth, OAuthProvider, signInWithPopup } from "firebase/auth";
import type { AppleClient } from "./port";
import { requestDevAccount } from "./dev_accounts";
import { emulatorIdToken } from "./emulator_token";
import { APPLE_PROVIDER_ID } from "./firebase";

/**
 * The web's Apple ID request: Apple's popup with a real project, our own account picker on the
 * local emulators. A cancelled request rejects, as on the phones.
 */
export function createAppleClient(options: { usesEmulators: boolean }): AppleClient {
  if (options.usesEmulators) {
    return {
      async request(_scopes, hashedNonce) {
        const account = await requestDevAccount("apple");
        if (account === null)
          throw Object.assign(new Error("The Apple ID request was cancelled."), { code: "ERR_REQUEST_CANCELED" });
        // The emulator token is JSON text without a nonce, so it is parsed, given the hashed nonce
        // and written out again.
        const claims = JSON.parse(emulatorIdToken(account)) as Record<string, unknown>;
        return { identityToken: JSON.stringify({ ...claims, nonce: hashedNonce }), email: String(claims.email) };
      },
    };
  }
  return {
    async request(scopes, hashedNonce) {
      const provider = new OAuthProvider(APPLE_PROVIDER_ID);
      // Apple calls the full-name scope "name", unlike the port's "fullName".
      for (const scope of scopes) provider.addScope(scope === "fullName" ? "name" : "email");
      provider.setCustomParameters({ nonce: hashedNonce });
      // The popup also signs the user in on the default app's auth instance, so that app must be
      // initialised beforehand.
      const result = await signInWithPopup(getAuth(), provider);
      const credential = OAuthProvider.credentialFromResult(result);
      if (!credential?.idToken) throw new Error("The Apple ID popup gave no identity token.");
      return { identityToken: credential.idToken, email: result.user.email };
    },
  };
}
