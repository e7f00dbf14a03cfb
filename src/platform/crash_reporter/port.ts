/** Where errors of the app end up: a crash-reporting service on the phones, the console on the web. */
export interface CrashReporter {
  recordError(error: unknown, fatal?: boolean): void;
}

/** What React hands its root error callbacks along with the error. */
export interface RootErrorInfo {
  componentStack?: string | null;
}

/** The three error callbacks React 19 takes when a root is created. */
export interface RootErrorCallbacks {
  onCaughtError(error: unknown, errorInfo?: RootErrorInfo): void;
  onUncaughtError(error: unknown, errorInfo?: RootErrorInfo): void;
  onRecoverableError(error: unknown, errorInfo?: RootErrorInfo): void;
}
