// The app's light and dark Material 3 themes, generated from one seed colour, and the settings
// for app bars, cards and list rows that every screen shares.
import { useEffect, useRef, useState } from "react";
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from "react-native-paper";
import type { MD3Colors } from "react-native-paper/lib/typescript/types";
import { cssOf, parseCss, type Rgba } from "./css_color";
import { darkColors, lightColors } from "./theme_colors";

/** The seed: indigo, primary shade of the Material palette. */
export const seedColor = 0xff3f51b5;

/** One role of a text theme, as the app's font module gives it. */
export interface TextRole {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: string | number;
  /** A multiple of the font size (below 4), or logical pixels. */
  lineHeight?: number;
  letterSpacing?: number;
}

type PaperFonts = MD3Theme["fonts"];
type PaperVariant = keyof Omit<PaperFonts, "default">;

/** Paper's fonts from a text theme: line heights become pixels, weights become text. */
export function paperFonts(textTheme: Partial<Record<string, TextRole>> | undefined): PaperFonts {
  const config: Record<string, object> = {};
  for (const [role, style] of Object.entries(textTheme ?? {})) {
    if (!style) continue;
    const fontSize = style.fontSize ?? MD3LightTheme.fonts[role as PaperVariant]?.fontSize ?? 14;
    const lineHeight =
      style.lineHeight === undefined
        ? undefined
        : style.lineHeight < 4
          ? Math.round(style.lineHeight * fontSize)
          : style.lineHeight;
    const entry: Record<string, unknown> = { fontSize };
    if (style.fontFamily !== undefined) entry.fontFamily = style.fontFamily;
    if (style.fontWeight !== undefined) entry.fontWeight = String(style.fontWeight);
    if (lineHeight !== undefined) entry.lineHeight = lineHeight;
    if (style.letterSpacing !== undefined) entry.letterSpacing = style.letterSpacing;
    config[role] = entry;
  }
  const fonts = configureFonts({ config: config as never, isV3: true });
  // Text without a role of its own takes the body style, as everywhere else in Material.
  const body = config.bodyMedium as { fontFamily?: string; fontWeight?: string; letterSpacing?: number } | undefined;
  if (body?.fontFamily === undefined) return fonts;
  const base = { ...fonts.default, fontFamily: body.fontFamily };
  return {
    ...fonts,
    default: {
      ...base,
      ...(body.fontWeight !== undefined && { fontWeight: body.fontWeight as PaperFonts["default"]["fontWeight"] }),
      ...(body.letterSpacing !== undefined && { letterSpacing: body.letterSpacing }),
    },
  };
}

/** A full Paper theme of one brightness. */
export function buildTheme(isDark: boolean, textTheme?: Partial<Record<string, TextRole>>): MD3Theme {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return { ...base, dark: isDark, isV3: true, colors: isDark ? darkColors : lightColors, fonts: paperFonts(textTheme) };
}

/**
 * The shared look of app bars, cards and list rows for a theme. Paper has no theme entry for
 * these, so screens spread them into the components:
 * - `appBar`: the style of an `Appbar.Header`. An app bar stands at elevation 3 on the surface
 *   colour; Material 3 shows that height as the primary tint of elevation level 2, without a shadow.
 * - `card`: the style of a `Card` in the elevated mode at its default elevation 1; the card
 *   keeps its raised tint and casts no shadow.
 * - `listItem`: the colours of a list row's icons and texts.
 */
export function componentStyles(theme: MD3Theme) {
  return {
    appBar: { backgroundColor: theme.colors.elevation.level2 },
    card: { shadowColor: "transparent" },
    listItem: { iconColor: theme.colors.onSurfaceVariant, textColor: theme.colors.onSurfaceVariant },
  };
}

/** How long a switch between light and dark takes, on a linear curve. */
export const themeChangeMs = 200;

function lerpValue(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === "string" && typeof b === "string") {
    const ca = parseCss(a);
    const cb = parseCss(b);
    if (!ca || !cb) return t < 0.5 ? a : b;
    return cssOf(ca.map((v, i) => v + (cb[i] - v) * t) as Rgba);
  }
  if (a && b && typeof a === "object" && typeof b === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(b))
      out[key] = lerpValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], t);
    return out;
  }
  return t < 0.5 ? a : b;
}

/** The colours part way (t from 0 to 1) from one theme to the other; everything else is `to`'s. */
export function lerpTheme(from: MD3Theme, to: MD3Theme, t: number): MD3Theme {
  if (t >= 1) return to;
  if (t <= 0) return from;
  return { ...to, colors: lerpValue(from.colors, to.colors, t) as MD3Colors };
}

/**
 * The theme to draw with for the given brightness: when the brightness changes, the colours
 * pass from the old theme to the new one over {@link themeChangeMs}, frame by frame.
 */
export function useAnimatedTheme(light: MD3Theme, dark: MD3Theme, isDark: boolean): MD3Theme {
  const target = isDark ? dark : light;
  const [theme, setTheme] = useState(target);
  const shown = useRef(target);
  useEffect(() => {
    if (shown.current === target) return;
    const from = shown.current;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeChangeMs);
      shown.current = lerpTheme(from, target, t);
      setTheme(shown.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return theme;
}
