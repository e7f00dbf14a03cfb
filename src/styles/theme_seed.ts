// The app's colours computed from its seed with Material's colour library: the tonal-spot scheme
// of one brightness, turned into every colour the UI kit takes. The library is large and the
// result never changes while the app runs, so the app draws with the colours written out in
// theme_colors.ts; a test keeps the two equal.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
  type DynamicScheme,
} from "@material/material-color-utilities";
import type { MD3Colors } from "react-native-paper/lib/typescript/types";
import { cssOf, rgbaOfArgb, type Rgba } from "./css_color";

/** `over` laid on `under` with the given opacity, as an opaque colour. */
function blend(under: number, over: number, opacity: number): string {
  const u = rgbaOfArgb(under);
  const o = rgbaOfArgb(over);
  return cssOf([0, 1, 2].map((i) => u[i] + (o[i] - u[i]) * opacity).concat(1) as Rgba);
}

/** Every Paper colour of one brightness, filled from the tonal-spot scheme of the seed. */
export function colorsFromSeed(seed: number, isDark: boolean): MD3Colors {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  const argb = (color: DynamicColor) => color.getArgb(scheme);
  const css = (color: DynamicColor) => cssOf(rgbaOfArgb(argb(color)));
  const c = MaterialDynamicColors;
  const surface = argb(c.surface);
  const onSurface = argb(c.onSurface);
  const primary = argb(c.primary);
  const translucent = (color: number, alpha: number) => cssOf([...rgbaOfArgb(color).slice(0, 3), alpha] as Rgba);
  return {
    primary: css(c.primary),
    primaryContainer: css(c.primaryContainer),
    secondary: css(c.secondary),
    secondaryContainer: css(c.secondaryContainer),
    tertiary: css(c.tertiary),
    tertiaryContainer: css(c.tertiaryContainer),
    surface: css(c.surface),
    surfaceVariant: css(c.surfaceVariant),
    surfaceDisabled: translucent(onSurface, 0.12),
    background: css(c.background),
    error: css(c.error),
    errorContainer: css(c.errorContainer),
    onPrimary: css(c.onPrimary),
    onPrimaryContainer: css(c.onPrimaryContainer),
    onSecondary: css(c.onSecondary),
    onSecondaryContainer: css(c.onSecondaryContainer),
    onTertiary: css(c.onTertiary),
    onTertiaryContainer: css(c.onTertiaryContainer),
    onSurface: css(c.onSurface),
    onSurfaceVariant: css(c.onSurfaceVariant),
    onSurfaceDisabled: translucent(onSurface, 0.38),
    onError: css(c.onError),
    onErrorContainer: css(c.onErrorContainer),
    onBackground: css(c.onBackground),
    outline: css(c.outline),
    outlineVariant: css(c.outlineVariant),
    inverseSurface: css(c.inverseSurface),
    inverseOnSurface: css(c.inverseOnSurface),
    inversePrimary: css(c.inversePrimary),
    shadow: css(c.shadow),
    scrim: css(c.scrim),
    backdrop: translucent(argb(c.neutralVariantPaletteKeyColor), 0.4),
    // Material 3 tints raised surfaces with the primary colour, more the higher they stand.
    elevation: {
      level0: "transparent",
      level1: blend(surface, primary, 0.05),
      level2: blend(surface, primary, 0.08),
      level3: blend(surface, primary, 0.11),
      level4: blend(surface, primary, 0.12),
      level5: blend(surface, primary, 0.14),
    },
  };
}
