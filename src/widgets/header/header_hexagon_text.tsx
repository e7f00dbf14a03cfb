import { StyleSheet, Text, View } from "react-native";

import { fontFaces } from "../../styles/fonts";
import { LongPressArea } from "../gestures/long_press_area";
import type { ScreenSize } from "../shell/screen_size";
import { Hexagon } from "./hexagon";
import { argbToCss, readableOnWhite } from "./skill_color";

export interface HeaderHexagonTextProps {
  /** The text on the hexagon. */
  text: string;
  /** The whole screen; the hexagon is a seventh of its width high. */
  screenSize: ScreenSize;
  /** Text colour, 0xAARRGGBB. */
  skillColor: number;
  /** Runs once per long press. */
  onLongPress: () => void;
  /** Accessible name of the view. */
  accessibilityLabel?: string;
}

/** A short text on the white hexagon. */
export function HeaderHexagonText(props: HeaderHexagonTextProps) {
  const height = props.screenSize.width / 7;
  return (
    <LongPressArea
      onLongPress={props.onLongPress}
      label={props.accessibilityLabel ?? props.text}
      shown={props.text}
      style={styles.centre}
    >
      <Hexagon height={height} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={[styles.text, { color: argbToCss(readableOnWhite(props.skillColor)) }]} numberOfLines={1}>
          {props.text}
        </Text>
      </View>
    </LongPressArea>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: "center", justifyContent: "center" },
  text: { fontFamily: fontFaces.roboto700, fontSize: 18 },
});
