// Sign-in clients for tests: scripted Google and Apple answers, a recording log and a seeded
// random source, around the real authentication service of the emulator.
import { randomBytes } from "node:crypto";
import { devAccountSubject, emulatorIdToken } from "../../src/platform/auth/emulator_token";
import type { AppleClient, AppleScope, GoogleClient, SignInClients } from "../../src/platform/auth/port";
import type { Logger } from "../../src/platform/diagnostic_log/port";
import type { TestAccount } from "./cloud";

/**
 * What a client does at the next sign-in: choose an account (optionally with an ID token of the
 * test's own making), cancel, or fail.
 */
export type GoogleStep = { account: TestAccount; idToken?: string } | "cancel" | { error: Error };

/**
 * Each queued step serves one sign-in; the account it chose then stays for getTokens until
 * signOut.
 */
export interface ScriptedGoogleClient extends GoogleClient {
  /** Queues the answers of the next sign-ins, in order. */
  next(...steps: GoogleStep[]): void;
  /**
   * Counts every call of signOut, also when no account was chosen.
   */
  signOutCount: number;
}

export function scriptedGoogleClient(): ScriptedGoogleClient {
  const steps: GoogleStep[] = [];
  let current: { account: TestAccount; idToken?: string } | null = null;
  const client: ScriptedGoogleClient = {
    signOutCount: 0,
    next: (...more) => steps.push(...more),
    async signIn() {
      const step = steps.shift();
      if (step === undefined) throw new Error("The test queued no Google sign-in step.");
      if (step === "cancel") return null;
      if ("error" in step) throw step.error;
      current = step;
      // Google's id of the account, as the emulator takes it from the ID token's subject.
      return { id: devAccountSubject(step.account.email), email: step.account.email };
    },
    async getTokens() {
      if (current === null) throw new Error("No Google account chosen.");
      return { idToken: current.idToken ?? emulatorIdToken(current.account), accessToken: null };
    },
    async signOut() {
      client.signOutCount += 1;
      current = null;
    },
  };
  return client;
}

export interface ScriptedAppleClient extends AppleClient {
  next(...steps: GoogleStep[]): void;
  requests: { scopes: AppleScope[]; hashedNonce: string }[];
}

export function scriptedAppleClient(): ScriptedAppleClient {
  const steps: GoogleStep[] = [];
  const client: ScriptedAppleClient = {
    requests: [],
    next: (...more) => steps.push(...more),
    async request(scopes, hashedNonce) {
      client.requests.push({ scopes, hashedNonce });
      const step = steps.shift();
      if (step === undefined) throw new Error("The test queued no Apple step.");
      if (step === "cancel")
        throw Object.assign(new Error("The Apple ID request was cancelled."), { code: "ERR_REQUEST_CANCELED" });
      if ("error" in step) throw step.error;
      const answer = {
        email: step.account.email,
        user: devAccountSubject(step.account.email),
        authorizationCode: `code-${client.requests.length}`,
      };
      if (step.idToken !== undefined) return { ...answer, identityToken: step.idToken };
      const claims = JSON.parse(emulatorIdToken(step.account)) as Record<string, unknown>;
      return { ...answer, identityToken: JSON.stringify({ ...claims, nonce: hashedNonce }) };
    },
  };
  return client;
}

export interface RecordingLogger extends Logger {
  lines: { level: "info" | "error"; message: string; error?: unknown }[];
  /** Everything written, errors included, as one text (for "no token in the log" checks). */
  text(): string;
}

export function recordingLogger(): RecordingLogger {
  const lines: RecordingLogger["lines"] = [];
  return {
    lines,
    info: (message) => lines.push({ level: "info", message }),
    error: (message, error) => lines.push({ level: "error", message, error }),
    // The stack is included with the message. Thrown values that are no Error go through String,
    // and a missing error adds nothing.
    text: () =>
      lines
        .map(
          (l) =>
            `${l.message} ${l.error instanceof Error ? `${l.error.message} ${l.error.stack}` : String(l.error ?? "")}`,
        )
        .join("\n"),
  };
}

/**
 * Narrows the members to the scripted kinds, so tests can queue steps and read requests and lines
 * without casts.
 */
export interface TestSignInClients extends SignInClients {
  google: ScriptedGoogleClient;
  apple: ScriptedAppleClient;
  log: RecordingLogger;
}

/**
 * Every call builds new clients with empty queues and an empty log, so tests share no state
 * through them.
 */
export function testSignInClients(): TestSignInClients {
  return {
    google: scriptedGoogleClient(),
    apple: scriptedAppleClient(),
    // Copies Node's Buffer into a plain Uint8Array; the bytes differ on each call.
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
    log: recordingLogger(),
  };
}
