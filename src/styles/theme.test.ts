import { buildTheme, colorsFromSeed, componentStyles, lerpTheme, paperFonts, seedColor } from "./theme";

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
    const { elevation, ...flat } = colorsFromSeed(seedColor, false);
    for (const value of [...Object.values(flat), ...Object.values(elevation)]) {
      expect(value).toMatch(/^(#[0-9a-f]{6}|rgba\(\d+, \d+, \d+, [\d.]+\)|transparent)$/);
    }
    // Raised surfaces are tinted: each level differs from the plain surface.
    expect(new Set(Object.values(elevation)).size).toBe(6);
  });
});

describe("themes", () => {
  it("marks the brightness and keeps light and dark apart", () => {
    expect(buildTheme(false).dark).toBe(false);
    expect(buildTheme(true).dark).toBe(true);
    expect(buildTheme(true).colors.background).not.toBe(buildTheme(false).colors.background);
  });

  it("turns line-height multiples into pixels and keeps families and weights", () => {
    const fonts = paperFonts({
      headlineLarge: { fontFamily: "Inter_400Regular", fontSize: 32, fontWeight: 400, lineHeight: 1.25 },
      titleMedium: { fontFamily: "Inter_600SemiBold", fontSize: 16, fontWeight: "600", lineHeight: 24, letterSpacing: 0.1 },
    });
    expect(fonts.headlineLarge).toMatchObject({ fontFamily: "Inter_400Regular", fontSize: 32, fontWeight: "400", lineHeight: 40 });
    expect(fonts.titleMedium).toMatchObject({ fontSize: 16, lineHeight: 24, letterSpacing: 0.1 });
  });

  it("gives app bars the surface colour and lists the on-surface-variant colour", () => {
    const theme = buildTheme(false);
    const styles = componentStyles(theme);
    expect(styles.appBar).toEqual({ elevation: 3, backgroundColor: theme.colors.surface });
    expect(styles.card).toEqual({ elevation: 1, shadowColor: "transparent" });
    expect(styles.listItem.iconColor).toBe(theme.colors.onSurfaceVariant);
  });
});

describe("lerpTheme", () => {
  const light = buildTheme(false);
  const dark = buildTheme(true);

  it("starts at one theme, ends at the other and passes between them", () => {
    expect(lerpTheme(light, dark, 0)).toBe(light);
    expect(lerpTheme(light, dark, 1)).toBe(dark);
    const middle = lerpTheme(light, dark, 0.5);
    expect(middle.dark).toBe(true);
    // #fbf8ff and #121318 meet half way.
    expect(middle.colors.surface).toBe("#87868c");
    expect(middle.colors.elevation.level0).toBe("rgba(0, 0, 0, 0)");
  });
});
