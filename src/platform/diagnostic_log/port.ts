/** The diagnostic log's writing side: what the parser, the sign-in and the ads code log through. */
export interface Logger {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

/** Where log lines go. The console in development; tests may put their own sink in. */
export interface DiagnosticSink {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}
