// The colours of a change: better, worse, unchanged. Material 3 has an error colour for worse
// and a muted text colour for unchanged, but no green; the green is drawn from the skill scale's
// green in the theme's own tonal system (tone 40 on light surfaces, 80 on dark ones), so it
// reads as well as the error colour beside it.
import { Hct, TonalPalette } from "@material/material-color-utilities";
import type { MD3Theme } from "react-native-paper";

/** Which way a change went (the same words as the player figures use). */
export type ChangeKind = "better" | "worse" | "unchanged";

/** The skill scale's green (0xFF2AD07D), as the hue of "better". */
const SKILL_GREEN = 0xff2ad07d;

function css(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

const green = Hct.fromInt(SKILL_GREEN);
const betterPalette = TonalPalette.fromHueAndChroma(green.hue, Math.max(green.chroma, 48));
const BETTER = { light: css(betterPalette.tone(40)), dark: css(betterPalette.tone(80)) };

/** The text colour of each kind of change, for the given theme. */
export function changeColors(theme: MD3Theme): Readonly<Record<ChangeKind, string>> {
  return {
    better: theme.dark ? BETTER.dark : BETTER.light,
    worse: theme.colors.error,
    unchanged: theme.colors.onSurfaceVariant,
  };
}
