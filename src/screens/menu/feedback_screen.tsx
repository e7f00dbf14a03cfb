import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Appbar, useTheme } from "react-native-paper";
import { useAppLocalizations } from "../../localization/localization_provider";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { useAppRegistry } from "../../registry/app_registry";
import { componentStyles } from "../../styles/theme";
import { SettingsService } from "../../services/settings_service";
import { SettingsFeedbackField } from "../../widgets/settings_feedback_field";

/** The feedback page the rating prompt leads to: one field, sent like the settings' feedback. */
export function FeedbackScreen() {
  const l = useAppLocalizations();
  const theme = useTheme();
  const { cloud, appRouter } = useAppRegistry();
  const [text, setText] = useState("");

  const send = useCallback(() => {
    // Back to where the user came from once the store has the document; on failure the text stays.
    SettingsService.sendToFirebase(cloud, text).then(
      () => appRouter.pop(),
      (error: unknown) => diagnosticLog.error("Sending the feedback failed", error),
    );
  }, [cloud, text, appRouter]);

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={componentStyles(theme).appBar}>
        <Appbar.BackAction accessibilityLabel="Back" onPress={() => appRouter.pop()} />
        <Appbar.Content title={l.feedback} />
      </Appbar.Header>
      <View style={styles.body}>
        <SettingsFeedbackField value={text} onChangeText={setText} onSubmit={send} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 20 },
});
