/*
 * Walks through the introduction by accessible names, with an in-memory store and a mocked router
 * in the registry. The clock is faked, so time passes only when press advances it. One test
 * follows which buttons are offered along the way, the other what Done stores and where it leads.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createMemoryKeyValueStore } from "../platform/key_value_store/key_value_store";
import { AppRegistryProvider, type AppRegistry } from "../registry/app_registry";
import { Onboarding } from "./onboarding";

/**
 * Given up front because nothing measures the safe area in a test; with initial metrics the
 * provider renders its children at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderIntroduction() {
  const keyValueStore = createMemoryKeyValueStore();
  const appRouter = { goNamed: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AppRegistryProvider registry={{ keyValueStore, appRouter } as unknown as AppRegistry}>
          <Onboarding />
        </AppRegistryProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { keyValueStore, appRouter };
}

/**
 * The clock moves inside act, so state updates caused by timers are applied before the next query.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByLabelText(name));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
};

describe("Onboarding", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("offers no way back on the first page and Done instead of Next on the last", async () => {
    renderIntroduction();
    expect(screen.queryByLabelText("Back")).toBeNull();
    expect(screen.getByText("Welcome")).toBeTruthy();
    await press("Next");
    await press("Next");
    await press("Next");
    expect(screen.queryByLabelText("Next")).toBeNull();
    expect(screen.getByLabelText("Done")).toBeTruthy();
    await press("Back");
    expect(screen.getByLabelText("Next")).toBeTruthy();
    await press("Page 1 of 4");
    expect(screen.queryByLabelText("Back")).toBeNull();
  });

  it("remembers the introduction at once when Done is pressed and goes to the search tab", async () => {
    const { keyValueStore, appRouter } = renderIntroduction();
    await press("Page 4 of 4");
    expect(keyValueStore.getBool("onboarding")).toBeUndefined();
    // Pressed without the helper: the flag must be set with no time passing and nothing awaited.
    fireEvent.press(screen.getByLabelText("Done"));
    expect(keyValueStore.getBool("onboarding")).toBe(true);
    expect(appRouter.goNamed).toHaveBeenCalledWith("search");
  });
});
