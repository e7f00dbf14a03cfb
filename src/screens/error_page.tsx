import { StyleSheet, View } from "react-native";
import { Text, useTheme } from "react-native-paper";

/** Props of {@link ErrorPage}. */
export interface ErrorPageProps {
  /** Why the location could not be shown; "Error" is shown without one. */
  error?: unknown;
}

/** The text an error page shows for an error. */
export function errorPageMessage(error?: unknown): string {
  if (error === undefined || error === null) return "Error";
  return String(error);
}

/** The page for a location that leads nowhere: the error's text, centred, and nothing else. */
export function ErrorPage({ error }: ErrorPageProps) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* The default text style of the app: the body role of the text theme. */}
      <Text variant="bodyMedium" accessibilityRole="text">
        {errorPageMessage(error)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
});
