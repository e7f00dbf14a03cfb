/*
 * Holds the three change colours to readable contrast and distinct values in both the light and
 * the dark theme. Theme and colours are built once per brightness and only read by the tests.
 */
import { changeColors } from "./change_colors";
import { buildTheme } from "./theme";

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever order the
  // arguments come in.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe.each([false, true])("the change colours, dark %s", (isDark) => {
  const theme = buildTheme(isDark);
  const colors = changeColors(theme);

  it("read as normal text on the theme's surface and differ from one another", () => {
    // 4.5 is the WCAG AA minimum for normal-size text.
    for (const color of Object.values(colors))
      expect(contrast(color, theme.colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(new Set(Object.values(colors)).size).toBe(3);
  });

  it("are green for better and the theme's error colour for worse", () => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.better.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(Math.max(r, b));
    expect(colors.worse).toBe(theme.colors.error);
  });
});
