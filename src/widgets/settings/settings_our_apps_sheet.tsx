import { Image } from "expo-image";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Card, Icon, IconButton, Text, useTheme } from "react-native-paper";
import { fillIn } from "../../localization/fill_in";
import { useAppLocalizations } from "../../localization/localization_provider";
import type { OtherApp } from "../../utilities/build_settings";
import { SettingsSheet, SettingsSheetScrollView } from "./settings_sheet";

/** Props of {@link SettingsOurAppsSheet}. */
export interface SettingsOurAppsSheetProps {
  /** Whether the sheet is up. */
  visible: boolean;
  /** The apps, in the order they are listed. */
  apps: readonly OtherApp[];
  /** Per app, whether it is installed. */
  installed: readonly boolean[];
  /** Whether the device is an Android one (an installed app then shows a check mark). */
  android: boolean;
  /** Opens the store page of an app. */
  onDownload(app: OtherApp): void;
  /** A drag down or a tap outside. */
  onDismiss(): void;
}

/** The maker's other apps, each with a download button. */
export function SettingsOurAppsSheet({
  visible,
  apps,
  installed,
  android,
  onDownload,
  onDismiss,
}: SettingsOurAppsSheetProps) {
  const l = useAppLocalizations();
  return (
    <SettingsSheet visible={visible} height={400} onDismiss={onDismiss} title={l.our_apps_and_games} fill>
      <SettingsSheetScrollView style={styles.scroll}>
        {apps.map((app, index) => {
          const isInstalled = installed[index] === true;
          return (
            <Card key={app.name} mode="contained" style={styles.card}>
              <View style={styles.row}>
                <AppIcon uri={app.iconUrl} />
                <Text variant="titleMedium" style={styles.name}>
                  {app.name}
                </Text>
                <IconButton
                  mode="contained-tonal"
                  icon={isInstalled ? (android ? "check" : "download") : "download-outline"}
                  disabled={isInstalled}
                  onPress={() => onDownload(app)}
                  accessibilityLabel={fillIn(isInstalled ? l.app_installed : l.app_download, { name: app.name })}
                />
              </View>
            </Card>
          );
        })}
      </SettingsSheetScrollView>
    </SettingsSheet>
  );
}

/** The app's icon; a generic app symbol when the picture cannot be loaded. */
function AppIcon({ uri }: { uri: string }) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.icon, styles.fallback, { backgroundColor: theme.colors.secondaryContainer }]}>
        <Icon source="application-outline" size={24} color={theme.colors.onSecondaryContainer} />
      </View>
    );
  }
  return (
    <Image source={{ uri }} style={styles.icon} onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  card: { marginVertical: 4 },
  row: { flexDirection: "row", alignItems: "center", padding: 8, gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 8 },
  fallback: { alignItems: "center", justifyContent: "center" },
  name: { flex: 1 },
});
