/*
 * Takes LoginProvider through sign-in, sign-out and account deletion, and checks the outcome, the
 * loggedIn flag, the notifications and the log. Each test has a cloud client and scripted account
 * pages of its own, and queues the pages' answers before the provider asks for them: one for each
 * sign-in and one more for the fresh sign-in a deletion needs. The provider is built after any
 * direct sign-in, because it reads the remembered user at construction. Whether an account still
 * exists is asked of the emulator, since a client that is merely signed out looks the same as one
 * whose account is gone.
 */
import { LoginProvider } from "../src/providers/login_provider";
import {
  authAccountsWithEmail,
  createTestCloud,
  newTestAccount,
  requireEmulators,
  signInTestUser,
  type TestCloud,
  testSignInClients,
  type TestSignInClients,
} from "./support";

// LoginProvider with the real Firebase Auth SDK against the Auth emulator; only the Google and
// Apple account pages are scripted (they hand over the emulator's test ID tokens).
describe("LoginProvider on the Auth emulator", () => {
  let cloud: TestCloud;
  let clients: TestSignInClients;
  // Counts the calls to the listener that newProvider adds. Tests that care about one later step
  // set it back to 0 just before that step.
  let notifications: number;

  // Auth alone is required, so these tests also run where the Firestore emulator is not available.
  beforeAll(() => requireEmulators({ firestore: false }));
  beforeEach(async () => {
    cloud = await createTestCloud();
    clients = testSignInClients();
    notifications = 0;
  });
  afterEach(() => cloud.dispose());

  // Reads cloud and clients when called, so it gets those of the running test. The listener joins
  // after construction and counts what follows.
  const newProvider = () => {
    const provider = new LoginProvider(cloud.auth, clients);
    provider.addListener(() => (notifications += 1));
    return provider;
  };
  const accountExists = async (email: string) => (await authAccountsWithEmail(email)).length > 0;
  // Filters the log anew at each call, so a test sees the lines written up to that point.
  const infoLines = () => clients.log.lines.filter((l) => l.level === "info").map((l) => l.message);
  const errorLines = () => clients.log.lines.filter((l) => l.level === "error");

  describe("construction", () => {
    it("starts signed out on a fresh install", () => {
      expect(newProvider().loggedIn).toBe(false);
    });

    it("is signed in right after construction when the service remembers a user", async () => {
      // Signs in past the provider, which does not exist yet, so its flag can come only from what
      // it finds at construction.
      await signInTestUser(cloud);
      expect(newProvider().loggedIn).toBe(true);
    });
  });

  describe("googleLogin", () => {
    it("signs in, notifies twice and logs the e-mail, never a token", async () => {
      const account = newTestAccount("Ace");
      clients.google.next({ account });
      const provider = newProvider();
      await expect(provider.googleLogin()).resolves.toBe("signedIn");
      expect(provider.loggedIn).toBe(true);
      // A completed Google sign-in notifies twice, a failed one once and a cancelled one not at
      // all; the tests below hold the other two counts.
      expect(notifications).toBe(2);
      expect(cloud.auth.currentUser()?.email).toBe(account.email);
      expect(cloud.auth.currentUser()?.displayName).toBe("Ace");
      expect(infoLines()).toEqual([`Successfully logged in as:\n${account.email}`]);
      // Looks for a token in either form: claim names as plain JSON shows them, and the opening
      // characters of an encoded JWT.
      expect(clients.log.text()).not.toMatch(/email_verified|"sub"|eyJ/);
    });

    it("changes nothing, logs nothing and notifies nobody when the user cancels", async () => {
      clients.google.next("cancel");
      const provider = newProvider();
      await expect(provider.googleLogin()).resolves.toBe("cancelled");
      expect(provider.loggedIn).toBe(false);
      expect(notifications).toBe(0);
      expect(clients.log.lines).toEqual([]);
    });

    // The rows hold functions, so that accounts and errors are made while the test runs and not
    // when the table is read. The first row fails before there is a token, the second after the
    // page has handed one over.
    it.each([
      ["the account page fails", () => ({ error: new Error("network down") })],
      ["the service refuses the token", () => ({ account: newTestAccount(), idToken: "not a token" })],
    ])("logs the error, keeps the state, notifies once and tells the failure when %s", async (_label, step) => {
      clients.google.next(step());
      const provider = newProvider();
      // Never a rejection: the screen learns of the failure from the outcome.
      await expect(provider.googleLogin()).resolves.toBe("failed");
      expect(provider.loggedIn).toBe(false);
      // Listeners are called although loggedIn has not changed, so a notification does not by
      // itself mean a new state.
      expect(notifications).toBe(1);
      expect(errorLines()).toHaveLength(1);
      expect(errorLines()[0].error).toBeInstanceOf(Error);
      expect(cloud.auth.currentUser()).toBeNull();
    });

    it("signs the same e-mail in as the same user again", async () => {
      const account = newTestAccount();
      clients.google.next({ account }, { account });
      const provider = newProvider();
      await provider.googleLogin();
      const first = cloud.auth.currentUserId();
      await provider.googleLogOut();
      await provider.googleLogin();
      // Signing out leaves the account in place: the second sign-in finds the same user id instead
      // of making a new user.
      expect(cloud.auth.currentUserId()).toBe(first);
    });
  });

  describe("googleLogOut", () => {
    it("signs out of Google and the service, notifies once and logs it", async () => {
      clients.google.next({ account: newTestAccount() });
      const provider = newProvider();
      await provider.googleLogin();
      // Drops the two notifications of the sign-in, so that the count below is the sign-out's own.
      notifications = 0;
      await provider.googleLogOut();
      expect(provider.loggedIn).toBe(false);
      expect(notifications).toBe(1);
      // Google keeps a session apart from the service's; signing out of the service alone would
      // leave this at 0.
      expect(clients.google.signOutCount).toBe(1);
      expect(cloud.auth.currentUser()).toBeNull();
      expect(infoLines().at(-1)).toBe("Successfully logged out");
    });
  });

  describe("googleDelete", () => {
    it("re-authenticates with the renewed pick of the same account, deletes the account and signs out", async () => {
      const account = newTestAccount();
      // The first answer serves the sign-in, the second the renewed pick that googleDelete asks
      // for.
      clients.google.next({ account }, { account });
      const provider = newProvider();
      await provider.googleLogin();
      expect(await accountExists(account.email)).toBe(true);
      await expect(provider.googleDelete()).resolves.toBe("deleted");
      expect(await accountExists(account.email)).toBe(false);
      expect(provider.loggedIn).toBe(false);
      expect(cloud.auth.currentUser()).toBeNull();
      // The order matters: a deletion logs its sign-out first and the deletion last.
      expect(infoLines().slice(-2)).toEqual(["Successfully logged out", "Successfully deleted account"]);
    });

    it("deletes nothing and keeps the user signed in when another account is picked", async () => {
      const account = newTestAccount();
      const other = newTestAccount("Bystander");
      // The other account exists too, so its deletion would show.
      clients.google.next({ account: other }, { account }, { account: other });
      const provider = newProvider();
      await provider.googleLogin();
      await provider.googleLogOut();
      await provider.googleLogin();
      const userId = cloud.auth.currentUserId();
      notifications = 0;
      // A wrong pick is an outcome and not a rejection, and it notifies nobody.
      await expect(provider.googleDelete()).resolves.toBe("otherAccount");
      expect(await accountExists(account.email)).toBe(true);
      expect(await accountExists(other.email)).toBe(true);
      // A plain sign-in with the picked account would have switched the current user; the
      // unchanged id shows that this did not happen.
      expect(cloud.auth.currentUserId()).toBe(userId);
      expect(provider.loggedIn).toBe(true);
      expect(notifications).toBe(0);
    });

    it("deletes nothing when the pick is cancelled, though a credential of this run exists", async () => {
      const account = newTestAccount();
      clients.google.next({ account }, "cancel");
      const provider = newProvider();
      await provider.googleLogin();
      await expect(provider.googleDelete()).resolves.toBe("cancelled");
      expect(await accountExists(account.email)).toBe(true);
      expect(provider.loggedIn).toBe(true);
    });

    it("deletes nothing when the service refuses the picked account's token", async () => {
      const account = newTestAccount();
      clients.google.next({ account }, { account, idToken: "not a token" });
      const provider = newProvider();
      await provider.googleLogin();
      // Unlike googleLogin, which turns a refused token into "failed", googleDelete rejects, so
      // its caller has to handle both outcomes and errors.
      await expect(provider.googleDelete()).rejects.toThrow();
      expect(await accountExists(account.email)).toBe(true);
      expect(cloud.auth.currentUser()?.email).toBe(account.email);
    });

    it("fails, opens no account page and deletes nothing without a current user", async () => {
      const account = newTestAccount();
      // A single answer, used up by the sign-in, so none is left for a page the deletion might
      // open.
      clients.google.next({ account });
      const provider = newProvider();
      await provider.googleLogin();
      await provider.googleLogOut();
      // The code tells this failure from one of the account page: the missing user is noticed
      // first.
      await expect(provider.googleDelete()).rejects.toMatchObject({ code: "auth/no-current-user" });
      expect(await accountExists(account.email)).toBe(true);
      expect(infoLines()).not.toContain("Successfully deleted account");
    });
  });

  describe("Apple", () => {
    it("signs in with a hashed nonce, gives back the user and logs the e-mail", async () => {
      const account = newTestAccount("Maverick");
      clients.apple.next({ account });
      const provider = newProvider();
      // Gives the user itself where googleLogin gives an outcome, and notifies once where that
      // notifies twice.
      const user = await provider.appleLogin();
      expect(user.email).toBe(account.email);
      expect(provider.loggedIn).toBe(true);
      expect(notifications).toBe(1);
      // The nonce must be 64 lowercase hex digits, 64 times 4 bits or 256 bits, the length of a
      // SHA-256 digest. The list also shows that one sign-in makes one request.
      expect(clients.apple.requests).toEqual([
        { scopes: ["email", "fullName"], hashedNonce: expect.stringMatching(/^[0-9a-f]{64}$/) },
      ]);
      expect(infoLines()).toEqual([`Successfully logged in as:\n${account.email}`]);
    });

    // A cancelled request rejects here just like a refused token, with nothing logged and nobody
    // notified, so telling the two apart is left to the caller.
    it.each([
      ["a cancelled request", () => "cancel" as const],
      ["a refused token", () => ({ account: newTestAccount(), idToken: "{broken" })],
    ])("passes %s to the caller with the state unchanged", async (_label, step) => {
      clients.apple.next(step());
      const provider = newProvider();
      await expect(provider.appleLogin()).rejects.toThrow();
      expect(provider.loggedIn).toBe(false);
      expect(notifications).toBe(0);
      expect(clients.log.lines).toEqual([]);
    });

    it("signs out, and deletes the account after a fresh Apple sign-in of the same Apple ID", async () => {
      const account = newTestAccount();
      // One answer for each sign-in and one for the deletion.
      clients.apple.next({ account }, { account }, { account });
      const provider = newProvider();
      await provider.appleLogin();
      await provider.appleLogOut();
      expect(provider.loggedIn).toBe(false);
      await provider.appleLogin();
      await expect(provider.appleDelete()).resolves.toBe("deleted");
      // Signing out made no request of its own; the third one is the deletion's.
      expect(clients.apple.requests).toHaveLength(3);
      // The emulator has no Apple to revoke the tokens with: the step is left out, not failed.
      expect(errorLines()).toEqual([]);
      expect(await accountExists(account.email)).toBe(false);
      expect(provider.loggedIn).toBe(false);
      expect(infoLines().slice(-2)).toEqual(["Successfully logged out", "Successfully deleted account"]);
    });

    // The last column is the outcome expected of the deletion. Here a cancelled request becomes
    // "cancelled", though the same answer makes appleLogin reject.
    it.each([
      ["cancelled", () => "cancel" as const, "cancelled"],
      ["of another Apple ID", () => ({ account: newTestAccount("Bystander") }), "otherAccount"],
    ])("deletes nothing when the fresh Apple sign-in is %s", async (_label, step, outcome) => {
      const account = newTestAccount();
      clients.apple.next({ account }, step());
      const provider = newProvider();
      await provider.appleLogin();
      await expect(provider.appleDelete()).resolves.toBe(outcome);
      expect(await accountExists(account.email)).toBe(true);
      // The fresh sign-in of another Apple ID must not replace the user who is signed in.
      expect(cloud.auth.currentUser()?.email).toBe(account.email);
      expect(provider.loggedIn).toBe(true);
    });

    it("fails the deletion and deletes nothing without a current user", async () => {
      // The account is made and signed out of through the cloud client, before the provider
      // exists, so it is there to be lost and adds no notifications.
      const bystander = await signInTestUser(cloud);
      await cloud.auth.signOut();
      const provider = newProvider();
      await expect(provider.appleDelete()).rejects.toMatchObject({ code: "auth/no-current-user" });
      // The address comes from the user object kept from the sign-in, as there is no current user
      // to ask any more.
      expect(await accountExists(bystander.email!)).toBe(true);
      expect(notifications).toBe(0);
    });
  });
});
