import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
} from "@gorhom/bottom-sheet";
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { StyleSheet, type ViewStyle } from "react-native";
import { Text, useTheme } from "react-native-paper";

/** Props of {@link SettingsSheet}. */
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

// The default height of a modal sheet: a little more than half the screen.
const defaultSnapPoints = ["56%"];

/** A modal bottom sheet of the settings screen: drag handle, title line, content. */
export function SettingsSheet({ visible, height, onDismiss, title, children, fill, withKeyboard }: SettingsSheetProps) {
  const theme = useTheme();
  const ref = useRef<BottomSheetModal>(null);

  useEffect(() => {
    if (visible) ref.current?.present();
    else ref.current?.dismiss();
  }, [visible]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  const sheetBackground: ViewStyle = { backgroundColor: theme.colors.elevation.level1 };
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={height === undefined ? defaultSnapPoints : [height]}
      enableDynamicSizing={false}
      onDismiss={onDismiss}
      backdropComponent={renderBackdrop}
      backgroundStyle={sheetBackground}
      handleIndicatorStyle={[styles.handle, { backgroundColor: theme.colors.secondary }]}
      keyboardBehavior={withKeyboard ? "interactive" : undefined}
      keyboardBlurBehavior={withKeyboard ? "restore" : undefined}
      android_keyboardInputMode={withKeyboard ? "adjustResize" : undefined}
    >
      {visible ? (
        <BottomSheetView style={[styles.content, fill && styles.fill]}>
          {title !== undefined ? (
            <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children}
        </BottomSheetView>
      ) : null}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  handle: { width: 32, height: 4 },
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  fill: { flex: 1 },
  title: { marginTop: 4, marginBottom: 12 },
});
