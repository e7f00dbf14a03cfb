import { type DevAccount, isPlausibleEmail, normalizedEmail } from "./emulator_token";

/** Which sign-in asked for an account: the picker's title names it. */
export type DevAccountProvider = "google" | "apple";

/** The open request of the picker, if any. */
export interface DevAccountRequest {
  /** Tells one request from the next. */
  id: number;
  provider: DevAccountProvider;
  resolve(account: DevAccount | null): void;
}

const STORAGE_KEY = "korvane.devAccounts";

let pending: DevAccountRequest | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of [...listeners]) listener();
}

/** Opens the development account picker; null when the person cancels. */
export function requestDevAccount(provider: DevAccountProvider): Promise<DevAccount | null> {
  // A second request replaces an unanswered first one, which ends as cancelled.
  pending?.resolve(null);
  return new Promise((resolve) => {
    const request: DevAccountRequest = {
      id: ++lastId,
      provider,
      resolve(account) {
        if (pending === request) pending = null;
        if (account !== null) rememberDevAccount(account);
        resolve(account);
        publish();
      },
    };
    pending = request;
    publish();
  });
}

export function currentDevAccountRequest(): DevAccountRequest | null {
  return pending;
}

export function subscribeDevAccountRequests(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The accounts made before in this browser, newest first; unreadable entries are skipped. */
export function rememberedDevAccounts(): DevAccount[] {
  const text = storage()?.getItem(STORAGE_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (a): a is DevAccount =>
        typeof a === "object" &&
        a !== null &&
        typeof a.name === "string" &&
        typeof a.email === "string" &&
        isPlausibleEmail(a.email),
    );
  } catch {
    return [];
  }
}

export function rememberDevAccount(account: DevAccount): void {
  const email = normalizedEmail(account.email);
  const others = rememberedDevAccounts().filter((a) => normalizedEmail(a.email) !== email);
  storage()?.setItem(STORAGE_KEY, JSON.stringify([{ name: account.name.trim(), email }, ...others].slice(0, 20)));
}
