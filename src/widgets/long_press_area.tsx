// The one gesture of the statistics views: a long press anywhere on the view; taps do nothing.
import type { ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";

export interface LongPressAreaProps {
  /** Run once per long press. */
  onLongPress: () => void;
  /** The accessible name of the whole area. */
  label: string;
  /** Layout of the area. */
  style?: StyleProp<ViewStyle>;
  /** Everything the long press covers. */
  children?: ReactNode;
}

export function LongPressArea({ onLongPress, label, style, children }: LongPressAreaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onLongPress={() => onLongPress()}
      delayLongPress={500}
      style={style}
    >
      {children}
    </Pressable>
  );
}
