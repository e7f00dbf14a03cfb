// The line under an earlier record's header: it says the figures are those of an earlier look.
import { StyleSheet } from "react-native";
import { Surface, Text, useTheme } from "react-native-paper";

import { AppIcon } from "../../styles/app_icon";

export interface HeaderAsOfProps {
  /** "As of" with the local date and time the record was taken. */
  text: string;
}

/** A pill with a clock-back icon and the "as of" text. */
export function HeaderAsOf({ text }: HeaderAsOfProps) {
  const theme = useTheme();
  return (
    <Surface elevation={0} style={[styles.pill, { backgroundColor: theme.colors.surface }]}>
      <AppIcon name="history" size={16} color={theme.colors.onSurfaceVariant} />
      <Text variant="labelLarge" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "center",
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 10,
  },
  text: { marginLeft: 6 },
});
