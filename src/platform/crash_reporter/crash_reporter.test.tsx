import { render, screen, fireEvent } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { CrashReportingBoundary } from "./boundary";
import { installErrorHandlers } from "./crash_reporter";
import { rootErrorCallbacks } from "./hooks";
import type { CrashReporter } from "./port";

jest.mock("@react-native-firebase/crashlytics", () => ({
  getCrashlytics: jest.fn(() => ({ app: "default" })),
  recordError: jest.fn(),
  log: jest.fn(),
}));

function fakeReporter() {
  const recordError = jest.fn<void, [unknown, boolean?]>();
  return { reporter: { recordError } as CrashReporter, recordError };
}

function Exploding({ when }: { when: boolean }) {
  if (when) throw new Error("render failed");
  return <Text>all good</Text>;
}

describe("render errors", () => {
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it("become exactly one non-fatal report, and the fallback can retry", () => {
    const { reporter, recordError } = fakeReporter();
    let explode = true;
    function Child() {
      return <Exploding when={explode} />;
    }
    render(
      <CrashReportingBoundary
        reporter={reporter}
        fallback={({ retry }) => (
          <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={retry}>
            <Text>Try again</Text>
          </Pressable>
        )}
      >
        <Child />
      </CrashReportingBoundary>,
    );

    expect(recordError).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ message: "render failed" }), false);

    explode = false;
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("all good")).toBeTruthy();
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it("are reported once even when a root callback sees the same error too", () => {
    const { reporter, recordError } = fakeReporter();
    let caught: unknown;
    render(
      <CrashReportingBoundary
        reporter={reporter}
        fallback={({ error }) => {
          caught = error;
          return null;
        }}
      >
        <Exploding when />
      </CrashReportingBoundary>,
    );
    rootErrorCallbacks(reporter).onCaughtError(caught, { componentStack: "" });
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});

describe("root error callbacks", () => {
  it.each(["onCaughtError", "onUncaughtError", "onRecoverableError"] as const)(
    "%s records a non-fatal report",
    (name) => {
      const { reporter, recordError } = fakeReporter();
      const error = new Error(name);
      rootErrorCallbacks(reporter)[name](error, { componentStack: "\n    in App" });
      expect(recordError.mock.calls).toEqual([[error, false]]);
    },
  );

  it("survive a reporter that throws", () => {
    const reporter: CrashReporter = {
      recordError: () => {
        throw new Error("reporter down");
      },
    };
    expect(() => rootErrorCallbacks(reporter).onUncaughtError(new Error("x"))).not.toThrow();
  });
});

describe("the global error handler", () => {
  it("reports non-fatally and hands the error on to the previous handler", () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const previous = jest.fn();
    handler = previous;
    const errorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => {
        handler = next;
      },
    };
    const globals = globalThis as { ErrorUtils?: unknown };
    const saved = globals.ErrorUtils;
    globals.ErrorUtils = errorUtils;
    try {
      const { reporter, recordError } = fakeReporter();
      installErrorHandlers(reporter);
      const second = fakeReporter();
      installErrorHandlers(second.reporter); // a second install only moves the reports

      const error = new Error("outside React");
      handler?.(error, true);
      expect(recordError).not.toHaveBeenCalled();
      expect(second.recordError.mock.calls).toEqual([[error, false]]);
      expect(previous).toHaveBeenCalledWith(error, true);
    } finally {
      globals.ErrorUtils = saved;
    }
  });
  it("in the browser, passes over the split bundle loader's first miss and reports the rest", () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const previous = jest.fn();
    handler = previous;
    const globals = globalThis as { ErrorUtils?: unknown };
    const saved = globals.ErrorUtils;
    globals.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => (handler = next),
    };
    try {
      const { reporter, recordError } = fakeReporter();
      jest.isolateModules(() => {
        const web = jest.requireActual("./crash_reporter.web") as typeof import("./crash_reporter.web");
        web.installErrorHandlers(reporter);
      });
      const miss = new Error('Requiring unknown module "1177".');
      const fault = new Error("Cannot read properties of undefined");
      handler?.(miss, true);
      handler?.(fault, true);
      expect(recordError.mock.calls).toEqual([[fault, false]]);
      expect(previous.mock.calls).toEqual([
        [miss, true],
        [fault, true],
      ]);
    } finally {
      globals.ErrorUtils = saved;
    }
  });
});

describe("the phones' reporter", () => {
  it("records through Crashlytics, with secrets taken out", () => {
    const crashlytics = jest.requireMock("@react-native-firebase/crashlytics") as Record<string, jest.Mock>;
    const { crashReporter } = jest.requireActual("./crash_reporter.native") as typeof import("./crash_reporter");
    crashReporter.recordError(
      new Error("sign-in failed: idToken=eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl"),
    );
    crashReporter.recordError("a plain text");
    const recorded = crashlytics.recordError.mock.calls.map(([, error]) => error as Error);
    expect(recorded.map((error) => [error instanceof Error, error.message])).toEqual([
      [true, "sign-in failed: idToken=[redacted]"],
      [true, "a plain text"],
    ]);
  });
});
