import { StyleSheet, View } from "react-native";
import { Appbar, Button, Text, useTheme } from "react-native-paper";
import { useAppLocalizations } from "../../localization/localization_provider";
import { useAppRegistry } from "../../registry/app_registry";
import { componentStyles } from "../../styles/theme";
import { SettingsFeedbackField } from "../../widgets/settings/settings_feedback_field";
import { SettingsFeedbackStatus } from "../../widgets/settings/settings_feedback_status";
import { useFeedbackSending } from "./feedback_sending";

/**
 * The feedback page the rating prompt leads to: one field, sent like the settings' feedback.
 * The page says when the message has been stored, and stays so the user reads it; until then
 * it says how the sending goes, and the text stays (on the device too) to be sent again.
 */
export function FeedbackScreen() {
  const l = useAppLocalizations();
  const theme = useTheme();
  const { appRouter } = useAppRegistry();
  const { text, setText, send, status } = useFeedbackSending();

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={componentStyles(theme).appBar}>
        <Appbar.Action icon="arrow-left" accessibilityLabel={l.back} onPress={() => appRouter.pop()} />
        <Appbar.Content title={l.feedback} />
      </Appbar.Header>
      <View style={styles.body}>
        {status.kind === "sent" ? (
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
            <SettingsFeedbackField value={text} onChangeText={setText} onSubmit={() => void send()} />
            <SettingsFeedbackStatus status={status} />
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
