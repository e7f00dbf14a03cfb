// The one gesture of the statistics views: a long press anywhere on the view (in the browser also
// Enter or Space while it has the focus); taps do nothing.
import type { ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";

import { keyboardPressProps } from "./keyboard_press";

export interface LongPressAreaProps {
  /** Run once per long press. */
  onLongPress: () => void;
  /** What the area is about (the statistic's name). */
  label: string;
  /** The text the area shows, in reading order, when there is any. */
  shown?: string;
  /** Layout of the area. */
  style?: StyleProp<ViewStyle>;
  /** Everything the long press covers. */
  children?: ReactNode;
}

/**
 * Ends one line of a view that shows several: read as one text (the page's text of the whole
 * view, which the browser's accessibility checks compare with its name), the lines stay words
 * of their own instead of running together.
 */
export const lineOf = (text: string): string => `${text} `;

/**
 * The name an area is read by: what it shows, so that a screen reader says the value and a
 * voice command can use the words on screen; led by the statistic's name when the shown text
 * does not already hold it.
 */
export function accessibleName(label: string, shown?: string): string {
  const seen = shown?.replace(/\s+/g, " ").trim() ?? "";
  if (seen === "") return label;
  return seen.toLowerCase().includes(label.toLowerCase()) ? seen : `${label}, ${seen}`;
}

export function LongPressArea({ onLongPress, label, shown, style, children }: LongPressAreaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(label, shown)}
      onLongPress={() => onLongPress()}
      delayLongPress={500}
      style={style}
      {...keyboardPressProps(onLongPress)}
    >
      {children}
    </Pressable>
  );
}
