import { installErrorHandlers as installHooks, toReportableError } from "./hooks";
import type { CrashReporter } from "./port";

type Record = (error: Error, fatal: boolean) => void;

const toConsole: Record = (error, fatal) => console.error(`[korvane] ${fatal ? "fatal" : "non-fatal"} error`, error);

let record: Record | undefined;

/**
 * Crashlytics is loaded on the first report, not at import, so that code paths without reports
 * (and the tests) never touch the native module. A build without the Firebase app files has no
 * default app; its reports go to the console instead of failing.
 */
function loadRecorder(): Record {
  try {
    const crashlytics =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on the first report, see above
      require("@react-native-firebase/crashlytics") as typeof import("@react-native-firebase/crashlytics");
    const instance = crashlytics.getCrashlytics();
    return (error, fatal) => {
      if (fatal) crashlytics.log(instance, "fatal JavaScript error");
      crashlytics.recordError(instance, error);
    };
  } catch (error) {
    console.warn("[korvane] crash reports go to the console: Crashlytics is not available", toReportableError(error));
    return toConsole;
  }
}

/** Firebase Crashlytics on Android and iOS. */
export const crashReporter: CrashReporter = {
  recordError(error, fatal = false) {
    record ??= loadRecorder();
    record(toReportableError(error), fatal);
  },
};

/**
 * Crashlytics puts its own global handler in place when it is first loaded. Loading it before
 * ours makes the order fixed: ours runs first and hands on to it.
 */
export function installErrorHandlers(reporter: CrashReporter): void {
  if (reporter === crashReporter) record ??= loadRecorder();
  installHooks(reporter);
}
