/*
 * Checks the frame around the tabs: the remote notice and the bottom navigation bar. The helper
 * renderShell fakes the network answer, renders the frame and runs the fake clock past the
 * notice's delay, so each case starts with the answer already handled. Because of that clock, fake
 * timers must be on before renderShell is called.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { renderWithProviders } from "../test_support/render_app";
import { ScaffoldNavigationBar } from "./scaffold_navigation_bar";

// The location stays at /search even after a tab is pressed, so the cases observe the calls to the
// router and not a real move.
jest.mock("expo-router", () => ({ usePathname: () => "/search" }));

/**
 * Wraps a notice the way the server delivers it, as one file's content inside JSON. The content is
 * split at the bars: kind, message, then a part that is not shown. The text "null" means no
 * notice.
 */
const gist = (content: string) => JSON.stringify({ files: { "korvane_error.txt": { content } } });

async function renderShell(answer: () => Promise<string>) {
  const fetchMock = jest.fn(async () => ({ text: answer }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  const appRouter = { goNamed: jest.fn() };
  renderWithProviders(
    <ScaffoldNavigationBar>
      <Text>inner screen</Text>
    </ScaffoldNavigationBar>,
    { registry: { appRouter } },
  );
  // First frame, then the 300 ms pause, then the answer.
  await act(async () => {
    // One second covers the animation frame and the 300 ms pause with room to spare.
    jest.advanceTimersByTime(1000);
  });
  // The answer passes through several promises after the timer fires; this second act lets them
  // settle and the banner render.
  await act(async () => undefined);
  return { appRouter, fetchMock };
}

describe("ScaffoldNavigationBar", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("asks for the notice once, after the first frame and a pause", async () => {
    const { fetchMock } = await renderShell(async () => gist("null"));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText("inner screen")).toBeTruthy();
    expect(screen.queryByText("Ok")).toBeNull();
  });

  it("shows a notice as a banner with Ok, which removes it", async () => {
    await renderShell(async () => gist("Warning|Maintenance tonight|ignored"));
    expect(screen.getByText("Maintenance tonight")).toBeTruthy();
    expect(screen.queryByText(/ignored/)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Ok" }));
    // "Ok" only starts the slide; the banner is removed when the animation ends, so the clock has
    // to move on first.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText("Maintenance tonight")).toBeNull();
  });

  it.each([
    ["an unreadable answer", async () => "<html>"],
    ["no network", async () => Promise.reject(new Error("offline"))],
  ])("stays quiet on %s", async (_name, answer) => {
    await renderShell(answer);
    expect(screen.queryByRole("button", { name: "Ok" })).toBeNull();
    expect(screen.getByText("inner screen")).toBeTruthy();
  });

  it("moves by route name when a tab is pressed", async () => {
    const { appRouter } = await renderShell(async () => gist("null"));
    // The bar takes touches once it has been laid out (the view that is told its layout is the
    // same on both phones; iOS wraps it in a shadow layer, Android does not).
    fireEvent(screen.getByTestId("bottom-navigation-bar"), "layout", {
      nativeEvent: { layout: { x: 0, y: 720, width: 400, height: 80 } },
    });
    fireEvent.press(screen.getByLabelText("Settings"));
    fireEvent.press(screen.getByLabelText("Search"));
    // The second press names the tab of the current location, and it still reaches the router.
    expect(appRouter.goNamed.mock.calls).toEqual([["settings"], ["search"]]);
  });
});
