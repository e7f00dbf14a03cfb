import { useCallback, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Appbar, Button, HelperText, Text, useTheme } from "react-native-paper";
import { useAppLocalizations } from "../../localization/localization_provider";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { useAppRegistry } from "../../registry/app_registry";
import { componentStyles } from "../../styles/theme";
import { SettingsService } from "../../services/settings_service";
import { feedbackSendable, SettingsFeedbackField } from "../../widgets/settings/settings_feedback_field";

/** Where a feedback of the page stands. */
type Progress = "writing" | "sending" | "sent" | "failed";

/**
 * The feedback page the rating prompt leads to: one field, sent like the settings' feedback.
 * The page says when the message has been stored, and stays so the user reads it.
 */
export function FeedbackScreen() {
  const l = useAppLocalizations();
  const theme = useTheme();
  const { cloud, appRouter } = useAppRegistry();
  const [text, setText] = useState("");
  const [progress, setProgress] = useState<Progress>("writing");
  // A second Enter while the first send is on its way sends nothing more.
  const sending = useRef(false);

  const send = useCallback(() => {
    if (sending.current || !feedbackSendable(text)) return;
    sending.current = true;
    setProgress("sending");
    SettingsService.sendToFirebase(cloud, text).then(
      () => setProgress("sent"),
      (error: unknown) => {
        // The text stays in the field to be sent again.
        diagnosticLog.error("Sending the feedback failed", error);
        sending.current = false;
        setProgress("failed");
      },
    );
  }, [cloud, text]);

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={componentStyles(theme).appBar}>
        <Appbar.Action icon="arrow-left" accessibilityLabel={l.back} onPress={() => appRouter.pop()} />
        <Appbar.Content title={l.feedback} />
      </Appbar.Header>
      <View style={styles.body}>
        {progress === "sent" ? (
          <View style={styles.sent}>
            <Text variant="titleMedium" accessibilityRole="alert" accessibilityLiveRegion="polite">
              {l.feedback_sent}
            </Text>
            <Button
              mode="contained"
              style={styles.back}
              accessibilityLabel={l.back_to_search}
              onPress={() => appRouter.pop()}
            >
              {l.back_to_search}
            </Button>
          </View>
        ) : (
          <>
            <SettingsFeedbackField value={text} onChangeText={setText} onSubmit={send} />
            {progress === "failed" ? (
              <HelperText type="error" visible accessibilityRole="alert">
                {l.feedback_not_sent}
              </HelperText>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 20 },
  sent: { gap: 24, alignItems: "flex-start" },
  back: { alignSelf: "flex-start" },
});
