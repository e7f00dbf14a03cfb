/*
 * Opens the star dialog in a mounted dialog host and checks what it shows and what its promise
 * resolves with. Stars are found by their accessibility names, which come from the localisation
 * catalog.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { mountDialogHost } from "../../test_support/render_app";
import { showStarDialog } from "./rating_prompt_dialog";

describe("star dialog", () => {
  it("shows the fixed English heading and message, and five stars named in the user's language, none chosen", () => {
    const ctx = mountDialogHost("uk");
    // `void` keeps the pending promise from `act`, which would otherwise wait for an answer nobody
    // gives here.
    act(() => void showStarDialog(ctx));
    expect(screen.getByRole("header", { name: "Rate this app" })).toBeTruthy();
    expect(
      screen.getByText("You like this app?\n Then take a little bit of your time to leave a rating:"),
    ).toBeTruthy();
    expect(screen.getByLabelText("Оцінка").props.accessibilityValue).toMatchObject({ now: 0 });
    for (let i = 1; i <= 5; i++) {
      const star = screen.getByRole("button", { name: `${i} з 5 зірок` });
      expect(star.props.accessibilityState).toMatchObject({ selected: false });
    }
  });

  // A later tap replaces the earlier choice: five, then two, answers 2. OK without a tap answers
  // 0, which is not the same as a dismissal.
  it.each([
    [[], 0],
    [["4 of 5 stars"], 4],
    [["5 of 5 stars", "2 of 5 stars"], 2],
  ])("after tapping %p answers %p at OK", async (taps, stars) => {
    const ctx = mountDialogHost();
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showStarDialog(ctx);
    });
    for (const name of taps) fireEvent.press(screen.getByRole("button", { name }));
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    await expect(result).resolves.toBe(stars);
  });

  it("answers nothing when dismissed", async () => {
    const ctx = mountDialogHost();
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showStarDialog(ctx);
    });
    // Closing from outside passes no star count, so the promise resolves with undefined.
    act(() => ctx.closeTop());
    await expect(result).resolves.toBeUndefined();
  });
});
