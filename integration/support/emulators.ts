// Where the local emulators of the integration tests live, and helpers that keep tests apart.
// The emulators are shared by every test file (jest runs files in parallel), so tests never
// wipe them: each test works under ids and e-mail addresses of its own (`uniqueId`).
import { readFileSync } from "node:fs";
import path from "node:path";

export const PROJECT_ID = "demo-korvane";
export const EMULATOR_HOST = "127.0.0.1";
export const AUTH_PORT = portFromEnv("KORVANE_AUTH_EMULATOR_PORT", 9099);
export const FIRESTORE_PORT = portFromEnv("KORVANE_FIRESTORE_EMULATOR_PORT", 8080);
export const RULES_FILE = path.resolve(__dirname, "..", "..", "firestore.rules");

function portFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

/** Why the Firestore emulator is missing on this machine, or undefined when it runs. */
export function firestoreUnavailableReason(): string | undefined {
  return process.env.KORVANE_FIRESTORE_UNAVAILABLE || undefined;
}

/** A `describe` for tests that need Firestore: skipped, with the reason in its name, without it. */
export function describeWithFirestore(name: string, body: () => void): void {
  const reason = firestoreUnavailableReason();
  if (reason) describe.skip(`${name} (skipped: ${reason})`, body);
  else describe(name, body);
}

let counter = 0;

/** An id no other test of this run uses: a prefix, the worker's process id, a counter and some randomness. */
export function uniqueId(prefix = "t"): string {
  counter += 1;
  return `${prefix}-${process.pid}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

/** An e-mail address no other test of this run uses. */
export function uniqueEmail(prefix = "pilot"): string {
  return `${uniqueId(prefix)}@example.com`;
}

async function answers(url: string): Promise<boolean> {
  try {
    // A missing emulator refuses the connection at once; a running one on a busy machine may
    // take seconds to answer, and is no less there for it.
    const response = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Fails with a clear message when the emulators do not answer (for `beforeAll`): start them
 * with `node scripts/emulators.mjs`, or run `npm test -- integration`, which does.
 */
export async function requireEmulators({ firestore = true }: { firestore?: boolean } = {}): Promise<void> {
  const missing: string[] = [];
  if (!(await answers(`http://${EMULATOR_HOST}:${AUTH_PORT}/`))) missing.push(`Auth on ${EMULATOR_HOST}:${AUTH_PORT}`);
  if (firestore && !(await answers(`http://${EMULATOR_HOST}:${FIRESTORE_PORT}/`))) {
    missing.push(`Firestore on ${EMULATOR_HOST}:${FIRESTORE_PORT}`);
  }
  if (missing.length > 0) {
    throw new Error(
      `No emulator answers (${missing.join(", ")}): start them with "node scripts/emulators.mjs" or run "npm test -- integration".`,
    );
  }
}

/** The repository's security rules, as the app deploys them. */
export function firestoreRules(): string {
  return readFileSync(RULES_FILE, "utf8");
}

/** Loads the repository's security rules into the Firestore emulator. */
export async function loadFirestoreRules(): Promise<void> {
  const response = await fetch(
    `http://${EMULATOR_HOST}:${FIRESTORE_PORT}/emulator/v1/projects/${PROJECT_ID}:securityRules`,
    {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content: firestoreRules() }] } }),
    },
  );
  if (!response.ok)
    throw new Error(`The Firestore emulator refused the rules: ${response.status} ${await response.text()}`);
}

/**
 * Reads a document past the security rules (the emulator's owner access), for checking what a
 * test wrote; null when it does not exist. Values come in the REST form: { stringValue: ... }.
 */
export async function readDocumentAsOwner(collection: string, id: string): Promise<Record<string, unknown> | null> {
  const url = `http://${EMULATOR_HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  const response = await fetch(url, { headers: { Authorization: "Bearer owner" } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Reading ${collection}/${id} failed: ${response.status}`);
  const body = (await response.json()) as { fields?: Record<string, unknown> };
  return body.fields ?? {};
}

/** The accounts the Auth emulator holds with this e-mail address (looked up with owner access). */
export async function authAccountsWithEmail(email: string): Promise<{ localId: string; email: string }[]> {
  const url = `http://${EMULATOR_HOST}:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`;
  const response = await fetch(url, {
    method: "POST",
    headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
    body: JSON.stringify({ email: [email] }),
  });
  if (!response.ok) throw new Error(`Looking up ${email} failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { users?: { localId: string; email: string }[] };
  return body.users ?? [];
}
