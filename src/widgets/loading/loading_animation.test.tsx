/*
 * Runs the loading animation on a fake clock and reads where its icons stand. Time moves only
 * through `advance`, so a reading depends on the sum of all steps before it. The cancel function
 * is wrapped in a mock to count the sweeps stopped on removal.
 */
import { act, render, screen } from "@testing-library/react-native";
import { cancelAnimation, getAnimatedStyle } from "react-native-reanimated";

import { AppLocalizationsDe } from "../../localization/app_localizations_de";
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import { LoadingAnimation } from "./loading_animation";

jest.mock("react-native-reanimated", () => {
  const actual = jest.requireActual("react-native-reanimated");
  // The mock still calls the real function, so cancelling is counted and also takes effect.
  return { __esModule: true, ...actual, default: actual.default, cancelAnimation: jest.fn(actual.cancelAnimation) };
});

const WIDTH = 400;
const ICON = WIDTH / 10;

/** Where an icon stands, in its own widths from its resting place. */
function offset(name: "plane" | "tank" | "ship"): number {
  // A missing transform gives NaN, which fails the comparisons below, whereas 0 would pass for the
  // resting place.
  const style = getAnimatedStyle(screen.getByTestId(`loading-${name}`)) as { transform?: { translateX: number }[] };
  return (style.transform?.[0]?.translateX ?? NaN) / ICON;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe("LoadingAnimation", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock outlives a test, so calls from an earlier removal would otherwise be counted in the
    // next one.
    jest.mocked(cancelAnimation).mockClear();
  });
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it("sweeps the plane from six widths left to six right over 4 s, then jumps back", () => {
    render(<LoadingAnimation screenSize={{ width: WIDTH, height: 800 }} localizations={AppLocalizationsEn} />);
    expect(screen.getByText("Loading...")).toBeTruthy();
    advance(16);
    expect(offset("plane")).toBeCloseTo(-6, 0);
    // The steps add up to 2000 ms, the middle of the sweep; then 3950, just before its end, and
    // 4050, just after the jump.
    advance(2000 - 16);
    expect(Math.abs(offset("plane"))).toBeLessThan(0.5);
    advance(1950);
    expect(offset("plane")).toBeGreaterThan(5.9);
    advance(100);
    expect(offset("plane")).toBeLessThan(-5.9);
    // The tank (4.5 s) and the ship (5 s) are still near the right end of their first sweep.
    expect(offset("tank")).toBeGreaterThan(4);
    expect(offset("ship")).toBeGreaterThan(3);
  });

  it("stops its three sweeps when it is removed", () => {
    const { unmount } = render(
      <LoadingAnimation screenSize={{ width: WIDTH, height: 800 }} localizations={AppLocalizationsEn} />,
    );
    advance(500);
    expect(cancelAnimation).not.toHaveBeenCalled();
    unmount();
    expect(cancelAnimation).toHaveBeenCalledTimes(3);
  });

  it("says the current catalog's loading text", () => {
    render(<LoadingAnimation screenSize={{ width: WIDTH, height: 800 }} localizations={AppLocalizationsDe} />);
    expect(screen.getByText(AppLocalizationsDe.loading)).toBeTruthy();
    // Without this difference the check above would also pass for a fixed English text.
    expect(AppLocalizationsDe.loading).not.toBe("Loading...");
  });
});
