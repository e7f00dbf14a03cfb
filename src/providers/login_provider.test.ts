/*
 * Exercises the login provider over a fake authentication service and fake sign-in clients, so no
 * real account or network is involved. The cases cover the signed-in state and its listeners, the
 * nonce and hash used for Apple sign-in, telling a cancelled sign-in from a failed one, and the
 * order of steps when an account is deleted. The two builders below supply fresh fakes to each
 * provider, and the deletion cases add a shared list of steps to them.
 */
import type { AuthPort, AuthUser, SignInClients } from "../platform/auth/port";
import { isSignInCancellation, LoginProvider } from "./login_provider";

/**
 * Written out again instead of imported, so a change to the provider's own alphabet fails the
 * nonce tests.
 */
const ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";

/**
 * The user is fixed for the fake's lifetime: signing out or deleting records the call but does not
 * clear it, so a provider built with a user still reads as logged in afterwards.
 */
function fakeAuth(user: AuthUser | null = null): AuthPort {
  return {
    currentUserId: () => user?.uid ?? null,
    currentUser: () => user,
    signInWithCredential: jest.fn(),
    signOut: jest.fn(),
    reauthenticate: jest.fn(),
    deleteCurrentUser: jest.fn(),
  };
}

/**
 * Only the random source can be replaced, which lets the nonce tests choose exact bytes.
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
      // The constructor reads the current user itself, so the state is right before any sign-in
      // call.
      expect(new LoginProvider(fakeAuth(), clients()).loggedIn).toBe(false);
      const user = { uid: "u1", email: null, displayName: null, phoneNumber: null, photoURL: null };
      expect(new LoginProvider(fakeAuth(user), clients()).loggedIn).toBe(true);
    });

    it("notifies every listener in the order added on every write, also an unchanged one", () => {
      const provider = new LoginProvider(fakeAuth(), clients());
      const heard: string[] = [];
      provider.addListener(() => heard.push(`a:${provider.loggedIn}`));
      provider.addListener(() => heard.push(`b:${provider.loggedIn}`));
      // The value is already false here; the setter does not compare, so this write still produces
      // "a:false" and "b:false".
      provider.loggedIn = false;
      provider.loggedIn = true;
      expect(heard).toEqual(["a:false", "b:false", "a:true", "b:true"]);
    });

    it("stops calling a listener once it is removed, also from inside a notification", () => {
      const provider = new LoginProvider(fakeAuth(), clients());
      const heard: string[] = [];
      // The first listener removes itself during the first round. The provider loops over a copy
      // of its list; looping over the list itself, the removal would shift the second listener
      // into the freed place and the round would skip it, giving only "a", "b".
      const removeA = provider.addListener(() => {
        heard.push("a");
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
      expect(new Set(nonces).size).toBe(nonces.length);
    });

    it("maps each random index 0..63 to its letter of the alphabet", () => {
      // Gives 32 consecutive bytes from the offset: 0 gives 0..31, 32 gives 32..63. The client
      // below reads the offset at each call, so reassigning it changes the next nonce.
      const indices = (offset: number) => Uint8Array.from({ length: 32 }, (_, i) => i + offset);
      let offset = 0;
      const provider = new LoginProvider(
        fakeAuth(),
        clients(() => indices(offset)),
      );
      expect(provider._generateNonce()).toBe(ALPHABET.slice(0, 32));
      offset = 32;
      expect(provider._generateNonce()).toBe(ALPHABET.slice(32));
      offset = 64; // whole bytes: 64 + i lands on index i again
      expect(provider._generateNonce()).toBe(ALPHABET.slice(0, 32));
    });

    it("refuses a random source that gives too few bytes", () => {
      const provider = new LoginProvider(
        fakeAuth(),
        clients(() => new Uint8Array(8)),
      );
      // Without the length check a short array would go unnoticed: a missing byte is undefined,
      // undefined & 63 is 0, and the last 24 characters would all be "0".
      expect(() => provider._generateNonce()).toThrow();
    });
  });

  describe("_sha256ofString", () => {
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
  // The code is put on a real Error, since the check looks only at that property and ignores the
  // message.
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

describe("account deletion with the account's data", () => {
  const user = { uid: "u1", email: null, displayName: null, phoneNumber: null, photoURL: null };

  function setup(eraseDevice: () => Promise<void> = async () => undefined) {
    // One list takes the steps of both the authentication service and the data erasure, so their
    // order relative to each other can be compared.
    const steps: string[] = [];
    const auth = fakeAuth(user);
    (auth.deleteCurrentUser as jest.Mock).mockImplementation(async () => void steps.push("delete account"));
    const signIn = clients();
    const provider = new LoginProvider(auth, signIn, {
      eraseCloud: async (userId) => void steps.push(`erase cloud of ${userId}`),
      eraseDevice: async () => {
        // Recorded before the supplied function runs, so the step shows up even when that function
        // rejects.
        steps.push("erase device");
        await eraseDevice();
      },
    });
    return { provider, steps, log: signIn.log };
  }

  it("erases the cloud data first, while the user can reach it, and the device's once the account is gone", async () => {
    const { provider, steps } = setup();
    await provider.appleDelete();
    expect(steps).toEqual(["erase cloud of u1", "delete account", "erase device"]);
  });

  it("moves on when the device's data cannot be removed, and says so in the log", async () => {
    const { provider, steps, log } = setup(() => Promise.reject(new Error("storage full")));
    // The account is already deleted when the device erasure fails, so the error is caught and
    // logged, and the sign-out that follows still runs.
    await expect(provider.appleDelete()).resolves.toBeUndefined();
    expect(steps).toEqual(["erase cloud of u1", "delete account", "erase device"]);
    expect(log.error).toHaveBeenCalledWith(
      "The device's data of the deleted account could not all be removed",
      expect.any(Error),
    );
  });
});
