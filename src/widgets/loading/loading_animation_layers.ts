// What the loading animation draws, the same on every platform: three tinted vehicle icons, each
// sliding from six of its widths left of its place to six right, then jumping back.
import type { ImageSourcePropType } from "react-native";

import type { AppLocalizations } from "../../localization/app_localizations";
import { vehicleTints } from "../../styles/palette";

/** Props of `LoadingAnimation`. */
export interface LoadingAnimationProps {
  /** The screen's logical size; the icons are a tenth of its width high. */
  screenSize: { width: number; height: number };
  /** The catalog of the current language, for the text under the icons. */
  localizations: AppLocalizations;
}

/** One icon layer: picture, tint and the period of its sweep. */
export interface Layer {
  source: ImageSourcePropType;
  tint: string;
  periodMs: number;
  name: string;
}

// Bottom to top: later layers cover earlier ones. Different periods make them drift apart.
export const layers: readonly Layer[] = [
  {
    source: require("../../../assets/icons/png/game_modes/ship.png"),
    tint: vehicleTints.ship,
    periodMs: 5000,
    name: "ship",
  },
  {
    source: require("../../../assets/icons/png/game_modes/tank.png"),
    tint: vehicleTints.tank,
    periodMs: 4500,
    name: "tank",
  },
  {
    source: require("../../../assets/icons/png/game_modes/plane.png"),
    tint: vehicleTints.plane,
    periodMs: 4000,
    name: "plane",
  },
];

/** How far an icon travels to each side, in its own widths. */
export const travelInWidths = 6;

/** Ease-in-out as a cubic curve from (0.42, 0) to (0.58, 1). */
export const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;
