// On a wide window (a desktop browser, a tablet) the app keeps the column of a large phone,
// centred, rather than stretching its header and tiles across the whole width.
import type { ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import type { ScreenSize } from "./screen_size";

/** The widest the app's content grows, in logical pixels. */
export const contentMaxWidth = 600;

/** The size the screens lay themselves out for: the window, no wider than the column. */
export function useContentSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, contentMaxWidth), height };
}

/** Props of {@link ContentColumn}. */
export interface ContentColumnProps {
  /** The app's screens. */
  children?: ReactNode;
}

/** A centred column as wide as the window, up to {@link contentMaxWidth}. */
export function ContentColumn({ children }: ContentColumnProps) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: "100%", maxWidth: contentMaxWidth, alignSelf: "center" },
});
