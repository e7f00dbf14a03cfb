/*
 * Exercises the sign-in provider and its cancellation check against hand-made fakes, so no real
 * sign-in service is reached. One helper fakes the authentication service and another the Google,
 * Apple and random-byte clients; each test sets only the answers it needs. The deletion suites go
 * further: their mocks append a step name to one shared array, and comparing that array shows both
 * which effects happened and in which order. Steps left out of the array matter as much, since
 * they show that a stopped deletion touched nothing.
 */
import type { AuthPort, AuthUser, SignInClients } from "../platform/auth/port";
import { isSignInCancellation, LoginProvider } from "./login_provider";

/**
 * Repeats the provider's own alphabet, which is not exported, so both must change together. The
 * order counts as well: index 31 is "V" and index 32 is "X".
 */
const ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";

/**
 * The user is fixed for the life of the fake: mocked sign-outs and deletions do not clear it, so
 * `loggedIn` still reads true after them. Tests have to tell those effects by the recorded calls.
 */
function fakeAuth(user: AuthUser | null = null, accountIds: { google?: string; apple?: string } = {}): AuthPort {
  return {
    currentUserId: () => user?.uid ?? null,
    currentUser: () => user,
    signInWithCredential: jest.fn(),
    signOut: jest.fn(),
    reauthenticate: jest.fn(),
    deleteCurrentUser: jest.fn(),
    // Answers null both when nobody is signed in and when the user has no id at that provider, so
    // a deletion confirmed with that provider ends as "otherAccount".
    accountIdAt: (provider) => (user === null ? null : (accountIds[provider] ?? null)),
    revokeAppleToken: jest.fn(),
  };
}

/**
 * The default source gives real random bytes; a test that passes its own makes the nonce
 * predictable. The sign-in mocks answer undefined until a test sets a result, and undefined does
 * not count as a cancelled pick, which is null.
 */
function clients(
  randomBytes: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): SignInClients {
  return {
    google: { signIn: jest.fn(), getTokens: jest.fn(), signOut: jest.fn() },
    apple: { request: jest.fn() },
    randomBytes,
    log: { info: jest.fn(), error: jest.fn() },
  };
}

describe("LoginProvider", () => {
  describe("loggedIn and its listeners", () => {
    it("reflects the service's current user at construction", () => {
      // The constructor itself reads the service's user, so no sign-in call is needed before
      // `loggedIn` is right.
      expect(new LoginProvider(fakeAuth(), clients()).loggedIn).toBe(false);
      const user = { uid: "u1", email: null, displayName: null, phoneNumber: null, photoURL: null };
      expect(new LoginProvider(fakeAuth(user), clients()).loggedIn).toBe(true);
    });

    it("notifies every listener in the order added on every write, also an unchanged one", () => {
      const provider = new LoginProvider(fakeAuth(), clients());
      const heard: string[] = [];
      provider.addListener(() => heard.push(`a:${provider.loggedIn}`));
      provider.addListener(() => heard.push(`b:${provider.loggedIn}`));
      // The value is false already. The setter does not compare old and new, so this write is
      // heard too: two listeners and two writes give four entries.
      provider.loggedIn = false;
      provider.loggedIn = true;
      expect(heard).toEqual(["a:false", "b:false", "a:true", "b:true"]);
    });

    it("stops calling a listener once it is removed, also from inside a notification", () => {
      const provider = new LoginProvider(fakeAuth(), clients());
      const heard: string[] = [];
      const removeA = provider.addListener(() => {
        heard.push("a");
        // Removal shortens the provider's list in the middle of a round. The round runs over a
        // copy; over the live list, "b" would slide into the place just visited and be skipped,
        // giving "a", "b" instead of "a", "b", "b".
        removeA();
      });
      provider.addListener(() => heard.push("b"));
      provider.loggedIn = true;
      provider.loggedIn = true;
      expect(heard).toEqual(["a", "b", "b"]);
    });
  });

  describe("_generateNonce", () => {
    it("gives 32 characters of the 64-character alphabet, never W, and differs between calls", () => {
      const provider = new LoginProvider(fakeAuth(), clients());
      const nonces = Array.from({ length: 50 }, () => provider._generateNonce());
      for (const nonce of nonces) {
        expect(nonce).toHaveLength(32);
        expect([...nonce].every((c) => ALPHABET.includes(c))).toBe(true);
        expect(nonce).not.toContain("W");
      }
      // With 64 to the power of 32 possible nonces, a repeat among 50 means a broken source or a
      // reused value, not bad luck.
      expect(new Set(nonces).size).toBe(nonces.length);
    });

    it("maps each random index 0..63 to its letter of the alphabet", () => {
      const indices = (offset: number) => Uint8Array.from({ length: 32 }, (_, i) => i + offset);
      // The byte source reads this variable at each call, so changing it steers the next nonce of
      // the same provider.
      let offset = 0;
      const provider = new LoginProvider(
        fakeAuth(),
        clients(() => indices(offset)),
      );
      expect(provider._generateNonce()).toBe(ALPHABET.slice(0, 32));
      offset = 32;
      // Bytes 32 to 63 give the second half, so the two halves together cover each index once.
      expect(provider._generateNonce()).toBe(ALPHABET.slice(32));
      offset = 64; // whole bytes: 64 + i lands on index i again
      expect(provider._generateNonce()).toBe(ALPHABET.slice(0, 32));
    });

    it("refuses a random source that gives too few bytes", () => {
      const provider = new LoginProvider(
        fakeAuth(),
        clients(() => new Uint8Array(8)),
      );
      // Without the length check the missing bytes would not fail by themselves: `undefined & 63`
      // is 0, so 8 bytes would yield a nonce ending in 24 fixed "0" characters.
      expect(() => provider._generateNonce()).toThrow();
    });
  });

  describe("_sha256ofString", () => {
    // The last row has characters outside ASCII, so it fails if the text is hashed in another
    // encoding than UTF-8.
    it.each([
      ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
      ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
      ["Ärger ✈", "9b98995b3ca89451dbd35b24cd3e7461e9a36f1618aaa2235d8590a88cdcee51"],
    ])("hashes the UTF-8 bytes of %j", (text, hex) => {
      expect(new LoginProvider(fakeAuth(), clients())._sha256ofString(text)).toBe(hex);
    });
  });
});

