import {
  type Auth,
  type AuthCredential as FirebaseCredential,
  deleteUser,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  revokeAccessToken,
  signInWithCredential,
  signOut,
  type User,
} from "firebase/auth";
import type { AuthCredential, AuthPort, AuthUser } from "./port";

/** The authentication service's provider id for Apple accounts. */
export const APPLE_PROVIDER_ID = "apple.com";

const PROVIDER_IDS = { google: "google.com", apple: APPLE_PROVIDER_ID } as const;

/** The authentication port over Firebase Authentication. */
export function createFirebaseAuthPort(auth: Auth): AuthPort {
  const requireUser = (action: string): User => {
    const user = auth.currentUser;
    if (user === null)
      throw Object.assign(new Error(`Nobody is signed in to ${action}.`), { code: "auth/no-current-user" });
    return user;
  };
  return {
    currentUserId: () => auth.currentUser?.uid ?? null,
    currentUser: () => (auth.currentUser === null ? null : userOf(auth.currentUser)),
    async signInWithCredential(credential) {
      const result = await signInWithCredential(auth, firebaseCredential(credential));
      return userOf(result.user);
    },
    signOut: () => signOut(auth),
    async reauthenticate(credential) {
      await reauthenticateWithCredential(requireUser("re-authenticate"), firebaseCredential(credential));
    },
    async deleteCurrentUser() {
      await deleteUser(requireUser("delete the account"));
    },
    accountIdAt(provider) {
      const linked = auth.currentUser?.providerData.find((p) => p.providerId === PROVIDER_IDS[provider]);
      return linked?.uid ?? null;
    },
    async revokeAppleToken(authorizationCode) {
      requireUser("revoke the Apple sign-in");
      // The local emulator has no Apple to revoke with (its Apple tokens are its own test tokens)
      // and answers the request as not implemented; there the account's deletion is all there is.
      if (auth.emulatorConfig !== null) return;
      await revokeAccessToken(auth, authorizationCode);
    },
  };
}

export function firebaseCredential(credential: AuthCredential): FirebaseCredential {
  if (credential.provider === "google")
    return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
  // Firebase hashes the raw nonce and compares it with the one in the token, so the unhashed value
  // belongs here.
  return new OAuthProvider(APPLE_PROVIDER_ID).credential({
    idToken: credential.idToken,
    rawNonce: credential.rawNonce,
  });
}

function userOf(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
  };
}
