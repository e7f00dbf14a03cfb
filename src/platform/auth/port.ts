/**
 * Ports of the sign-in: the cloud authentication service, the Google account client and the
 * Apple ID request. `LoginProvider` works only through these.
 */
import type { Logger } from "../diagnostic_log/port";

/** The account details the authentication service holds for the signed-in user. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

/** A credential for the authentication service, built from the sign-in clients' tokens. */
export type AuthCredential =
  | { readonly provider: "google"; readonly idToken: string | null; readonly accessToken: string | null }
  | { readonly provider: "apple"; readonly idToken: string; readonly rawNonce: string };

export interface AuthPort {
  currentUserId(): string | null;
  currentUser(): AuthUser | null;
  /** Signs in with the credential; resolves with the signed-in user. */
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Re-authenticates the current user; rejects when there is none or the credential is refused. */
  reauthenticate(credential: AuthCredential): Promise<void>;
  /** Deletes the current user's account; rejects when there is none. */
  deleteCurrentUser(): Promise<void>;
  /**
   * The current user's own id at a sign-in provider (Google's or Apple's account id, as the
   * provider's ID token names it in `sub`); null when nobody is signed in or the user has no
   * account of that provider.
   */
  accountIdAt(provider: AuthCredential["provider"]): string | null;
  /**
   * Revokes the app's Apple tokens of the current user with an authorization code of a fresh
   * Apple sign-in, so the Apple ID no longer lists the app; rejects when nobody is signed in.
   */
  revokeAppleToken(authorizationCode: string): Promise<void>;
}

/** The Google account chosen in the interactive sign-in. */
export interface GoogleAccount {
  /** Google's id of the account (the `sub` of its ID token): the same for the account's whole life. */
  id: string;
  email: string;
}

export interface GoogleTokens {
  accessToken: string | null;
  idToken: string | null;
}

export interface GoogleClient {
  /** The interactive sign-in; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  /** The tokens of the account of the last sign-in. */
  getTokens(): Promise<GoogleTokens>;
  signOut(): Promise<void>;
}

export type AppleScope = "email" | "fullName";

export interface AppleAuthorization {
  identityToken: string;
  email: string | null;
  /** Apple's id of the Apple ID (the `sub` of its identity token). */
  user: string;
  /** The short-lived code that lets the app's tokens be revoked; null where the platform gives none. */
  authorizationCode: string | null;
}

export interface AppleClient {
  /** Asks for an Apple ID; rejects when the user cancels or the platform cannot serve it. */
  request(scopes: AppleScope[], hashedNonce: string): Promise<AppleAuthorization>;
}

/** The sign-in clients and device services `LoginProvider` works with. */
export interface SignInClients {
  google: GoogleClient;
  apple: AppleClient;
  /** `count` bytes from a cryptographically secure random source. */
  randomBytes(count: number): Uint8Array;
  log: Logger;
}
