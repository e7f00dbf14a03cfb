import { installErrorHandlers as installHooks, toReportableError } from "./hooks";
import type { CrashReporter } from "./port";

/** The browser build has no crash-reporting service: reports go to the console. */
export const crashReporter: CrashReporter = {
  recordError(error, fatal = false) {
    console.error(`[korvane] ${fatal ? "fatal" : "non-fatal"} error`, toReportableError(error));
  },
};

const SPLIT_BUNDLE_MISS = /^Requiring unknown module "[^"]*"/;

/**
 * The browser's code comes in several files. Metro's loader first asks for a module of a file not
 * fetched yet as if it were there, and that miss passes through the global handler just before the
 * loader fetches the file; a file that cannot be fetched is reported by the part that waited for it.
 */
export function isSplitBundleMiss(error: unknown): boolean {
  return error instanceof Error && SPLIT_BUNDLE_MISS.test(error.message);
}

export function installErrorHandlers(reporter: CrashReporter): void {
  installHooks(reporter, { ignore: isSplitBundleMiss });
}
