import { StyleSheet, View } from "react-native";
import { Button, Text, useTheme } from "react-native-paper";

/** A way out of the error page. */
export interface ErrorPageAction {
  /** The button's text (and accessible name). */
  label: string;
  /** What the button does. */
  onPress(): void;
}

/** Props of {@link ErrorPage}. */
export interface ErrorPageProps {
  /** Why the location could not be shown; "Error" is shown without one. */
  error?: unknown;
  /** A button under the message, where the page has somewhere to lead. */
  action?: ErrorPageAction;
}

/** The text an error page shows for an error. */
export function errorPageMessage(error?: unknown): string {
  if (error === undefined || error === null) return "Error";
  return String(error);
}

/** The page for a location that leads nowhere: the error's text, centred, and a way back when there is one. */
export function ErrorPage({ error, action }: ErrorPageProps) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* The default text style of the app: the body role of the text theme. */}
      <Text variant="bodyMedium" accessibilityRole="text">
        {errorPageMessage(error)}
      </Text>
      {action ? (
        <Button
          mode="contained"
          icon="magnify"
          style={styles.action}
          accessibilityLabel={action.label}
          onPress={action.onPress}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  action: { marginTop: 24 },
});
