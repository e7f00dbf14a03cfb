import React from "react";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";
import { LocalizationProvider } from "../localization/localization_provider";
import {
  closeTopDialog,
  DialogContext,
  DialogHost,
  hintAlertDataDialog,
  hintAlertDialog,
  showAlertDialog,
  useDialogContext,
} from "./hint_alert_dialog";

function mount(locale = "en"): DialogContext {
  let ctx: DialogContext | undefined;
  function Probe() {
    ctx = useDialogContext();
    return null;
  }
  render(
    <PaperProvider>
      <LocalizationProvider locale={locale}>
        <DialogHost>
          <Probe />
        </DialogHost>
      </LocalizationProvider>
    </PaperProvider>,
  );
  if (!ctx) throw new Error("no dialog context");
  return ctx;
}

function pressBarrier() {
  const barriers = screen.getAllByTestId(/^dialog-\d+-backdrop$/);
  fireEvent.press(barriers[barriers.length - 1]);
}

describe("hint dialogs", () => {
  it("shows heading, sentence and the fixed Ok, and answers OK when it is pressed", async () => {
    const ctx = mount("ko");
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
    const ctx = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = hintAlertDialog(ctx, "Title", "Body");
    });
    pressBarrier();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("Body")).toBeNull();
  });

  it("writes one row per entry in map order with two decimals", () => {
    const ctx = mount();
    act(() => {
      void hintAlertDataDialog(ctx, "Battles", { ab: 10, rb: 0, sb: 3, total: 13 }, "All battles");
    });
    expect(screen.getByText("Name")).toBeTruthy();
    expect(screen.getByText("Value")).toBeTruthy();
    const cells = ["ab", "10.00", "rb", "0.00", "sb", "3.00", "total", "13.00"];
    const texts = screen.getByLabelText("Values").findAll((n) => (n.type as unknown) === "Text");
    const shown = texts.map((t) => t.props.children);
    expect(shown).toEqual(["Name", "Value", ...cells]);
  });

  it.each([
    [1.5, "1.50"],
    [12, "12.00"],
    [0.456, "0.46"],
  ])("writes %p as %p", (value, text) => {
    const ctx = mount();
    act(() => {
      void hintAlertDataDialog(ctx, "Rate", { total: value }, "x");
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows no table for an empty map but keeps the Ok button", () => {
    const ctx = mount();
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
    const ctx = mount("ko");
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
    await act(async () => {});
    expect(closed).toBe(false);
    pressBarrier();
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByText("No such player")).toBeNull();
  });

  it("closes when its callback closes the top dialog", async () => {
    const ctx = mount();
    let done: Promise<void> | undefined;
    act(() => {
      done = showAlertDialog(ctx, "Wrong", "Enter a longer nickname", () => closeTopDialog(ctx));
    });
    fireEvent.press(screen.getByRole("button", { name: "Ok" }));
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByText("Enter a longer nickname")).toBeNull();
  });
});

describe("stacked dialogs", () => {
  it("close one at a time, topmost first, and hand their parts to the dialog without a React warning", async () => {
    const ctx = mount();
    const warnings = jest.spyOn(console, "error");
    const results: unknown[] = [];
    act(() => {
      void hintAlertDialog(ctx, "First", "one").then((r) => results.push(["first", r]));
      void hintAlertDialog(ctx, "Second", "two").then((r) => results.push(["second", r]));
    });
    act(() => closeTopDialog(ctx));
    await act(async () => {});
    expect(screen.queryByText("two")).toBeNull();
    expect(screen.getByText("one")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Ok" }));
    await act(async () => {});
    expect(results).toEqual([
      ["second", undefined],
      ["first", "OK"],
    ]);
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
    g.document = page;
    const escape = () => {
      const event = new Event("keydown");
      Object.defineProperty(event, "key", { value: "Escape" });
      act(() => void page.dispatchEvent(event));
    };
    const ctx = mount();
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