describe("isSignInCancellation", () => {
  // The code is typed unknown so that a row can carry a number; only a string code is looked up
  // among the cancellation codes.
  const coded = (code: unknown) => Object.assign(new Error("x"), { code });
  it.each([
    ["the phones' Apple ID sheet closed", coded("ERR_REQUEST_CANCELED"), true],
    ["a browser popup closed", coded("auth/popup-closed-by-user"), true],
    ["a second popup asked for", coded("auth/cancelled-popup-request"), true],
    ["no network", coded("auth/network-request-failed"), false],
    ["a refused token", coded("auth/invalid-credential"), false],
    ["an error without a code", new Error("boom"), false],
    ["a code that is no text", coded(42), false],
    ["nothing", null, false],
  ])("%s → %s", (_case, error, cancelled) => {
    expect(isSignInCancellation(error)).toBe(cancelled);
  });
});

/**
 * `user` is what a deletion compares with the signed-in user's Apple id, and `authorizationCode`
 * is what it revokes with.
 */
const appleAnswer = (user: string, authorizationCode: string | null = "fresh-code") => ({
  identityToken: "apple-id-token",
  email: null,
  user,
  authorizationCode,
});

describe("account deletion with the account's data", () => {
  const user = { uid: "u1", email: null, displayName: null, phoneNumber: null, photoURL: null };

  // Only erasing and deleting are recorded here; re-authentication, revocation and sign-out stay
  // silent. The given `eraseDevice` runs after its step is noted, so a failing one still shows up
  // in the list.
  function setup(eraseDevice: () => Promise<void> = async () => undefined) {
    const steps: string[] = [];
    const auth = fakeAuth(user, { apple: "apple-1" });
    (auth.deleteCurrentUser as jest.Mock).mockImplementation(async () => void steps.push("delete account"));
    const signIn = clients();
    // Matches the Apple id given to the fake service above; any other value would stop the
    // deletion before its first step.
    (signIn.apple.request as jest.Mock).mockResolvedValue(appleAnswer("apple-1"));
    const provider = new LoginProvider(auth, signIn, {
      eraseCloud: async (userId) => void steps.push(`erase cloud of ${userId}`),
      eraseDevice: async () => {
        steps.push("erase device");
        await eraseDevice();
      },
    });
    return { provider, steps, log: signIn.log };
  }

  it("erases the cloud data first, while the user can reach it, and the device's once the account is gone", async () => {
    const { provider, steps } = setup();
    await provider.appleDelete();
    // The user id is read before the account goes, which is why the first step can name "u1".
    expect(steps).toEqual(["erase cloud of u1", "delete account", "erase device"]);
  });

  it("moves on when the device's data cannot be removed, and says so in the log", async () => {
    const { provider, steps, log } = setup(() => Promise.reject(new Error("storage full")));
    // The account is already deleted when the device step rejects, so the error is logged rather
    // than passed on.
    await expect(provider.appleDelete()).resolves.toBe("deleted");
    expect(steps).toEqual(["erase cloud of u1", "delete account", "erase device"]);
    expect(log.error).toHaveBeenCalledWith(
      "The device's data of the deleted account could not all be removed",
      expect.any(Error),
    );
  });
});

