import { Modal, Pressable, StyleSheet, View } from "react-native";
import { Text, useTheme } from "react-native-paper";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useAppLocalizations } from "../../localization/localization_provider";

/** Props of {@link ExplanationSheet}. */
export interface ExplanationSheetProps {
  /** Whether the sheet is up. */
  visible: boolean;
  /** Called when the user dismisses it: a tap outside, the back gesture or Escape. */
  onDismiss(): void;
  /** The title under the drag handle. */
  title: string;
  /** The explanation. */
  body: string;
}

/** A modal sheet that slides up from the bottom with a title and one explanation. */
export function ExplanationSheet({ visible, onDismiss, title, body }: ExplanationSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const l = useAppLocalizations();
  return (
    // The browser's modal is a dialog in the accessibility tree; its title names it.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss} aria-label={title}>
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={l.close}
        />
        <View
          style={[styles.sheet, { backgroundColor: theme.colors.elevation.level1, paddingBottom: 16 + insets.bottom }]}
          accessibilityViewIsModal
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.secondary }]} />
          <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodyMedium">{body}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: "flex-end" },
  // Material sheets stop growing at 640 wide and stand centred on wider screens.
  sheet: {
    width: "100%",
    maxWidth: 640,
    alignSelf: "center",
    minHeight: 220,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  handle: { alignSelf: "center", width: 32, height: 4, borderRadius: 2, marginBottom: 16 },
  title: { marginBottom: 12 },
});
