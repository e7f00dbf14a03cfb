/*
 * Ties the app's written colour tables to the scheme computed from the seed, then checks what is
 * built on them: the light and dark themes, the Paper fonts, the component styles and the blend
 * between two themes. Exact hex values are expected, so a change in the seed or in the colour
 * computation shows up here.
 */
import { buildTheme, componentStyles, lerpTheme, paperFonts, seedColor } from "./theme";
import { darkColors, lightColors } from "./theme_colors";
import { colorsFromSeed } from "./theme_seed";

describe("colours from the indigo seed", () => {
  it.each([
    [false, "#515b92", "#fbf8ff"],
    [true, "#bac3ff", "#121318"],
  ])("dark %s: primary %s, surface %s", (isDark, primary, surface) => {
    const colors = colorsFromSeed(seedColor, isDark);
    expect(colors.primary).toBe(primary);
    expect(colors.surface).toBe(surface);
  });

  it("fills every colour with a value the toolkit can read", () => {
    // Elevation is a nested object of its own, so it is taken out and its levels are checked
    // beside the flat colours.
    const { elevation, ...flat } = colorsFromSeed(seedColor, false);
    for (const value of [...Object.values(flat), ...Object.values(elevation)]) {
      expect(value).toMatch(/^(#[0-9a-f]{6}|rgba\(\d+, \d+, \d+, [\d.]+\)|transparent)$/);
    }
    // Raised surfaces are tinted: each level differs from the plain surface.
    expect(new Set(Object.values(elevation)).size).toBe(6);
  });

  // The tables are constants, so changing the seed without rewriting them fails the first
  // assertion. The second compares by identity: the theme must carry the table itself, not an
  // equal copy.
  it.each([
    [false, lightColors],
    [true, darkColors],
  ])("dark %s: the colours the app draws with are the seed's scheme", (isDark, written) => {
    expect(written).toEqual(colorsFromSeed(seedColor, isDark));
    expect(buildTheme(isDark).colors).toBe(written);
  });
});

describe("themes", () => {
  it("marks the brightness and keeps light and dark apart", () => {
    expect(buildTheme(false).dark).toBe(false);
    expect(buildTheme(true).dark).toBe(true);
    expect(buildTheme(true).colors.background).not.toBe(buildTheme(false).colors.background);
  });

  it("turns line-height multiples into pixels and keeps families and weights", () => {
    // A small line height is a multiple of the font size, 1.25 × 32 = 40, while 24 is already in
    // pixels and stays. The numeric weight 400 comes out as the string "400".
    const fonts = paperFonts({
      headlineLarge: { fontFamily: "Inter_400Regular", fontSize: 32, fontWeight: 400, lineHeight: 1.25 },
      titleMedium: {
        fontFamily: "Inter_600SemiBold",
        fontSize: 16,
        fontWeight: "600",
        lineHeight: 24,
        letterSpacing: 0.1,
      },
    });
    expect(fonts.headlineLarge).toMatchObject({
      fontFamily: "Inter_400Regular",
      fontSize: 32,
      fontWeight: "400",
      lineHeight: 40,
    });
    expect(fonts.titleMedium).toMatchObject({ fontSize: 16, lineHeight: 24, letterSpacing: 0.1 });
  });

  it("sets text without a role in the body font of the text theme", () => {
    const fonts = paperFonts({
      bodyMedium: { fontFamily: "Inter_400Regular", fontSize: 14, fontWeight: "normal", lineHeight: 20 },
    });
    expect(fonts.default).toMatchObject({ fontFamily: "Inter_400Regular", fontWeight: "normal" });
  });

  it("raises app bars to the tint of elevation 3 on the surface, cards without a shadow, list rows in on-surface-variant", () => {
    const theme = buildTheme(false);
    const styles = componentStyles(theme);
    // The surface seen through the primary tint of an app bar's height.
    expect(styles.appBar.backgroundColor).toBe(theme.colors.elevation.level2);
    expect(styles.appBar.backgroundColor).not.toBe(theme.colors.surface);
    expect(styles.card).toEqual({ shadowColor: "transparent" });
    expect(styles.listItem).toEqual({
      iconColor: theme.colors.onSurfaceVariant,
      textColor: theme.colors.onSurfaceVariant,
    });
  });
});

describe("lerpTheme", () => {
  const light = buildTheme(false);
  const dark = buildTheme(true);

  it("starts at one theme, ends at the other and passes between them", () => {
    // Both ends are compared by identity, so a finished blend hands back the given theme object
    // and not a rebuilt one.
    expect(lerpTheme(light, dark, 0)).toBe(light);
    expect(lerpTheme(light, dark, 1)).toBe(dark);
    // Each channel is averaged and rounded: red (251 + 18) / 2 = 134.5 gives 135, or 87 in hex.
    // The brightness flag cannot be blended, and at exactly one half it already reads dark.
    const middle = lerpTheme(light, dark, 0.5);
    expect(middle.dark).toBe(true);
    // #fbf8ff and #121318 meet half way.
    expect(middle.colors.surface).toBe("#87868c");
    expect(middle.colors.elevation.level0).toBe("rgba(0, 0, 0, 0)");
  });
});
