import { StyleSheet, Text } from "react-native";

import { AppIcon } from "../../styles/app_icon";
import { white } from "../../styles/palette";
import { roboto14whiteSemiBold } from "../../styles/text_styles";
import { LongPressArea } from "../gestures/long_press_area";

export interface HeaderSignUpDateProps {
  /** The date as printed on the profile page. */
  signUpDate: string;
  /** Runs once per long press. */
  onLongPress: () => void;
  /** Accessible name of the view. */
  accessibilityLabel?: string;
}

/** A calendar icon and the sign-up date. */
export function HeaderSignUpDate(props: HeaderSignUpDateProps) {
  return (
    <LongPressArea
      onLongPress={props.onLongPress}
      label={props.accessibilityLabel ?? props.signUpDate}
      shown={props.signUpDate}
      style={styles.row}
    >
      <AppIcon name="calendar" size={20} color={white} />
      <Text style={[roboto14whiteSemiBold, styles.text]}>{props.signUpDate}</Text>
    </LongPressArea>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  text: { marginLeft: 6 },
});
