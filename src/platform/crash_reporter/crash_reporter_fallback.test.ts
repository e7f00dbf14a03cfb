import { crashReporter } from "./crash_reporter";

// A phone build made without the Firebase app files has no default app.
jest.mock("@react-native-firebase/crashlytics", () => ({
  getCrashlytics: () => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  },
}));

describe("a phone build without the Firebase app files", () => {
  it("sends its reports to the console instead of failing", () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => crashReporter.recordError(new Error("first"))).not.toThrow();
    crashReporter.recordError(new Error("second"), true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error.mock.calls.map(([label, reported]) => [label, (reported as Error).message])).toEqual([
      ["[korvane] non-fatal error", "first"],
      ["[korvane] fatal error", "second"],
    ]);
  });
});
