/*
 * Draws one counter as a long-press cell: both lines are nested in one outer Text, so the newline
 * between them breaks the line and the centring covers both.
 */
import { StyleSheet, Text } from "react-native";

import { roboto26whiteBold, yanone20whiteRegular } from "../../styles/text_styles";
import { LongPressArea } from "../gestures/long_press_area";

export interface HeaderTextInColumnProps {
  /** The large upper line. */
  value: string;
  /** The lower line. */
  label: string;
  /** Runs once per long press. */
  onLongPress: () => void;
}

/** A counter: value over label, centred. */
export function HeaderTextInColumn(props: HeaderTextInColumnProps) {
  // The label goes in alone and again within `shown`, yet the name is read as "1234 BATTLES", with
  // the label said once.
  return (
    <LongPressArea
      onLongPress={props.onLongPress}
      label={props.label}
      shown={`${props.value} ${props.label}`}
      style={styles.cell}
    >
      <Text style={styles.text}>
        <Text style={roboto26whiteBold}>{props.value}</Text>
        {"\n"}
        <Text style={yanone20whiteRegular}>{props.label}</Text>
      </Text>
    </LongPressArea>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: "center", justifyContent: "center" },
  text: { textAlign: "center" },
});