describe("confirming an account deletion", () => {
  const user = { uid: "u1", email: "ace@example.com", displayName: null, phoneNumber: null, photoURL: null };
  const coded = (code: string) => Object.assign(new Error(code), { code });

  /** A signed-in user with a Google id and an Apple id, and a record of what reached the service. */
  function world() {
    const steps: string[] = [];
    const auth = fakeAuth(user, { google: "google-1", apple: "apple-1" });
    // Builds a mock body that notes its step when called, not when it is set up.
    const record = (step: string) => async () => void steps.push(step);
    (auth.signInWithCredential as jest.Mock).mockImplementation(record("sign in"));
    (auth.reauthenticate as jest.Mock).mockImplementation(record("re-authenticate"));
    (auth.deleteCurrentUser as jest.Mock).mockImplementation(record("delete account"));
    (auth.signOut as jest.Mock).mockImplementation(record("sign out"));
    // The code is part of the step, so a test sees which authorization was used for the
    // revocation.
    (auth.revokeAppleToken as jest.Mock).mockImplementation(async (code: string) => void steps.push(`revoke ${code}`));
    const signIn = clients();
    const google = signIn.google as { signIn: jest.Mock; getTokens: jest.Mock; signOut: jest.Mock };
    google.getTokens.mockResolvedValue({ accessToken: "access", idToken: "google-id-token" });
    google.signOut.mockImplementation(record("Google client sign-out"));
    const provider = new LoginProvider(auth, signIn, {
      eraseCloud: async () => void steps.push("erase cloud"),
      eraseDevice: async () => void steps.push("erase device"),
    });
    return { steps, auth, google, apple: signIn.apple.request as jest.Mock, provider, log: signIn.log };
  }

  describe("with Google", () => {
    it("checks the pick against the signed-in user, then re-authenticates, deletes and signs out", async () => {
      const w = world();
      w.google.signIn.mockResolvedValue({ id: "google-1", email: "ace@example.com" });
      await expect(w.provider.googleDelete()).resolves.toBe("deleted");
      // The login screen that follows is told once.
      expect([w.provider.takeAccountDeleted(), w.provider.takeAccountDeleted()]).toEqual([true, false]);
      expect(w.steps).toEqual([
        "re-authenticate",
        "erase cloud",
        "delete account",
        "erase device",
        "Google client sign-out",
        "sign out",
      ]);
      expect(w.auth.reauthenticate).toHaveBeenCalledWith({
        provider: "google",
        accessToken: "access",
        idToken: "google-id-token",
      });
    });

    it.each([
      ["another Google account", { id: "google-2", email: "other@example.com" }],
      ["an account without an id", { id: "", email: "ace@example.com" }],
    ])("deletes nothing and signs nobody in when the pick is %s", async (_case, picked) => {
      const w = world();
      w.google.signIn.mockResolvedValue(picked);
      await expect(w.provider.googleDelete()).resolves.toBe("otherAccount");
      // The picked account's tokens are never even fetched; the user stays signed in.
      expect(w.google.getTokens).not.toHaveBeenCalled();
      // Only the Google client lets go of the picked account. The service's own "sign out" is
      // absent, since that would end the user's session.
      expect(w.steps).toEqual(["Google client sign-out"]);
      expect(w.provider.loggedIn).toBe(true);
    });

    it("deletes nothing when the service refuses the pick as another user's", async () => {
      const w = world();
      w.google.signIn.mockResolvedValue({ id: "google-1", email: "ace@example.com" });
      // Replaces the recording mock, so no "re-authenticate" step appears. Only this code becomes
      // an outcome; other errors are thrown on to the caller.
      (w.auth.reauthenticate as jest.Mock).mockRejectedValue(coded("auth/user-mismatch"));
      await expect(w.provider.googleDelete()).resolves.toBe("otherAccount");
      expect(w.steps).toEqual(["Google client sign-out"]);
    });

    it("deletes nothing when the pick is cancelled, even after an earlier sign-in of this run", async () => {
      const w = world();
      // The first answer serves the login, the second is the cancelled pick of the deletion.
      w.google.signIn.mockResolvedValueOnce({ id: "google-1", email: "ace@example.com" }).mockResolvedValueOnce(null);
      await w.provider.googleLogin();
      // Empties the array in place because the mocks hold this very array.
      w.steps.length = 0;
      await expect(w.provider.googleDelete()).resolves.toBe("cancelled");
      expect(w.steps).toEqual([]);
      expect(w.provider.takeAccountDeleted()).toBe(false);
    });
  });

  describe("with Apple", () => {
    it("asks for a fresh Apple sign-in, re-authenticates, revokes with its code before the account goes", async () => {
      const w = world();
      w.apple.mockResolvedValue(appleAnswer("apple-1", "fresh-code"));
      await expect(w.provider.appleDelete()).resolves.toBe("deleted");
      expect(w.steps).toEqual([
        "re-authenticate",
        "erase cloud",
        "revoke fresh-code",
        "delete account",
        "erase device",
        "sign out",
      ]);
      // The credential carries the raw nonce whose hash went to Apple.
      const [[, hashedNonce]] = w.apple.mock.calls;
      const [[credential]] = (w.auth.reauthenticate as jest.Mock).mock.calls;
      expect(credential).toMatchObject({ provider: "apple", idToken: "apple-id-token" });
      // Hashing the credential's raw nonce again must give the value Apple received, which ties
      // both to the same request.
      expect(w.provider._sha256ofString(credential.rawNonce)).toBe(hashedNonce);
    });

    it("deletes the account when the revocation fails, and says so in the log", async () => {
      const w = world();
      w.apple.mockResolvedValue(appleAnswer("apple-1"));
      (w.auth.revokeAppleToken as jest.Mock).mockRejectedValue(coded("auth/invalid-credential"));
      await expect(w.provider.appleDelete()).resolves.toBe("deleted");
      expect(w.steps).toContain("delete account");
      expect(w.log.error).toHaveBeenCalledWith(
        "The Apple tokens of the deleted account could not be revoked",
        expect.objectContaining({ code: "auth/invalid-credential" }),
      );
    });

    // The answers are functions so that the rejected promise comes into being only when the
    // provider asks for it, and is handled there.
    it.each([
      ["cancelled", () => Promise.reject(coded("ERR_REQUEST_CANCELED")), "cancelled"],
      ["another Apple ID", () => Promise.resolve(appleAnswer("apple-2")), "otherAccount"],
    ])("deletes nothing when the fresh sign-in is %s", async (_case, answer, outcome) => {
      const w = world();
      w.apple.mockImplementation(answer);
      await expect(w.provider.appleDelete()).resolves.toBe(outcome);
      // Both cases end before re-authentication, and unlike Google there is no client session to
      // drop.
      expect(w.steps).toEqual([]);
      expect(w.provider.loggedIn).toBe(true);
    });

    it("passes the service's demand for a recent sign-in on to the caller, with the account kept", async () => {
      const w = world();
      w.apple.mockResolvedValue(appleAnswer("apple-1"));
      (w.auth.deleteCurrentUser as jest.Mock).mockRejectedValue(coded("auth/requires-recent-login"));
      // The rejection leaves the deletion before the sign-out that follows a successful one.
      await expect(w.provider.appleDelete()).rejects.toMatchObject({ code: "auth/requires-recent-login" });
      expect(w.steps).not.toContain("sign out");
      expect(w.provider.loggedIn).toBe(true);
    });
  });

  // The constant tuple keeps the two names as literal types, so `provider[op]` is known to be a
  // method.
  it.each(["googleDelete", "appleDelete"] as const)("%s opens no sign-in when nobody is signed in", async (op) => {
    const signIn = clients();
    const provider = new LoginProvider(fakeAuth(null), signIn);
    // The check throws inside an async method, so the caller gets a rejected promise.
    await expect(provider[op]()).rejects.toMatchObject({ code: "auth/no-current-user" });
    expect(signIn.google.signIn).not.toHaveBeenCalled();
    expect(signIn.apple.request).not.toHaveBeenCalled();
  });
});
