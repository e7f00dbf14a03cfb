import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Card, Icon, Text, TouchableRipple, useTheme } from "react-native-paper";
import { componentStyles } from "../../styles/theme";

/** Props of {@link SettingsCard}. */
export interface SettingsCardProps {
  /** The entry's name: its title and the name of its button. */
  label: string;
  /** Called when the card is tapped. */
  onPress(): void;
  /** Name of the outlined icon before the title; none for a picture card. */
  icon?: string;
  /** Shown in place of the text title (a logo). */
  picture?: ReactNode;
  /** A card colour of its own, 0xAARRGGBB as a CSS colour. */
  color?: string;
}

/** One entry of the settings list: leading icon, title, forward arrow. */
export function SettingsCard({ label, onPress, icon, picture, color }: SettingsCardProps) {
  const look = componentStyles(useTheme());
  return (
    <Card mode="elevated" style={[styles.card, look.card, color !== undefined && { backgroundColor: color }]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        borderless
        style={styles.ripple}
      >
        {picture !== undefined ? (
          <View style={styles.pictureRow}>{picture}</View>
        ) : (
          <View style={styles.row}>
            {icon !== undefined ? <Icon source={icon} size={24} color={look.listItem.iconColor} /> : null}
            <Text variant="titleMedium" style={[styles.title, { color: look.listItem.textColor }]}>
              {label}
            </Text>
            <Icon source="chevron-right" size={24} color={look.listItem.iconColor} />
          </View>
        )}
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 5 },
  ripple: { borderRadius: 12 },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, minHeight: 56, gap: 16 },
  pictureRow: { alignItems: "center", justifyContent: "center", minHeight: 56, paddingVertical: 8 },
  title: { flex: 1 },
});
