import { Image, StyleSheet, View } from "react-native";
import { SvgXml } from "react-native-svg";

import { pngAsset, svgAsset } from "../assets/asset_map";
import { LongPressArea } from "../gestures/long_press_area";
import type { ScreenSize } from "../shell/screen_size";
import { Hexagon } from "./hexagon";

export interface HeaderHexagonIconProps {
  /** Path of the bundled picture, e.g. "assets/icons/svg/usa.svg". */
  assetPath: string;
  /** The whole screen; sizes are fractions of its width. */
  screenSize: ScreenSize;
  /** Vector picture (a 14th of the width high) or raster (a 10th). */
  isSvg: boolean;
  /** Runs once per long press. */
  onLongPress: () => void;
  /** Accessible name of the view. */
  accessibilityLabel?: string;
}

const flagAspect = 3 / 2;

/** A picture on the white hexagon, in its own colours. */
export function HeaderHexagonIcon(props: HeaderHexagonIconProps) {
  const { assetPath, screenSize, isSvg } = props;
  const hexHeight = screenSize.width / 7;
  const innerHeight = isSvg ? screenSize.width / 14 : screenSize.width / 10;
  const raster = isSvg ? undefined : pngAsset(assetPath);
  const vector = isSvg ? svgAsset(assetPath) : undefined;
  return (
    <LongPressArea onLongPress={props.onLongPress} label={props.accessibilityLabel ?? assetPath} style={styles.centre}>
      <Hexagon height={hexHeight} />
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`hexagon-icon:${assetPath}`}>
        {vector !== undefined ? (
          <SvgXml testID="hexagon-svg" xml={vector} height={innerHeight} width={innerHeight * flagAspect} />
        ) : null}
        {raster !== undefined ? (
          <Image
            testID="hexagon-png"
            source={raster}
            resizeMode="contain"
            style={{ height: innerHeight, width: innerHeight }}
          />
        ) : null}
      </View>
    </LongPressArea>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: "center", justifyContent: "center" },
});
