/*
 * Checks the star dialog's look and its answers inside a small tree of its own, built from the
 * Paper provider and the dialog host. `mount` hands the host's context to the test, which opens
 * the dialog with it, taps stars by name and awaits the promise.
 */
import React from "react";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";
import { type DialogContext, DialogHost, useDialogContext } from "./hint_alert_dialog";
import { showStarDialog } from "./rating_prompt_dialog";

/**
 * `useDialogContext` is a hook and works only inside a component, so `Probe` renders nothing and
 * passes the context out through `ctx`. The non-null assertion relies on `Probe` having rendered
 * by the time `render` returns.
 */
function mount(): DialogContext {
  let ctx: DialogContext | undefined;
  function Probe() {
    ctx = useDialogContext();
    return null;
  }
  render(
    <PaperProvider>
      <DialogHost>
        <Probe />
      </DialogHost>
    </PaperProvider>,
  );
  return ctx!;
}

describe("star dialog", () => {
  it("shows the heading, the message and five stars, none chosen", () => {
    const ctx = mount();
    act(() => void showStarDialog(ctx));
    expect(screen.getByRole("header", { name: "Rate this app" })).toBeTruthy();
    expect(
      screen.getByText("You like this app?\n Then take a little bit of your time to leave a rating:"),
    ).toBeTruthy();
    for (let i = 1; i <= 5; i++) {
      // The name is singular for one star: "1 star", then "2 stars" up to "5 stars".
      const star = screen.getByRole("button", { name: `${i} ${i === 1 ? "star" : "stars"}` });
      expect(star.props.accessibilityState).toMatchObject({ selected: false });
    }
  });

  it.each([
    [[], 0],
    [["4 stars"], 4],
    [["5 stars", "2 stars"], 2],
  ])("after tapping %p answers %p at OK", async (taps, stars) => {
    const ctx = mount();
    let result: Promise<number | undefined> | undefined;
    // The braces matter: the callback returns nothing, so `act` does not wait for the dialog's
    // answer.
    act(() => {
      result = showStarDialog(ctx);
    });
    // Taps run in order and the last one counts, so "5 stars" then "2 stars" gives 2.
    for (const name of taps) fireEvent.press(screen.getByRole("button", { name }));
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    await expect(result).resolves.toBe(stars);
  });

  it("answers nothing when dismissed", async () => {
    const ctx = mount();
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showStarDialog(ctx);
    });
    act(() => ctx.closeTop());
    await expect(result).resolves.toBeUndefined();
  });
});
