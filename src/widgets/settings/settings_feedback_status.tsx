import { StyleSheet, View } from "react-native";
import { ActivityIndicator, HelperText } from "react-native-paper";
import { fillIn } from "../../localization/fill_in";
import { useAppLocalizations } from "../../localization/localization_provider";

/** What the line under the feedback field tells. */
export type FeedbackStatusView =
  | { readonly kind: "idle" }
  | { readonly kind: "sending" }
  | { readonly kind: "sent" }
  | { readonly kind: "tooSoon"; readonly retryAt: number }
  | { readonly kind: "timedOut" }
  | { readonly kind: "failed" };

/** Props of {@link SettingsFeedbackStatus}. */
export interface SettingsFeedbackStatusProps {
  /** Where the feedback stands. */
  status: FeedbackStatusView;
}

/** The clock time from which the next message may go, in the catalog's language. */
function timeOfDay(ms: number, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit", second: "2-digit" }).format(ms);
  } catch {
    return new Date(ms).toLocaleTimeString();
  }
}

/** The feedback's progress under its field: sending, sent, or why it did not go. */
export function SettingsFeedbackStatus({ status }: SettingsFeedbackStatusProps) {
  const l = useAppLocalizations();
  if (status.kind === "idle") return null;
  if (status.kind === "sending") {
    return (
      <View style={styles.row} accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" accessibilityLabel={l.feedback_sending} />
        <HelperText type="info" visible>
          {l.feedback_sending}
        </HelperText>
      </View>
    );
  }
  if (status.kind === "sent") {
    return (
      <HelperText type="info" visible accessibilityRole="alert" accessibilityLiveRegion="polite">
        {l.feedback_sent}
      </HelperText>
    );
  }
  const text =
    status.kind === "tooSoon"
      ? fillIn(l.feedback_too_soon, { time: timeOfDay(status.retryAt, l.localeName) })
      : status.kind === "timedOut"
        ? l.feedback_timed_out
        : l.feedback_not_sent;
  return (
    <HelperText type="error" visible accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 4, paddingLeft: 12 },
});
