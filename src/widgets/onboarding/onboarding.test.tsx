/*
 * Drives the introduction together with its pager, in English and Ukrainian, against an in-memory
 * store and a mocked router. Buttons are found by accessible name, so the labels are checked along
 * the way.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { renderWithProviders } from "../../test_support/render_app";
import { Onboarding } from "./onboarding";

function renderIntroduction(locale = "en") {
  const keyValueStore = createMemoryKeyValueStore();
  const appRouter = { goNamed: jest.fn() };
  renderWithProviders(<Onboarding />, { registry: { keyValueStore, appRouter }, locale });
  return { keyValueStore, appRouter };
}

/**
 * 400 ms outlasts the pager's 350 ms slide, so the strip is at rest before the next step.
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

  it("remembers the introduction at once when the fixed English Done is pressed and goes to the search tab", async () => {
    const { keyValueStore, appRouter } = renderIntroduction("uk");
    await press("Далі");
    // The dot jumps from page 2 straight to page 4; reaching the last page must not set the flag
    // by itself.
    await press("Сторінка 4 з 4");
    expect(keyValueStore.getBool("onboarding")).toBeUndefined();
    // A bare press, with no clock step or await: the flag has to be readable as soon as the
    // handler returns.
    fireEvent.press(screen.getByLabelText("Done"));
    expect(keyValueStore.getBool("onboarding")).toBe(true);
    expect(appRouter.goNamed).toHaveBeenCalledWith("search");
  });
});
