// The change of the headline figures since an earlier look, in the found player's header: a
// title with the date measured from, then one entry per figure, coloured by which way it went.
import { StyleSheet, View } from "react-native";
import { Surface, Text, useTheme } from "react-native-paper";

import { changeColors, type ChangeKind } from "../../styles/change_colors";
import { LongPressArea } from "../gestures/long_press_area";

/** One figure's change, ready to show. */
export interface ChangeEntry {
  /** A key of its own among the entries. */
  readonly figure: string;
  /** The figure's name. */
  readonly label: string;
  /** The written change, e.g. "+0.04". */
  readonly text: string;
  readonly verdict: ChangeKind;
}

export interface HeaderChangesProps {
  /** "Change since" with the local date and time measured from. */
  title: string;
  /** The figures' changes, in their order. */
  items: readonly ChangeEntry[];
  /** Runs once per long press (the explanation). */
  onLongPress: () => void;
}

/** A surface card of change entries: the change over the figure's name. */
export function HeaderChanges({ title, items, onLongPress }: HeaderChangesProps) {
  const theme = useTheme();
  const colors = changeColors(theme);
  // The whole card is one long-press target, so its name carries what it shows.
  const label = [title, ...items.map((item) => `${item.label} ${item.text}`)].join(", ");
  return (
    <Surface elevation={0} style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <LongPressArea onLongPress={onLongPress} label={label}>
        <Text variant="labelLarge" style={[styles.title, { color: theme.colors.onSurfaceVariant }]}>
          {title}
        </Text>
        <View style={styles.items}>
          {items.map((item) => (
            <View key={item.figure} style={styles.item} testID={`change-${item.figure}`}>
              <Text variant="titleMedium" style={{ color: colors[item.verdict] }} numberOfLines={1}>
                {item.text}
              </Text>
              <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
                {item.label}
              </Text>
            </View>
          ))}
        </View>
      </LongPressArea>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, marginHorizontal: 12, marginTop: 12, paddingVertical: 8, paddingHorizontal: 8 },
  title: { textAlign: "center", marginBottom: 4 },
  items: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  item: { alignItems: "center", minWidth: "25%", paddingHorizontal: 6, paddingVertical: 2 },
});
