/*
 * Checks the parts of the login screen that do not depend on how a sign-in ends: the
 * account-deleted message, the explanation of why an account is needed, and the icon's size for a
 * given window height.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderWithProviders } from "../../test_support/render_app";
import { LoginScreen, loginIconSize } from "./login_screen";

function renderWith(signIn: () => Promise<unknown>) {
  const loginProvider = { appleLogin: jest.fn(signIn), googleLogin: jest.fn(signIn), takeAccountDeleted: () => false };
  renderWithProviders(<LoginScreen />, { registry: { loginProvider } });
  return loginProvider;
}

describe("LoginScreen", () => {
  it("says once that the account was deleted when a deletion led here", () => {
    // Reading the flag clears it: the first mount gets true, the next one false.
    let deleted = true;
    const takeAccountDeleted = () => {
      const was = deleted;
      deleted = false;
      return was;
    };
    const loginProvider = { appleLogin: jest.fn(), googleLogin: jest.fn(), takeAccountDeleted };
    renderWithProviders(<LoginScreen />, { registry: { loginProvider } });
    expect(screen.getByText("Your account has been deleted.")).toBeTruthy();
    // The screen reads the flag only for its initial state, so a fresh mount is needed to read it
    // again.
    screen.unmount();
    renderWithProviders(<LoginScreen />, { registry: { loginProvider } });
    expect(screen.queryByText("Your account has been deleted.")).toBeNull();
  });

  it("explains why an account is needed", () => {
    renderWith(async () => ({}));
    fireEvent.press(screen.getByRole("button", { name: "Why do I need login?" }));
    expect(screen.getByRole("header", { name: "Why do I need login?" })).toBeTruthy();
    expect(screen.getByText(/security policies of the database/)).toBeTruthy();
  });

  // Three eighths of 860 is 322.5, capped at 248; 640 gives 240; with insets of 80 only 560 are
  // left, which gives 210.
  it.each([
    [860, 0, 248],
    [640, 0, 240],
    [640, 80, 210],
  ])("fits the icon into its three eighths of a %d-high window (insets %d): %d", (height, insets, size) => {
    expect(loginIconSize(height, insets)).toBe(size);
  });
});
