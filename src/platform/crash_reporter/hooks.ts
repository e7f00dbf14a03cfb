// What both crash reporters share: one report per error, secrets taken out, and the routes by
// which errors reach the reporter (React's root callbacks, React Native's global handler).
import { redactValue } from "../diagnostic_log/redaction";
import type { CrashReporter, RootErrorCallbacks } from "./port";

/**
 * The same error object can reach more than one hook (a boundary and the root callback, or a
 * root callback and the global handler); it is reported once.
 */
const reported = new WeakSet<object>();

/** Records an error as a non-fatal report, once per error object. */
export function reportNonFatal(reporter: CrashReporter, error: unknown): void {
  if (typeof error === "object" && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  try {
    reporter.recordError(error, false);
  } catch {
    // A failing reporter must not turn one error into two.
  }
}

/** Any thrown value as an Error with secrets taken out of its message and stack. */
export function toReportableError(error: unknown): Error {
  if (error instanceof Error) return redactValue(error) as Error;
  const text = typeof error === "string" ? error : safeStringify(error);
  return redactValue(new Error(text)) as Error;
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(redactValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Root callbacks that record every error React reports as a non-fatal report. */
export function rootErrorCallbacks(reporter: CrashReporter): RootErrorCallbacks {
  const record = (error: unknown) => reportNonFatal(reporter, error);
  return { onCaughtError: record, onUncaughtError: record, onRecoverableError: record };
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

let routedTo: CrashReporter | undefined;
let passedOver: ((error: unknown) => boolean) | undefined;

export interface ErrorHandlerOptions {
  /** Errors the global handler hands on without a report (what is no fault on this platform). */
  ignore?(error: unknown): boolean;
}

/**
 * Sends the errors React Native's global handler sees to the reporter as non-fatal reports,
 * then hands them on to the handler that was there before (which shows the red screen in
 * development and ends the app on a fatal error). Installing again only changes the reporter.
 * Where there is no such handler the React hooks are the only route.
 */
export function installErrorHandlers(reporter: CrashReporter, options: ErrorHandlerOptions = {}): void {
  const alreadyInstalled = routedTo !== undefined;
  routedTo = reporter;
  passedOver = options.ignore;
  if (alreadyInstalled) return;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils === undefined) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    if (routedTo !== undefined && passedOver?.(error) !== true) reportNonFatal(routedTo, error);
    previous?.(error, isFatal);
  });
}
