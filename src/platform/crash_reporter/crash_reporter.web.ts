import { toReportableError } from "./hooks";
import type { CrashReporter } from "./port";

export { installErrorHandlers } from "./hooks";

/** The browser build has no crash-reporting service: reports go to the console. */
export const crashReporter: CrashReporter = {
  recordError(error, fatal = false) {
    console.error(`[korvane] ${fatal ? "fatal" : "non-fatal"} error`, toReportableError(error));
  },
};
