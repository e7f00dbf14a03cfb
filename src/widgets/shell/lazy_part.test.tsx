/*
 * Checks a lazily loaded part through loads that the test settles by hand: the wait, the arrival,
 * and a failure followed by a retry. Each case wraps a scripted load in lazyPart, renders it, then
 * settles an attempt by its index inside act. Logged errors are collected in an array that is
 * renewed before each case.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { setDiagnosticSink } from "../../platform/diagnostic_log/diagnostic_log";
import { renderWithProviders } from "../../test_support/render_app";
import { lazyPart, LOADING_SPINNER_DELAY_MS } from "./lazy_part";

function Part({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A load that the test settles; each call is a new attempt. */
function scriptedLoad() {
  const attempts: { resolve(): void; reject(error: Error): void }[] = [];
  // React calls this when the part is first drawn, so attempts[0] exists only after the render.
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Part }>((resolve, reject) => {
        attempts.push({ resolve: () => resolve({ default: Part }), reject });
      }),
  );
  return { load, attempts };
}

let errors: string[];
let previousSink: ReturnType<typeof setDiagnosticSink>;
beforeEach(() => {
  errors = [];
  // The call hands back the sink it replaces, which afterEach puts back.
  previousSink = setDiagnosticSink({ info: () => undefined, error: (m) => void errors.push(m) });
});
afterEach(() => setDiagnosticSink(previousSink));

describe("lazyPart", () => {
  it("keeps the place while loading, shows a spinner once the wait is noticeable, then the part", async () => {
    // Real timers, the spinner awaited: under fake ones React's asynchronous act waited on a
    // timer nobody advanced whenever this case ran after the other (the suite's order is random).
    const { load, attempts } = scriptedLoad();
    const Lazy = lazyPart(load, { name: "test part" });
    const shownAt = Date.now();
    renderWithProviders(<Lazy label="loaded" />);
    expect(screen.queryByLabelText("Loading...")).toBeNull();
    expect(await screen.findByLabelText("Loading...")).toBeTruthy();
    // The clock is read before rendering, so the measured wait covers the whole delay; with the
    // tolerance, 395 ms already passes.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(LOADING_SPINNER_DELAY_MS - 5);
    await act(async () => attempts[0].resolve());
    expect(screen.getByText("loaded")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows a failed load in every place of the part, and one press tries again for all of them", async () => {
    const { load, attempts } = scriptedLoad();
    const Lazy = lazyPart(load, { name: "test part" });
    renderWithProviders(
      <>
        <Lazy label="first" />
        <Lazy label="second" />
      </>,
    );
    await act(async () => attempts[0].reject(new Error("chunk missing")));
    expect(
      screen.getAllByText("This part of the app could not be loaded. Check your connection and try again."),
    ).toHaveLength(2);
    // Both places draw the same lazy component, so they share one load and its failure is logged
    // once.
    expect(errors).toEqual(["The test part could not be loaded"]);

    fireEvent.press(screen.getAllByRole("button", { name: "Try again" })[0]);
    // The single press started one new attempt that both places draw, hence two loads in all, not
    // three.
    await act(async () => attempts[1].resolve());
    expect(screen.getByText("first")).toBeTruthy();
    expect(screen.getByText("second")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
