// The colours of a comparison's differences: better in green, worse in the theme's error red,
// no difference in the quiet text colour. The green is a Material tone of its own, as dark on a
// light theme and as light on a dark one as the theme's other text colours.
import { Hct } from "@material/material-color-utilities";
import type { MD3Theme } from "react-native-paper";

function css(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

export interface DifferenceColors {
  better: string;
  worse: string;
  same: string;
}

export function differenceColors(theme: MD3Theme): DifferenceColors {
  return {
    better: css(Hct.from(145, 60, theme.dark ? 80 : 38).toInt()),
    worse: theme.colors.error,
    same: theme.colors.onSurfaceVariant,
  };
}
