/*
 * Covers the login screen where the button signs in with Apple. Unlike the Google call, appleLogin
 * carries no outcome in its result: a resolved promise counts as signed in, and a rejection is
 * sorted by its error into cancelled or failed. The tests feed such promises through a stubbed
 * provider and look at the screen and the mocked log.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { renderWithProviders } from "../../test_support/render_app";
import { LoginScreen } from "./login_screen";

jest.mock("../../platform/diagnostic_log/diagnostic_log", () => ({
  diagnosticLog: { info: jest.fn(), error: jest.fn() },
}));
const { diagnosticLog } = jest.requireMock("../../platform/diagnostic_log/diagnostic_log");

function renderWith(appleLogin: () => Promise<unknown>) {
  const loginProvider = {
    appleLogin: jest.fn(appleLogin),
    googleLogin: jest.fn(async () => undefined),
    takeAccountDeleted: () => false,
  };
  renderWithProviders(<LoginScreen />, { registry: { loginProvider } });
  return loginProvider;
}

// The Apple ID button of iOS (the browser build has the same one).
describe("LoginScreen on iOS", () => {
  it("greets and offers the Apple sign-in outside Android, without navigating itself", () => {
    const provider = renderWith(async () => ({}));
    expect(screen.getByText("Hello there")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Sign Up with Google" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Apple" }));
    expect(provider.appleLogin).toHaveBeenCalledTimes(1);
    expect(provider.googleLogin).not.toHaveBeenCalled();
  });

  const failure = "Could not sign in. Check your connection and try again.";
  // A function, so the rejected promise is created only when the button calls it and attaches its
  // handler.
  const cancelled = () =>
    Promise.reject(Object.assign(new Error("The user cancelled"), { code: "ERR_REQUEST_CANCELED" }));

  it("keeps a cancelled sign-in quiet: logged, nothing thrown, the button still there", async () => {
    renderWith(cancelled);
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Apple" }));
    // The button logs the error just before it reports the outcome, in the same callback, so once
    // the log was called the screen has already been told how the sign-in ended.
    await waitFor(() => expect(diagnosticLog.error).toHaveBeenCalled());
    expect(screen.getByRole("button", { name: "Sign Up with Apple" })).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
  });

  // Only a cancellation is kept off the screen; errors with another code, or with none, end as
  // failed and show the same text.
  it.each([
    ["the Auth service is down", Object.assign(new Error("network"), { code: "auth/network-request-failed" })],
    ["the token is refused", Object.assign(new Error("refused"), { code: "auth/invalid-credential" })],
    ["the request fails without a code", new Error("boom")],
  ])("says what to do when %s, and lets the button be pressed again", async (_case, error) => {
    const attempts = [() => Promise.reject(error), async () => ({})];
    const provider = renderWith(() => attempts.shift()!());
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Apple" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(failure);
    // The next press clears the message at once and tries again.
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Apple" }));
    expect(screen.queryByText(failure)).toBeNull();
    await waitFor(() => expect(provider.appleLogin).toHaveBeenCalledTimes(2));
    // The second attempt resolves, so its outcome must not bring the failure back.
    await waitFor(() => expect(screen.queryByText(failure)).toBeNull());
  });
});
