import { useEffect } from "react";
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from "react-native";
import { Modal, Portal, useTheme } from "react-native-paper";
import { ModalFrame } from "../dialogs/modal_frame";
import {
  defaultSheetShare,
  type SettingsSheetProps,
  SettingsSheetHandle,
  SettingsSheetTitle,
} from "./settings_sheet_frame";

export type { SettingsSheetProps } from "./settings_sheet_frame";

/**
 * A modal bottom sheet of the settings screen in the browser: it stands at the bottom of the
 * window and closes by a click outside it or the Escape key (a mouse does not drag sheets).
 */
export function SettingsSheet({ visible, height, onDismiss, title, children }: SettingsSheetProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const sheetHeight = Math.min(height ?? window.height * defaultSheetShare, window.height);

  useEffect(() => {
    if (!visible || typeof document === "undefined") return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onDismiss();
    };
    // Capture phase: a focused text field would otherwise keep the key to itself.
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [visible, onDismiss]);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, { height: sheetHeight, backgroundColor: theme.colors.elevation.level1 }]}
      >
        <ModalFrame style={styles.frame}>
          <SettingsSheetHandle color={theme.colors.secondary} />
          <View style={styles.content}>
            {title !== undefined ? <SettingsSheetTitle title={title} /> : null}
            {children}
          </View>
        </ModalFrame>
      </Modal>
    </Portal>
  );
}

/** The scrolling part of a sheet. */
export const SettingsSheetScrollView = ScrollView;

/** The text input a sheet's field renders. */
export const SettingsSheetTextInput = TextInput;

const styles = StyleSheet.create({
  wrapper: { justifyContent: "flex-end" },
  sheet: {
    width: "100%",
    maxWidth: 640,
    alignSelf: "center",
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: "hidden",
  },
  frame: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
});
