/*
 * Checks the scale arithmetic alone, then the font size the component draws after a layout event,
 * with text widths from a stubbed canvas.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { FitText, fitScale } from "./fit_text.web";

// The browser's canvas metrics, stood in for by ten pixels a character.
beforeAll(() => {
  (globalThis as { document?: unknown }).document = {
    createElement: () => ({ getContext: () => ({ font: "", measureText: (t: string) => ({ width: t.length * 10 }) }) }),
  };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe("a line shrunk to its width in the browser", () => {
  // A shrunk line keeps 2 px free: (100 - 2) / 200 = 0.49, while 98 / 1000 is raised to the floor
  // of 0.3.
  it.each([
    // room, natural width, scale
    [100, 80, 1],
    [100, 100, 1],
    [100, 200, 0.49],
    [100, 1000, 0.3],
    [0, 200, 1],
  ])("in %p px a line %p px wide is drawn at %p of its size", (room, natural, scale) => {
    expect(fitScale(room, natural)).toBeCloseTo(scale);
  });

  it("draws a title wider than its tile smaller and a short one at full size", () => {
    const line = (text: string, room: number) => {
      render(<FitText style={{ fontSize: 14 }}>{text}</FitText>);
      const el = screen.getByText(text);
      // Until a layout event arrives the room is 0 and the line keeps its full size.
      fireEvent(el, "layout", { nativeEvent: { layout: { width: room, height: 20 } } });
      return StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    };
    // The 17 characters measure 170 px, and 85 less 2 leaves 83.
    expect(line("Bodenstreitkräfte", 85)).toBeCloseTo((14 * 83) / 170);
    expect(line("Fleet", 85)).toBe(14);
  });
});
