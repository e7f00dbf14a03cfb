// The white hexagon behind the favourites of the header.
import { SvgXml } from "react-native-svg";

import { white } from "../../styles/palette";
import { svgAsset } from "../assets/asset_map";

export const hexagonAssetPath = "assets/icons/svg/hexagon.svg";
const hexagonAspect = 100 / 115;

export interface HexagonProps {
  /** Drawn height in logical pixels. */
  height: number;
}

export function Hexagon({ height }: HexagonProps) {
  return (
    <SvgXml
      xml={svgAsset(hexagonAssetPath) ?? null}
      width={height * hexagonAspect}
      height={height}
      color={white}
      fill={white}
    />
  );
}
