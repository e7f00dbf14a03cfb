import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type {
  AppleAuthorization,
  AppleClient,
  AuthCredential,
  AuthPort,
  AuthUser,
  GoogleClient,
  SignInClients,
} from "../platform/auth/port";
import type { Logger } from "../platform/diagnostic_log/port";
import type { AccountData } from "../services/cloud/account_data";

/** What `createLoginProvider` needs of the cloud: its authentication service. */
export interface CloudAuth {
  auth: AuthPort;
}

/** How an interactive sign-in ended, for the screen that offered it. */
export type SignInOutcome = "signedIn" | "cancelled" | "failed";

/**
 * How an account deletion ended when it did not fail: deleted; the confirming sign-in was
 * cancelled; or it confirmed another account than the signed-in one. Nothing is deleted in
 * the last two, and the user stays signed in.
 */
export type DeletionOutcome = "deleted" | "cancelled" | "otherAccount";

// The codes the sign-in clients reject with when the person closes the request themselves: the
// phones' Apple ID sheet, and the browser's popups.
const CANCEL_CODES = new Set([
  "ERR_REQUEST_CANCELED",
  "ERR_CANCELED",
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
]);

/** Whether a sign-in failed because the person cancelled it (nothing to tell them then). */
export function isSignInCancellation(error: unknown): boolean {
  const code = errorCode(error);
  return code !== undefined && CANCEL_CODES.has(code);
}

function errorCode(error: unknown): string | undefined {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : undefined;
}

// 64 characters: digits, the capitals without "W", the small letters, then "-", "." and "_".
const NONCE_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";
const NONCE_LENGTH = 32;

/**
 * The one holder of the signed-in state. It signs in with a Google account or an Apple ID,
 * signs out and deletes the account, and notifies its listeners on every write of `loggedIn`;
 * the route table listens and moves the user between the login screen and the app.
 */
export class LoginProvider {
  private _loggedIn = false;
  private _listeners: (() => void)[] = [];
  private _credential: AuthCredential | undefined;
  private _appleCredential: AppleAuthorization | undefined;
  private _accountDeleted = false;
  private readonly _auth: AuthPort;
  private readonly _googleClient: GoogleClient;
  private readonly _appleClient: AppleClient;
  private readonly _randomBytes: (count: number) => Uint8Array;
  private readonly _log: Logger;
  private readonly _accountData: AccountData | undefined;

  /** `accountData` is what a deletion takes with the account (none: the account alone). */
  constructor(auth: AuthPort, clients: SignInClients, accountData?: AccountData) {
    this._auth = auth;
    this._accountData = accountData;
    this._googleClient = clients.google;
    this._appleClient = clients.apple;
    this._randomBytes = clients.randomBytes;
    this._log = clients.log;
    this._updateLogInState();
  }

  get loggedIn(): boolean {
    return this._loggedIn;
  }

  set loggedIn(value: boolean) {
    this._loggedIn = value;
    this.notifyListeners();
  }

  /** Adds a listener, called after the ones added before it; returns its removal. */
  addListener(listener: () => void): () => void {
    this._listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    // A listener may remove itself while being called; the round goes over the list as it began.
    for (const listener of [...this._listeners]) listener();
  }

  /** Drops every listener; the provider is not used afterwards. */
  dispose(): void {
    this._listeners = [];
  }

  /** Never rejects: a failure is logged, and the outcome tells the screen what happened. */
  async googleLogin(): Promise<SignInOutcome> {
    let outcome: SignInOutcome;
    try {
      const account = await this._googleClient.signIn();
      if (account === null) return "cancelled";
      const tokens = await this._googleClient.getTokens();
      this._credential = { provider: "google", accessToken: tokens.accessToken, idToken: tokens.idToken };
      await this._auth.signInWithCredential(this._credential);
      this._updateLogInState();
      this._log.info(`Successfully logged in as:\n${account.email}`);
      outcome = "signedIn";
    } catch (error) {
      this._log.error("Google sign-in failed", error);
      outcome = isSignInCancellation(error) ? "cancelled" : "failed";
    }
    this.notifyListeners();
    return outcome;
  }

