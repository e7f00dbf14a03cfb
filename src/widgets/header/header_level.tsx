import { StyleSheet, Text } from "react-native";

import { fontFaces } from "../../styles/fonts";
import { white } from "../../styles/palette";
import { LongPressArea } from "../gestures/long_press_area";
import { argbToCss, readableOnWhite } from "./skill_color";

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

/** The level in a white pill, cut with an ellipsis where the row has no room for all of it. */
export function HeaderLevel(props: HeaderLevelProps) {
  return (
    <LongPressArea
      onLongPress={props.onLongPress}
      label={props.accessibilityLabel ?? props.level}
      shown={props.level}
      style={styles.pill}
    >
      <Text
        style={[styles.text, { color: argbToCss(readableOnWhite(props.skillColor)) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {props.level}
      </Text>
    </LongPressArea>
  );
}

const styles = StyleSheet.create({
  // The pill gives way to the row's other fields (the date, the actions) rather than pushing
  // past the header's edge: the page prints the level, and a page can print anything.
  pill: {
    backgroundColor: white,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    flexShrink: 1,
    minWidth: 0,
  },
  text: { fontFamily: fontFaces.roboto500, fontSize: 14 },
});
