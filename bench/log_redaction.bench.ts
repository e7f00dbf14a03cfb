// How long the diagnostic log's redaction takes over long texts: a run of letters with no secret
// in it (the worst case for patterns that begin with a run of letters) and the same text with an
// e-mail address and a token at its end. Linear redaction takes about ten times as long for ten
// times the text; a pattern that is tried at every letter takes a hundred times as long.
import { redactText } from "../src/platform/diagnostic_log/redaction";

function msFor(text: string): number {
  const start = performance.now();
  redactText(text);
  return performance.now() - start;
}

export default async function logRedaction(): Promise<void> {
  for (const length of [40_000, 400_000]) {
    const letters = "a".repeat(length);
    const withSecrets = `${letters} ada@example.org token=abc`;
    console.log(
      `redacting ${length.toLocaleString("en")} letters: ${msFor(letters).toFixed(1)} ms; ` +
        `with an e-mail address and a token after them: ${msFor(withSecrets).toFixed(1)} ms`,
    );
  }
}
