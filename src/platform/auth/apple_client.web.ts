import { getAuth, OAuthProvider, reauthenticateWithPopup, signInWithPopup } from "firebase/auth";
import { requestDevAccount } from "./dev_accounts";
import { emulatorIdToken } from "./emulator_token";
import { APPLE_PROVIDER_ID } from "./firebase";
import type { AppleClient } from "./port";

/**
 * The web's Apple ID request: Apple's popup with a real project, our own account picker on the
 * local emulators. A cancelled request rejects, as on the phones. With someone signed in (a
 * deletion asking them to confirm) the popup re-authenticates that user: it never signs in
 * whoever else is picked.
 */
export function createAppleClient(options: { usesEmulators: boolean }): AppleClient {
  if (options.usesEmulators) {
    return {
      async request(_scopes, hashedNonce) {
        const account = await requestDevAccount("apple");
        if (account === null)
          throw Object.assign(new Error("The Apple ID request was cancelled."), { code: "ERR_REQUEST_CANCELED" });
        const claims = JSON.parse(emulatorIdToken(account)) as Record<string, unknown>;
        return {
          identityToken: JSON.stringify({ ...claims, nonce: hashedNonce }),
          email: String(claims.email),
          user: String(claims.sub),
          // The emulator has no Apple to revoke a code with.
          authorizationCode: null,
        };
      },
    };
  }
  return {
    async request(scopes, hashedNonce) {
      const provider = new OAuthProvider(APPLE_PROVIDER_ID);
      for (const scope of scopes) provider.addScope(scope === "fullName" ? "name" : "email");
      provider.setCustomParameters({ nonce: hashedNonce });
      const auth = getAuth();
      const result =
        auth.currentUser === null
          ? await signInWithPopup(auth, provider)
          : await reauthenticateWithPopup(auth.currentUser, provider);
      const credential = OAuthProvider.credentialFromResult(result);
      if (!credential?.idToken) throw new Error("The Apple ID popup gave no identity token.");
      const apple = result.user.providerData.find((p) => p.providerId === APPLE_PROVIDER_ID);
      // The popup hands out no authorization code, so there is none to revoke the tokens with.
      return {
        identityToken: credential.idToken,
        email: result.user.email,
        user: apple?.uid ?? "",
        authorizationCode: null,
      };
    },
  };
}
