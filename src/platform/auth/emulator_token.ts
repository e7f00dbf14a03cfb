import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** An account of the local Auth emulator, as the development account picker offers it. */
export interface DevAccount {
  name: string;
  email: string;
}

/** The user id the emulator gives an e-mail address: stable, so the same person signs in again. */
export function devAccountSubject(email: string): string {
  return bytesToHex(sha256(utf8ToBytes(normalizedEmail(email)))).slice(0, 28);
}

export function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The ID token the Auth emulator accepts for Google and Apple sign-in: strict JSON claims. It
 * carries no secret and is refused by every real project.
 */
export function emulatorIdToken(account: DevAccount): string {
  const email = normalizedEmail(account.email);
  const name = account.name.trim() || email.split("@")[0];
  return JSON.stringify({ sub: devAccountSubject(email), email, email_verified: true, name });
}

/** Whether the text can serve as an account's e-mail address. */
export function isPlausibleEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(text.trim());
}
