/*
 * Renders the login screen with a stubbed login provider and checks what a press on the Google
 * button does: which provider method is called, what the screen shows for each outcome and what
 * reaches the log. The outcome travels from the stub's promise through the button's onOutcome to
 * the screen's failure text. The diagnostic log is mocked, so its calls can be inspected.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { SignInOutcome } from "../../providers/login_provider";
import { renderWithProviders } from "../../test_support/render_app";
import { LoginScreen } from "./login_screen";

jest.mock("../../platform/diagnostic_log/diagnostic_log", () => ({
  diagnosticLog: { info: jest.fn(), error: jest.fn() },
}));
/**
 * The same mock object the button's code gets from its import, so calls made there show up here.
 */
const { diagnosticLog } = jest.requireMock("../../platform/diagnostic_log/diagnostic_log");

function renderWith(googleLogin: () => Promise<SignInOutcome>) {
  const loginProvider = {
    googleLogin: jest.fn(googleLogin),
    appleLogin: jest.fn(async () => undefined),
    // The screen takes this flag while it mounts; false keeps the account-deleted message out of
    // these tests.
    takeAccountDeleted: () => false,
  };
  renderWithProviders(<LoginScreen />, { registry: { loginProvider } });
  return loginProvider;
}

const failure = "Could not sign in. Check your connection and try again.";

// Android signs in with a Google account: the button of sign_in_button.android.tsx.
describe("LoginScreen on Android", () => {
  it("offers the Google sign-in and no Apple one, and presses go to the Google account picker", async () => {
    const provider = renderWith(async () => "signedIn");
    expect(screen.getByText("Hello there")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Sign Up with Apple" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Google" }));
    expect(provider.googleLogin).toHaveBeenCalledTimes(1);
    expect(provider.appleLogin).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole("button", { name: "Sign Up with Google" })).toBeTruthy());
    expect(screen.queryByText(failure)).toBeNull();
  });

  it.each<[string, () => Promise<SignInOutcome>, boolean]>([
    ["a cancelled pick says nothing", async () => "cancelled", false],
    ["a failed sign-in says what to do", async () => "failed", true],
    ["a sign-in that throws says what to do and is logged", () => Promise.reject(new Error("play services")), true],
  ])("%s, and the button can be pressed again", async (_case, outcome, told) => {
    // Each googleLogin call takes the next entry: the first press gets the row's outcome, the
    // second signs in. A third press would find the list empty and throw.
    const attempts = [outcome, async (): Promise<SignInOutcome> => "signedIn"];
    const provider = renderWith(() => attempts.shift()!());
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Google" }));
    if (told) expect(await screen.findByRole("alert")).toHaveTextContent(failure);
    else await waitFor(() => expect(provider.googleLogin).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(failure) !== null).toBe(told);
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Google" }));
    // Checked without waiting: onStart clears the failure before googleLogin is called, so the
    // text is gone before the second attempt settles.
    expect(screen.queryByText(failure)).toBeNull();
    await waitFor(() => expect(provider.googleLogin).toHaveBeenCalledTimes(2));
  });

  it("logs a sign-in that throws", async () => {
    const error = new Error("play services");
    renderWith(() => Promise.reject(error));
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Google" }));
    await waitFor(() => expect(diagnosticLog.error).toHaveBeenCalledWith("Google sign-in did not complete", error));
  });
});
