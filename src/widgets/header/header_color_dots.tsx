import { StyleSheet, View } from "react-native";

import { white } from "../../styles/palette";
import { LongPressArea } from "../gestures/long_press_area";
import type { ScreenSize } from "../shell/screen_size";
import { argbToCss, skillBandColors } from "./skill_color";

export interface HeaderColorDotsProps {
  /** The whole screen; a dot is a 40th of its width across. */
  screenSize: ScreenSize;
  /** Runs once per long press. */
  onLongPress: () => void;
  /** Accessible name of the view. */
  accessibilityLabel?: string;
}

/**
 * The legend of the skill scale: seven dots, worst to best. The header behind them takes one of
 * these colours, so each dot sits on a thin white ring that keeps it visible there.
 */
export function HeaderColorDots(props: HeaderColorDotsProps) {
  const d = props.screenSize.width / 40;
  const ringed = d + 2 * ringWidth;
  return (
    <LongPressArea onLongPress={props.onLongPress} label={props.accessibilityLabel ?? "Colors"} style={styles.row}>
      {skillBandColors.map((c) => (
        <View
          key={c}
          testID="color-dot-ring"
          style={[
            styles.ring,
            { width: ringed, height: ringed, borderRadius: ringed / 2, marginHorizontal: d / 3 - ringWidth },
          ]}
        >
          <View
            testID="color-dot"
            style={{ width: d, height: d, borderRadius: d / 2, backgroundColor: argbToCss(c) }}
          />
        </View>
      ))}
    </LongPressArea>
  );
}

const ringWidth = 1.5;

const styles = StyleSheet.create({
  ring: { backgroundColor: white, alignItems: "center", justifyContent: "center" },
  row: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    alignSelf: "center",
    paddingVertical: 6,
  },
});
