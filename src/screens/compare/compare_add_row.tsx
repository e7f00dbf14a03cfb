import { memo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button, SegmentedButtons, TextInput } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import {
  fieldNickname,
  gamePlatformAfterEdit,
  withGamePlatform,
  type GamePlatform,
} from "../../services/nickname/game_platform";
import { GAME_PLATFORM_SEGMENTS } from "../../widgets/search_row/game_platform_switch";

export interface CompareAddRowProps {
  /** Adds the player; answers whether the field may be emptied (the player was taken). */
  onAdd(nickname: string): boolean;
}

/** The nickname field with the platform switch, and the button that adds the player. */
export const CompareAddRow = memo(function CompareAddRow({ onAdd }: CompareAddRowProps) {
  const l = useAppLocalizations();
  const [text, setText] = useState("");
  // The platform chosen, kept apart from the text: it applies to what is typed after the choice
  // as well as before, and the switch shows it whatever the field holds.
  const [platform, setPlatform] = useState<GamePlatform>(0);

  const edit = (next: string) => {
    setPlatform(gamePlatformAfterEdit(text, next, platform));
    setText(next);
  };
  const choose = (chosen: GamePlatform) => {
    setPlatform(chosen);
    setText(withGamePlatform(text, chosen));
  };
  const add = () => {
    if (onAdd(fieldNickname(text, platform))) setText("");
  };

  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        dense
        style={styles.field}
        label={l.compare_nickname_hint}
        accessibilityLabel={l.compare_nickname_hint}
        value={text}
        onChangeText={edit}
        onSubmitEditing={add}
        autoCapitalize="sentences"
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="submit"
      />
      <View style={styles.controls}>
        <SegmentedButtons
          density="small"
          style={styles.platforms}
          value={String(platform)}
          onValueChange={(value) => choose(Number(value) as GamePlatform)}
          buttons={GAME_PLATFORM_SEGMENTS.map((p, i) => ({
            value: String(i),
            icon: p.icon,
            accessibilityLabel: p.label,
            style: styles.segment,
          }))}
        />
        <Button mode="contained" icon="account-plus" onPress={add} accessibilityLabel={l.compare_add_player}>
          {l.compare_add_player}
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8, padding: 12 },
  field: { flexGrow: 1, flexBasis: 220 },
  controls: { flexDirection: "row", alignItems: "center", gap: 8, flexGrow: 1, justifyContent: "flex-end" },
  platforms: { flexShrink: 1, maxWidth: 168 },
  segment: { minWidth: 48 },
});
