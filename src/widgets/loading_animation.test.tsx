/*
 * Checks the life of the icon sweeps with a recorder in place of Animated.loop: mounting must
 * build three endless loops of different durations, and unmounting must stop each exactly once.
 */
import { render, screen } from "@testing-library/react-native";
import { Animated } from "react-native";

import { AppLocalizationsEn } from "../localization/app_localizations_en";
import { LoadingAnimation } from "./loading_animation";

describe("LoadingAnimation", () => {
  it("runs three endless animations of different periods and releases them when removed", () => {
    const started: { duration?: number; stop: jest.Mock }[] = [];
    const timing = jest.spyOn(Animated, "timing");
    const loop = jest.spyOn(Animated, "loop").mockImplementation((animation, config) => {
      const handle = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      // timing is spied on but still runs. The component builds each timing just before the loop
      // that wraps it, so the number of loops recorded so far is the index of the matching call: 0
      // finds 5000, 1 finds 4500.
      const duration = (timing.mock.calls[started.length]?.[1] as { duration?: number })?.duration;
      expect(config?.iterations ?? -1).toBe(-1);
      started.push({ duration, stop: handle.stop });
      return handle as unknown as Animated.CompositeAnimation;
    });

    const { unmount } = render(
      <LoadingAnimation screenSize={{ width: 400, height: 800 }} localizations={AppLocalizationsEn} />,
    );
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(started.map((s) => s.duration).sort()).toEqual([4000, 4500, 5000]);
    expect(started.every((s) => s.stop.mock.calls.length === 0)).toBe(true);

    unmount();
    expect(started.every((s) => s.stop.mock.calls.length === 1)).toBe(true);
    loop.mockRestore();
    timing.mockRestore();
  });
});
