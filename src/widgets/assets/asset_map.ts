// Bundled pictures by their asset path. The bundler needs every require() spelled out, so the
// profile view looks pictures up here by the path it builds from a player's record.
import type { ImageSourcePropType } from "react-native";

import { svgAssets } from "../../styles/svg_assets";

export const pngAssets: Record<string, ImageSourcePropType> = {
  "assets/icons/png/vehicles/Fighter.png": require("../../../assets/icons/png/vehicles/Fighter.png"),
  "assets/icons/png/vehicles/Strike.png": require("../../../assets/icons/png/vehicles/Strike.png"),
  "assets/icons/png/vehicles/Bomber.png": require("../../../assets/icons/png/vehicles/Bomber.png"),
  "assets/icons/png/vehicles/Tank.png": require("../../../assets/icons/png/vehicles/Tank.png"),
  "assets/icons/png/vehicles/Heavy Tank.png": require("../../../assets/icons/png/vehicles/Heavy Tank.png"),
  "assets/icons/png/vehicles/SPG.png": require("../../../assets/icons/png/vehicles/SPG.png"),
  "assets/icons/png/vehicles/SPAA.png": require("../../../assets/icons/png/vehicles/SPAA.png"),
  "assets/icons/png/vehicles/Coastal Fleet.png": require("../../../assets/icons/png/vehicles/Coastal Fleet.png"),
  "assets/icons/png/vehicles/Bluewater Fleet.png": require("../../../assets/icons/png/vehicles/Bluewater Fleet.png"),
  "assets/icons/png/game_modes/plane.png": require("../../../assets/icons/png/game_modes/plane.png"),
  "assets/icons/png/game_modes/tank.png": require("../../../assets/icons/png/game_modes/tank.png"),
  "assets/icons/png/game_modes/ship.png": require("../../../assets/icons/png/game_modes/ship.png"),
  "assets/icons/png/game_modes/clock.png": require("../../../assets/icons/png/game_modes/clock.png"),
  "assets/icons/png/game_modes/sword.png": require("../../../assets/icons/png/game_modes/sword.png"),
  "assets/avatar_default.jpg": require("../../../assets/avatar_default.jpg"),
};

/** The raster picture at `path`, or undefined when the app does not ship one. */
export function pngAsset(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(pngAssets, path) ? pngAssets[path] : undefined;
}

/** The SVG text of the vector picture at `path`, or undefined when the app does not ship one. */
export function svgAsset(path: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(svgAssets, path) ? svgAssets[path] : undefined;
}
