import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import { SettingsSheet } from "./settings_sheet";

/** Props of {@link SettingsConfirmSheet}. */
export interface SettingsConfirmSheetProps {
  /** Whether the sheet is up. */
  visible: boolean;
  /** The question, e.g. "Are you sure you want to exit?". */
  question: string;
  /** What "Yes" does, said under the question. */
  details?: string;
  /** "Yes": starts the operation; the sheet stays until the sign-in state moves the user on. */
  onConfirm(): void;
  /** "No", a drag down or a tap outside. */
  onDismiss(): void;
}

/** The sign-out and delete sheets: a question and "Yes" / "No". */
export function SettingsConfirmSheet({ visible, question, details, onConfirm, onDismiss }: SettingsConfirmSheetProps) {
  return (
    <SettingsSheet visible={visible} height={details === undefined ? 180 : 250} onDismiss={onDismiss}>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.question}>
        {question}
      </Text>
      {details !== undefined ? (
        <Text variant="bodyMedium" style={styles.details}>
          {details}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Button mode="contained-tonal" onPress={onConfirm} style={styles.button} accessibilityLabel="Yes">
          Yes
        </Button>
        <Button mode="contained" onPress={onDismiss} style={styles.button} accessibilityLabel="No">
          No
        </Button>
      </View>
    </SettingsSheet>
  );
}

const styles = StyleSheet.create({
  question: { marginTop: 4, marginBottom: 20 },
  details: { marginTop: -8, marginBottom: 20 },
  row: { flexDirection: "row", justifyContent: "space-evenly", gap: 16 },
  button: { flex: 1 },
});
