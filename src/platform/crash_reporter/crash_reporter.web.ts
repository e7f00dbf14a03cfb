import { rootErrorCallbacks, toReportableError, type CrashReporter } from "./crash_reporter_hooks";

export type { CrashReporter, RootErrorCallbacks, RootErrorInfo } from "./crash_reporter_hooks";
export { installErrorHandlers, reportNonFatal, rootErrorCallbacks, toReportableError } from "./crash_reporter_hooks";

/** The browser build has no crash-reporting service: reports go to the console. */
export const crashReporter: CrashReporter = {
  recordError(error, fatal = false) {
    console.error(`[korvane] ${fatal ? "fatal" : "non-fatal"} error`, toReportableError(error));
  },
};

const callbacks = rootErrorCallbacks(crashReporter);
export const onCaughtError = callbacks.onCaughtError;
export const onUncaughtError = callbacks.onUncaughtError;
export const onRecoverableError = callbacks.onRecoverableError;
