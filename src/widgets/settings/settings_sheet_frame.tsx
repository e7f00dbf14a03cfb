import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

/** Props of `SettingsSheet`, the same on every platform. */
export interface SettingsSheetProps {
  /** Whether the sheet is up; the content is only built while it is. */
  visible: boolean;
  /** The sheet's height in logical pixels; without one, the default share of the screen. */
  height?: number;
  /** Called when the sheet goes away by a drag, a tap outside or the back gesture. */
  onDismiss(): void;
  /** The title line under the drag handle. */
  title?: string;
  /** The sheet's content below the title. */
  children?: ReactNode;
  /** Fills the rest of the sheet with `children` (for scrolling content). */
  fill?: boolean;
  /** Lets the sheet move with the keyboard (for sheets holding a text field). */
  withKeyboard?: boolean;
}

/** The default height of a modal sheet, as a share of the screen: a little more than half. */
export const defaultSheetShare = 0.56;

/** Props of {@link SettingsSheetHandle}. */
export interface SettingsSheetHandleProps {
  /** Colour of the bar; the theme's secondary colour. */
  color: string;
}

/** The short bar at the top of a sheet. */
export function SettingsSheetHandle({ color }: SettingsSheetHandleProps) {
  return <View style={[styles.handle, { backgroundColor: color }]} />;
}

/** Props of {@link SettingsSheetTitle}. */
export interface SettingsSheetTitleProps {
  /** The title text. */
  title: string;
}

/** A sheet's title line, announced as a heading. */
export function SettingsSheetTitle({ title }: SettingsSheetTitleProps) {
  return (
    <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: "center", marginVertical: 10 },
  title: { marginTop: 4, marginBottom: 12 },
});
