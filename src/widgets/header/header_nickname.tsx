import { StyleSheet, Text } from "react-native";

import { roboto14whiteSemiBold, roboto26whiteBold } from "../../styles/text_styles";
import { lineOf, LongPressArea } from "../gestures/long_press_area";
import { FitText } from "../text/fit_text";

export interface HeaderNicknameProps {
  /** First line. */
  nickname: string;
  /** Second line. */
  squadron: string;
  /** Third line, shrunk to the width when it is wider. */
  title: string;
  /** Runs once per long press. */
  onLongPress: () => void;
  /** Accessible name of the view. */
  accessibilityLabel?: string;
}

/** Nickname, squadron and in-game title, left-aligned and spread over the height. */
export function HeaderNickname(props: HeaderNicknameProps) {
  return (
    <LongPressArea
      onLongPress={props.onLongPress}
      label={props.accessibilityLabel ?? props.nickname}
      shown={`${props.nickname} ${props.squadron} ${props.title}`}
      style={styles.column}
    >
      <Text style={roboto26whiteBold} numberOfLines={1}>
        {lineOf(props.nickname)}
      </Text>
      <Text style={roboto14whiteSemiBold} numberOfLines={1}>
        {lineOf(props.squadron)}
      </Text>
      <FitText style={roboto14whiteSemiBold}>{props.title}</FitText>
    </LongPressArea>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: "space-evenly", alignItems: "flex-start", paddingLeft: 12 },
});
