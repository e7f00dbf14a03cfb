// The favourites the nickname field offers while it is empty: each with its skill-colour dot,
// its last overall K/D and how long ago it was seen; a tap searches it.
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Divider } from "react-native-paper";

import { withoutInvisible } from "../../services/nickname/shown_text";
import { roboto14blackBold, roboto14darkGreyMedium } from "../../styles/text_styles";

/** One favourite, ready to show. */
export interface FavouriteSuggestion {
  readonly nickname: string;
  /** The skill colour of its last overall K/D, as CSS. */
  readonly dotColor: string;
  /** Its last overall K/D and how long ago it was seen, e.g. "1.23 · 5 min ago". */
  readonly detail: string;
}

export interface FavouriteSuggestionsProps {
  /** The list's heading and accessible name. */
  heading: string;
  /** The favourites, in the order they were added. */
  entries: readonly FavouriteSuggestion[];
  /** Runs with the tapped favourite's nickname. */
  onPick(nickname: string): void;
  /** Runs when a press begins, before the field loses its focus. */
  onPressIn?: () => void;
}

export function FavouriteSuggestions({ heading, entries, onPick, onPressIn }: FavouriteSuggestionsProps) {
  return (
    <View style={styles.panel} accessibilityRole="list" accessibilityLabel={heading}>
      <Text style={[roboto14darkGreyMedium, styles.heading]}>{heading}</Text>
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {entries.map((entry) => (
          <Pressable
            key={entry.nickname}
            accessibilityRole="button"
            accessibilityLabel={`${withoutInvisible(entry.nickname)}, ${entry.detail}`}
            onPressIn={onPressIn}
            onPress={() => onPick(entry.nickname)}
            style={styles.entry}
          >
            <View style={[styles.dot, { backgroundColor: entry.dotColor }]} />
            <Text style={[roboto14blackBold, styles.nickname]} numberOfLines={1}>
              {withoutInvisible(entry.nickname)}
            </Text>
            <Text style={[roboto14darkGreyMedium, styles.detail]} numberOfLines={1}>
              {entry.detail}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: 200, paddingTop: 6 },
  heading: { fontSize: 12, paddingHorizontal: 12, paddingBottom: 2 },
  entry: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 10 },
  nickname: { flexShrink: 1 },
  detail: { marginLeft: "auto", paddingLeft: 12, fontSize: 12 },
});
