import type { DiagnosticSink, Logger } from "./port";
import { redactText, redactValue, safeText } from "./redaction";

const consoleSink: DiagnosticSink = {
  info: (message) => console.info(`[korvane] ${message}`),
  error: (message, error) =>
    error === undefined ? console.error(`[korvane] ${message}`) : console.error(`[korvane] ${message}`, error),
};

const silentSink: DiagnosticSink = { info: () => undefined, error: () => undefined };

const isDevelopment = typeof __DEV__ !== "undefined" ? __DEV__ : process.env.NODE_ENV !== "production";

let sink: DiagnosticSink = isDevelopment ? consoleSink : silentSink;

/** Replaces where the log writes; returns the previous sink. */
export function setDiagnosticSink(next: DiagnosticSink): DiagnosticSink {
  const previous = sink;
  sink = next;
  return previous;
}

/**
 * The app's diagnostic log. Every message and error passes the redaction first, so a token,
 * a credential or an ID token never reaches the console.
 */
export const diagnosticLog: Logger = {
  info(message: string): void {
    writeQuietly(() => sink.info(redactText(safeText(message))));
  },
  error(message: string, error?: unknown): void {
    writeQuietly(() => {
      if (error === undefined) sink.error(redactText(safeText(message)));
      else sink.error(redactText(safeText(message)), redactValue(error));
    });
  },
};

/** Logging is what a failure path calls last: a log that cannot be written is dropped, never thrown. */
function writeQuietly(write: () => void): void {
  try {
    write();
  } catch {
    // Nowhere left to report it.
  }
}
