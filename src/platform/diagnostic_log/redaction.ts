/**
 * Keeps secrets out of the diagnostic log: ID tokens, access tokens, nonces, passwords and
 * similar values are replaced before anything is written.
 */

const REDACTED = "[redacted]";

/** Names of fields whose values are secrets, whatever their spelling (idToken, id_token, ...). */
const SECRET_FIELD = /(token|password|passwd|secret|credential|nonce|api[-_]?key|authorization|cookie|session)/i;

const SECRET_PATTERNS: { pattern: RegExp; replacement: string }[] = [
  // JSON Web Tokens, such as ID tokens: three base64url parts, the first one a JSON header.
  { pattern: /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, replacement: REDACTED },
  // Authorization headers.
  { pattern: /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, replacement: `$1 ${REDACTED}` },
  // key=value or "key": "value" pairs with a secret-sounding key. Every pattern that begins with
  // a run of letters begins only where such a run does (the look-behind): tried at each letter of
  // a long text, it took time growing with the square of the text's length.
  {
    pattern:
      /(?<![A-Za-z_])(["']?[A-Za-z_]*(?:token|password|passwd|secret|credential|nonce|api[-_]?key)[A-Za-z_]*["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi,
    replacement: `$1${REDACTED}`,
  },
  // Google OAuth access tokens and refresh tokens.
  { pattern: /\bya29\.[A-Za-z0-9._-]+/g, replacement: REDACTED },
  { pattern: /\b1\/\/[A-Za-z0-9._-]{20,}/g, replacement: REDACTED },
  // Firebase refresh tokens, which travel bare ("AMf-vB…").
  { pattern: /\bAMf-[A-Za-z0-9_-]{10,}/g, replacement: REDACTED },
  // Google API keys, in an address or on their own.
  { pattern: /\bAIza[0-9A-Za-z_-]{20,}/g, replacement: REDACTED },
  // Google OAuth authorisation codes ("4/0A…").
  { pattern: /(^|[^\w/])4\/0[A-Za-z0-9_-]{10,}/g, replacement: `$1${REDACTED}` },
  // Keys and codes in the query of an address (…?key=…&code=…).
  { pattern: /([?&](?:key|code)=)[^&#\s"']+/gi, replacement: `$1${REDACTED}` },
  // E-mail addresses (a nickname with a platform suffix such as "Nick@psn" has no domain and stays).
  {
    pattern: /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g,
    replacement: REDACTED,
  },
];

/** The text with every token-like piece replaced. */
export function redactText(text: string): string {
  return SECRET_PATTERNS.reduce((current, { pattern, replacement }) => current.replace(pattern, replacement), text);
}

/** Stands in for a part of a value that could not be read (a getter or a proxy that throws). */
const UNREADABLE = "[unreadable]";

/** The result of `read`, or the stand-in when reading throws. */
function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** A text of any value, never throwing (a value's own toString may). */
export function safeText(value: unknown): string {
  return readOr(() => String(value), UNREADABLE);
}

/**
 * A copy of a value fit for the log: texts redacted, secret-named fields blanked, errors kept
 * as errors (name, message and stack redacted). Depth is bounded so a cyclic object cannot hang
 * it, and a part that throws when read (a getter, a proxy) is logged as unreadable: writing to
 * the log never throws.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (depth > 4) return "[…]";
  return readOr(() => redactObject(value, depth), UNREADABLE);
}

function redactObject(value: object, depth: number): unknown {
  if (value instanceof Error) {
    const copy = new Error(redactText(safeText(readOr(() => value.message, UNREADABLE))));
    copy.name = safeText(readOr(() => value.name, "Error"));
    const stack = readOr(() => value.stack, undefined);
    copy.stack = stack === undefined ? undefined : redactText(safeText(stack));
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    copy[key] = SECRET_FIELD.test(key)
      ? REDACTED
      : redactValue(
          readOr(() => (value as Record<string, unknown>)[key], UNREADABLE),
          depth + 1,
        );
  }
  return copy;
}
