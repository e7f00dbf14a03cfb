/** The diagnostic log's writing side: what the parser, the sign-in and the ads code log through. */
export interface Logger {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}