  async appleLogin(): Promise<AuthUser> {
    const rawNonce = this._generateNonce();
    const nonce = this._sha256ofString(rawNonce);
    this._appleCredential = await this._appleClient.request(["email", "fullName"], nonce);
    const credential: AuthCredential = {
      provider: "apple",
      idToken: this._appleCredential.identityToken,
      rawNonce,
    };
    const result = await this._auth.signInWithCredential(credential);
    this._updateLogInState();
    this._log.info(`Successfully logged in as:\n${this._appleCredential.email}`);
    return result;
  }

  async googleLogOut(): Promise<void> {
    await this._googleClient.signOut();
    await this._auth.signOut();
    this._updateLogInState();
    this._log.info("Successfully logged out");
  }

  async appleLogOut(): Promise<void> {
    await this._auth.signOut();
    this._updateLogInState();
    this._log.info("Successfully logged out");
  }

  /**
   * Deletes the signed-in Google account once the user has picked it again. The pick is checked
   * against the signed-in user before anything else happens: another account, or a cancelled
   * pick, deletes nothing and leaves the user signed in as before. Rejects on a failure on the
   * way (nothing is deleted then, unless the account itself is already gone).
   */
  async googleDelete(): Promise<DeletionOutcome> {
    const signedIn = this._requireSignedIn();
    const account = await this._googleClient.signIn();
    if (account === null) return "cancelled";
    if (account.id === "" || account.id !== this._auth.accountIdAt("google")) {
      await this._forgetPickedGoogleAccount();
      this._log.info("Account deletion stopped: the confirming Google account is not the signed-in one");
      return "otherAccount";
    }
    const tokens = await this._googleClient.getTokens();
    const credential: AuthCredential = { provider: "google", accessToken: tokens.accessToken, idToken: tokens.idToken };
    if ((await this._reauthenticate(credential, signedIn)) === "otherAccount") {
      await this._forgetPickedGoogleAccount();
      return "otherAccount";
    }
    this._credential = credential;
    await this._deleteAccountAndData();
    await this.googleLogOut();
    this._log.info("Successfully deleted account");
    return "deleted";
  }

  /**
   * Deletes the signed-in Apple account after a fresh Apple sign-in: the service deletes only
   * after a recent sign-in, and the fresh authorization's code revokes the app's Apple tokens
   * before the account goes. A cancelled request, or another Apple ID, deletes nothing.
   */
  async appleDelete(): Promise<DeletionOutcome> {
    const signedIn = this._requireSignedIn();
    const rawNonce = this._generateNonce();
    let authorization: AppleAuthorization;
    try {
      authorization = await this._appleClient.request([], this._sha256ofString(rawNonce));
    } catch (error) {
      if (isSignInCancellation(error)) return "cancelled";
      throw error;
    }
    if (authorization.user === "" || authorization.user !== this._auth.accountIdAt("apple")) {
      this._log.info("Account deletion stopped: the confirming Apple ID is not the signed-in one");
      return "otherAccount";
    }
    const credential: AuthCredential = { provider: "apple", idToken: authorization.identityToken, rawNonce };
    if ((await this._reauthenticate(credential, signedIn)) === "otherAccount") return "otherAccount";
    this._appleCredential = authorization;
    await this._deleteAccountAndData(() => this._revokeAppleTokens(authorization.authorizationCode));
    await this.appleLogOut();
    this._log.info("Successfully deleted account");
    return "deleted";
  }

  /** The signed-in user's id; throws (before any sign-in sheet opens) when nobody is signed in. */
  private _requireSignedIn(): string {
    const userId = this._auth.currentUserId();
    if (userId === null)
      throw Object.assign(new Error("Nobody is signed in to delete the account."), { code: "auth/no-current-user" });
    return userId;
  }

