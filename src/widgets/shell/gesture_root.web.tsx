// The browser's roots: its sheets are the UI kit's modals and its swipes the responder system, so
// neither the gesture handler nor the sheet package (nor the animation library they bring) is
// part of the browser's code.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/** Props of {@link GestureRoot} and {@link SheetHost}. */
export interface RootProps {
  /** What they wrap. */
  children: ReactNode;
}

export function GestureRoot({ children }: RootProps) {
  return <View style={styles.root}>{children}</View>;
}

export function SheetHost({ children }: RootProps) {
  return <>{children}</>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
