/*
 * Mounts the dialog host, opens two dialogs over each other and checks the order in which their
 * promises settle. Closing goes through the service, the Ok button or a keydown event, and each
 * promise callback appends to `results`, so the array records order and value together.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { closeTopDialog, hintAlertDialog, showAlertDialog } from "../../services/hint_alert_dialog";
import { mountDialogHost } from "../../test_support/render_app";

describe("stacked dialogs", () => {
  it("close one at a time, topmost first, and hand their parts to the dialog without a React warning", async () => {
    const ctx = mountDialogHost();
    const warnings = jest.spyOn(console, "error");
    const results: unknown[] = [];
    act(() => {
      void hintAlertDialog(ctx, "First", "one").then((r) => results.push(["first", r]));
      void hintAlertDialog(ctx, "Second", "two").then((r) => results.push(["second", r]));
    });
    act(() => closeTopDialog(ctx));
    // Promise callbacks run as microtasks; this empty async act lets them, and the renders they
    // cause, finish before the checks.
    await act(async () => {});
    expect(screen.queryByText("two")).toBeNull();
    expect(screen.getByText("one")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Ok" }));
    await act(async () => {});
    expect(results).toEqual([
      ["second", undefined],
      ["first", "OK"],
    ]);
    // React reports missing keys or props a fragment cannot take through console.error, so the spy
    // would catch them.
    expect(warnings).not.toHaveBeenCalled();
    warnings.mockRestore();
  });
});

describe("the Escape key of the browser build", () => {
  const g = globalThis as { document?: unknown };
  afterEach(() => {
    delete g.document;
  });

  it("closes the topmost dialog without a result, like the back button", async () => {
    const page = new EventTarget();
    // Set before a dialog opens, because the host looks for `document` only when its stack stops
    // being empty.
    g.document = page;
    const escape = () => {
      const event = new Event("keydown");
      // A plain Event carries no `key`, which the host's listener reads.
      Object.defineProperty(event, "key", { value: "Escape" });
      act(() => void page.dispatchEvent(event));
    };
    const ctx = mountDialogHost();
    const results: unknown[] = [];
    act(() => {
      void hintAlertDialog(ctx, "First", "one").then((r) => results.push(["first", r]));
      void showAlertDialog(ctx, "Second", "two", () => undefined).then(() => results.push(["second"]));
    });
    escape();
    await act(async () => {});
    expect(screen.queryByText("two")).toBeNull();
    expect(screen.getByText("one")).toBeTruthy();
    escape();
    await act(async () => {});
    expect(results).toEqual([["second"], ["first", undefined]]);
  });
});
