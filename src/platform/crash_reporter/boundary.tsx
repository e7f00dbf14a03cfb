import { Component, type ErrorInfo, type ReactNode } from "react";

import { crashReporter } from "./crash_reporter";
import { reportNonFatal } from "./hooks";
import type { CrashReporter } from "./port";

/** Props of the boundary that turns render errors into crash reports. */
export interface CrashReportingBoundaryProps {
  /** What is rendered while nothing has failed. */
  children?: ReactNode;
  /** What is rendered after a render error; `retry` renders the children again. Nothing by default. */
  fallback?: (props: { error: unknown; retry: () => void }) => ReactNode;
  /** Where the report goes; the platform's crash reporter by default. */
  reporter?: CrashReporter;
}

interface CrashReportingBoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * Catches an error thrown while rendering its children and records it as one non-fatal report.
 * It stands in for the root error callbacks where the root is created for us (the router's).
 * Error boundaries can only be classes.
 */
export class CrashReportingBoundary extends Component<CrashReportingBoundaryProps, CrashReportingBoundaryState> {
  state: CrashReportingBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): CrashReportingBoundaryState {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportNonFatal(this.props.reporter ?? crashReporter, error);
  }

  private readonly retry = (): void => {
    this.setState({ failed: false, error: undefined });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.({ error: this.state.error, retry: this.retry }) ?? null;
  }
}
