import { StyleSheet } from "react-native";
import { Text } from "react-native-paper";
import { useAppLocalizations } from "../../localization/localization_provider";
import { SettingsSheet, SettingsSheetScrollView } from "./settings_sheet";

/** Props of {@link SettingsAboutSheet}. */
export interface SettingsAboutSheetProps {
  /** Whether the sheet is up. */
  visible: boolean;
  /** A drag down or a tap outside. */
  onDismiss(): void;
}

/** A few words from the developer. */
export function SettingsAboutSheet({ visible, onDismiss }: SettingsAboutSheetProps) {
  const l = useAppLocalizations();
  return (
    <SettingsSheet visible={visible} height={520} onDismiss={onDismiss} title={l.about_us} fill>
      <SettingsSheetScrollView style={styles.scroll}>
        <Text variant="bodyMedium">{l.about_us_info}</Text>
      </SettingsSheetScrollView>
    </SettingsSheet>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