  /**
   * Re-authenticates the signed-in user. The service itself refuses a credential of another
   * account, and never switches users for it; the user it answers for is checked all the same.
   */
  private async _reauthenticate(credential: AuthCredential, userId: string): Promise<"same" | "otherAccount"> {
    try {
      await this._auth.reauthenticate(credential);
    } catch (error) {
      if (errorCode(error) === "auth/user-mismatch") {
        this._log.info("Account deletion stopped: the service refused the confirming account as another user's");
        return "otherAccount";
      }
      throw error;
    }
    return this._auth.currentUserId() === userId ? "same" : "otherAccount";
  }

  /** The Google client keeps the picked account's session; one that is not the user's goes. */
  private async _forgetPickedGoogleAccount(): Promise<void> {
    try {
      await this._googleClient.signOut();
    } catch (error) {
      this._log.error("The picked Google account could not be signed out of the Google client", error);
    }
  }

  /**
   * Revokes the app's Apple tokens. The account's deletion goes on when this fails: deleting is
   * what the user asked for, and the Apple ID's own settings can still remove the app.
   */
  private async _revokeAppleTokens(authorizationCode: string | null): Promise<void> {
    if (authorizationCode === null || authorizationCode === "") {
      this._log.info("The Apple sign-in gave no authorization code; its tokens were not revoked");
      return;
    }
    try {
      await this._auth.revokeAppleToken(authorizationCode);
    } catch (error) {
      this._log.error("The Apple tokens of the deleted account could not be revoked", error);
    }
  }

  /**
   * Deletes the current user together with their data. The cloud data goes first, while the
   * user may still reach it; a failure there ends the deletion with nothing of the account
   * deleted, so it can be tried again. The device's data goes once the account is gone.
   */
  private async _deleteAccountAndData(beforeAccountGoes?: () => Promise<void>): Promise<void> {
    const userId = this._auth.currentUserId();
    if (userId !== null) await this._accountData?.eraseCloud(userId);
    await beforeAccountGoes?.();
    await this._auth.deleteCurrentUser();
    this._accountDeleted = true;
    try {
      await this._accountData?.eraseDevice();
    } catch (error) {
      // The account is gone either way; the user is moved on, and the reason is kept.
      this._log.error("The device's data of the deleted account could not all be removed", error);
    }
  }

  /**
   * Whether an account was deleted since this was last asked: the login screen that follows a
   * deletion says it went through, once.
   */
  takeAccountDeleted(): boolean {
    const deleted = this._accountDeleted;
    this._accountDeleted = false;
    return deleted;
  }

  /** Same as `googleLogOut`. */
  googleSignOut(): Promise<void> {
    return this.googleLogOut();
  }

  /** Same as `appleLogOut`. */
  appleSignOut(): Promise<void> {
    return this.appleLogOut();
  }

  /** Same as `googleDelete`. */
  googleDeleteAccount(): Promise<DeletionOutcome> {
    return this.googleDelete();
  }

  /** Same as `appleDelete`. */
  appleDeleteAccount(): Promise<DeletionOutcome> {
    return this.appleDelete();
  }

  _updateLogInState(): void {
    this.loggedIn = this._auth.currentUser() !== null;
  }

  _generateNonce(): string {
    const bytes = this._randomBytes(NONCE_LENGTH);
    if (bytes.length < NONCE_LENGTH) throw new Error("The random source gave too few bytes.");
    let nonce = "";
    // 256 is a multiple of 64, so the low six bits of a uniform byte are uniform in 0..63.
    for (let i = 0; i < NONCE_LENGTH; i++) nonce += NONCE_ALPHABET[bytes[i] & 63];
    return nonce;
  }

  _sha256ofString(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }
}

/** The app's one `LoginProvider`, over the cloud's authentication service. */
export function createLoginProvider(
  cloud: CloudAuth,
  clients: SignInClients,
  accountData?: AccountData,
): LoginProvider {
  return new LoginProvider(cloud.auth, clients, accountData);
}
