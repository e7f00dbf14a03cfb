// The phones' roots for gestures and bottom sheets: the gesture handler's root view around the
// whole app, and the sheet package's provider where the settings sheets find the app's contexts.
import { BottomSheetModalProvider } from "@gorhom/bottom-sheet";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

/** Props of {@link GestureRoot} and {@link SheetHost}. */
export interface RootProps {
  /** What they wrap. */
  children: ReactNode;
}

export function GestureRoot({ children }: RootProps) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

export function SheetHost({ children }: RootProps) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
