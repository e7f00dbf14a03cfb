import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { renderWithProviders } from "../../test_support/render_app";
import { LoginScreen, loginIconSize } from "./login_screen";

jest.mock("../../platform/diagnostic_log/diagnostic_log", () => ({
  diagnosticLog: { info: jest.fn(), error: jest.fn() },
}));
const { diagnosticLog } = jest.requireMock("../../platform/diagnostic_log/diagnostic_log");

function renderWith(appleLogin: () => Promise<unknown>) {
  const loginProvider = { appleLogin: jest.fn(appleLogin), googleLogin: jest.fn(async () => undefined) };
  renderWithProviders(<LoginScreen />, { registry: { loginProvider } });
  return loginProvider;
}

describe("LoginScreen", () => {
  it("greets and offers the Apple sign-in outside Android, without navigating itself", () => {
    const provider = renderWith(async () => ({}));
    expect(screen.getByText("Hello there")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Sign Up with Google" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Apple" }));
    expect(provider.appleLogin).toHaveBeenCalledTimes(1);
    expect(provider.googleLogin).not.toHaveBeenCalled();
  });

  it("keeps a cancelled sign-in quiet: logged, nothing thrown, the button still there", async () => {
    renderWith(() => Promise.reject(new Error("The user cancelled")));
    fireEvent.press(screen.getByRole("button", { name: "Sign Up with Apple" }));
    await waitFor(() => expect(diagnosticLog.error).toHaveBeenCalled());
    expect(screen.getByRole("button", { name: "Sign Up with Apple" })).toBeTruthy();
  });

  it("explains why an account is needed", () => {
    renderWith(async () => ({}));
    fireEvent.press(screen.getByRole("button", { name: "Why do I need login?" }));
    expect(screen.getByRole("header", { name: "Why do I need login?" })).toBeTruthy();
    expect(screen.getByText(/security policies of the database/)).toBeTruthy();
  });

  it.each([
    [860, 0, 248],
    [640, 0, 240],
    [640, 80, 210],
  ])("fits the icon into its three eighths of a %d-high window (insets %d): %d", (height, insets, size) => {
    expect(loginIconSize(height, insets)).toBe(size);
  });
});
