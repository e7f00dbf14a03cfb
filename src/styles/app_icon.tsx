// Every icon of the app, drawn as an SVG path: the UI kit's components draw theirs through it
// too (the root hands it to PaperProvider), so no icon font is ever loaded.
import type { ColorValue } from "react-native";
import Svg, { Path } from "react-native-svg";

import { ICON_PATHS } from "./icon_paths";

/** Props of {@link AppIcon}: the UI kit's icon props, so it can draw the kit's icons as well. */
export interface AppIconProps {
  /** An icon's name (its Material Design Icons name); one of the app's list. */
  name: string;
  /** Width and height in logical pixels. */
  size: number;
  /** Fill colour. */
  color?: ColorValue;
  /** "rtl" mirrors the icon, as the kit does for arrows. */
  direction?: "rtl" | "ltr";
  testID?: string;
}

/** An icon from the app's set; a name outside it draws an empty square of the same size. */
export function AppIcon({ name, size, color = "#000000", direction, testID }: AppIconProps) {
  const path = ICON_PATHS[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      pointerEvents="none"
      // Decoration: the control around an icon carries its name.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={direction === "rtl" ? [MIRRORED] : undefined}
    >
      {path === undefined ? null : <Path d={path} fill={color} />}
    </Svg>
  );
}

const MIRRORED = { transform: [{ scaleX: -1 }] };

// The icon-font packages resolve to this module in the bundles (metro.config.js), so what asks
// them for an icon (Paper's fallback) draws the app's own.
export default AppIcon;
