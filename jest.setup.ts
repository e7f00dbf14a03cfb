/*
 * Prepares the modules the tests load: it runs the gesture handler's own setup, supplies a global
 * `self` if none exists, and swaps native-backed packages for mocks.
 */
import "react-native-gesture-handler/jestSetup";

// zrender looks for a browser-style global.
(globalThis as { self?: unknown }).self ??= globalThis;

jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("react-native-webview", () => {
  const React = require("react");
  const { View } = require("react-native");
  const WebView = React.forwardRef(function WebView(props: object, _ref: unknown) {
    return React.createElement(View, props);
  });
  // `__esModule` makes a default import yield the component itself; the named import gets the same
  // one.
  return { __esModule: true, default: WebView, WebView };
});

// The native crash reporter is never reachable in jest.
jest.mock("@react-native-firebase/crashlytics", () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  log: jest.fn(),
}));
