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
  // key=value or "key": "value" pairs with a secret-sounding key.
  {
    pattern:
      /(["']?[A-Za-z_]*(?:token|password|passwd|secret|credential|nonce|api[-_]?key)[A-Za-z_]*["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi,
    replacement: `$1${REDACTED}`,
  },
  // Google OAuth access tokens and refresh tokens.
  { pattern: /\bya29\.[A-Za-z0-9._-]+/g, replacement: REDACTED },
  { pattern: /\b1\/\/[A-Za-z0-9._-]{20,}/g, replacement: REDACTED },
];

/** The text with every token-like piece replaced. */
export function redactText(text: string): string {
  return SECRET_PATTERNS.reduce((current, { pattern, replacement }) => current.replace(pattern, replacement), text);
}

/**
 * A copy of a value fit for the log: texts redacted, secret-named fields blanked, errors kept
 * as errors (name, message and stack redacted). Depth is bounded so a cyclic object cannot hang it.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (depth > 4) return "[…]";
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack);
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_FIELD.test(key) ? REDACTED : redactValue(field, depth + 1);
  }
  return copy;
}
