/*
 * Opens dialogs through a mounted dialog host and checks what appears on screen and, in several
 * cases, how the returned promise settles. A hint dialog closes from its own button, while the
 * outcome dialog stays open until its callback or a tap on the barrier closes it. Opening runs
 * inside act, so the new dialog is rendered before the queries look for it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { mountDialogHost } from "../test_support/render_app";
import { closeTopDialog, hintAlertDataDialog, hintAlertDialog, showAlertDialog } from "./hint_alert_dialog";

/**
 * Presses the last backdrop in the tree, whatever number its test id carries. The query throws
 * when no backdrop is there, so calling this with no dialog open fails the test.
 */
function pressBarrier() {
  const barriers = screen.getAllByTestId(/^dialog-\d+-backdrop$/);
  fireEvent.press(barriers[barriers.length - 1]);
}

describe("hint dialogs", () => {
  it("shows heading, sentence and the fixed Ok, and answers OK when it is pressed", async () => {
    // Korean shows that the hint button's "Ok" is fixed text: the catalog's own label there is
    // "확인", so a translated button would not be found.
    const ctx = mountDialogHost("ko");
    let result: Promise<unknown> | undefined;
    act(() => {
      result = hintAlertDialog(ctx, "K/D", "Kills per death");
    });
    expect(screen.getByRole("header", { name: "K/D" })).toBeTruthy();
    expect(screen.getByText("Kills per death")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Ok" }));
    await expect(result).resolves.toBe("OK");
    expect(screen.queryByText("Kills per death")).toBeNull();
  });

  it("closes without a result when the barrier is tapped", async () => {
    const ctx = mountDialogHost();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = hintAlertDialog(ctx, "Title", "Body");
    });
    pressBarrier();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("Body")).toBeNull();
  });

  it("writes one row per entry in map order with two decimals, under the fixed English heads", () => {
    const ctx = mountDialogHost("ru");
    act(() => {
      void hintAlertDataDialog(ctx, "Battles", { ab: 10, rb: 0, sb: 3, total: 13 }, "All battles");
    });
    expect(screen.getByText("Name")).toBeTruthy();
    expect(screen.getByText("Value")).toBeTruthy();
    const cells = ["ab", "10.00", "rb", "0.00", "sb", "3.00", "total", "13.00"];
    // The table is found by its translated name although its heads stay English. Comparing the
    // type with the string "Text" keeps host elements only; the components wrapping them would
    // repeat the same texts.
    const texts = screen.getByLabelText("Значения").findAll((n) => (n.type as unknown) === "Text");
    const shown = texts.map((t) => t.props.children);
    expect(shown).toEqual(["Name", "Value", ...cells]);
  });

  it.each([
    [1.5, "1.50"],
    [12, "12.00"],
    [0.456, "0.46"],
    // A ratio over no battles has no figure.
    [Number.NaN, "\u2013"],
    [Number.POSITIVE_INFINITY, "\u2013"],
  ])("writes %p as %p", (value, text) => {
    const ctx = mountDialogHost();
    act(() => {
      void hintAlertDataDialog(ctx, "Rate", { total: value }, "x");
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows no table for an empty map but keeps the Ok button", () => {
    const ctx = mountDialogHost();
    act(() => {
      void hintAlertDataDialog(ctx, "Hours", {}, "Time played");
    });
    expect(screen.getByText("Time played")).toBeTruthy();
    expect(screen.queryByText("Name")).toBeNull();
    expect(screen.queryByLabelText("Values")).toBeNull();
    expect(screen.getByRole("button", { name: "Ok" })).toBeTruthy();
  });
});

describe("outcome dialog", () => {
  it("labels its button with the catalog's ok and only runs the callback", async () => {
    const ctx = mountDialogHost("ko");
    const onOk = jest.fn();
    let closed = false;
    act(() => {
      void showAlertDialog(ctx, "Not found", "No such player", onOk).then(() => {
        closed = true;
      });
    });
    fireEvent.press(screen.getByRole("button", { name: "확인" }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByText("No such player")).toBeTruthy();
    // Lets pending promise callbacks run first. Without this, closed could still be false merely
    // because the then callback had not had its turn.
    await act(async () => {});
    expect(closed).toBe(false);
    pressBarrier();
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByText("No such player")).toBeNull();
  });

  it("closes when its callback closes the top dialog", async () => {
    const ctx = mountDialogHost();
    let done: Promise<void> | undefined;
    act(() => {
      // The button does not close this dialog by itself, so the promise settles only because the
      // callback closes the top one.
      done = showAlertDialog(ctx, "Wrong", "Enter a longer nickname", () => closeTopDialog(ctx));
    });
    fireEvent.press(screen.getByRole("button", { name: "Ok" }));
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByText("Enter a longer nickname")).toBeNull();
  });
});
