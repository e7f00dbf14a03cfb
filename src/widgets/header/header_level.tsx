import { StyleSheet, Text } from "react-native";

import { fontFaces } from "../../styles/fonts";
import { LongPressArea } from "../gestures/long_press_area";
import { argbToCss, readableOnWhite } from "./skill_color";
import { white } from "../../styles/palette";

export interface HeaderLevelProps {
  /** The level as printed on the profile page. */
  level: string;
  /** Text colour, 0xAARRGGBB. */
  skillColor: number;
  /** Runs once per long press. */
  onLongPress: () => void;
  /** Accessible name of the view. */
  accessibilityLabel?: string;
}

/** The level in a white pill. */
export function HeaderLevel(props: HeaderLevelProps) {
  return (
    <LongPressArea
      onLongPress={props.onLongPress}
      label={props.accessibilityLabel ?? props.level}
      shown={props.level}
      style={styles.pill}
    >
      <Text style={[styles.text, { color: argbToCss(readableOnWhite(props.skillColor)) }]}>{props.level}</Text>
    </LongPressArea>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: white, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  text: { fontFamily: fontFaces.roboto500, fontSize: 14 },
});
