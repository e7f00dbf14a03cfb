import { memo } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { IconButton, Text, useTheme } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import type { Column } from "../../services/comparison/comparison_lineup";
import { gamePlatformOf } from "../../services/nickname/game_platform";
import { AppIcon } from "../../styles/app_icon";
import { argbToCss } from "../../widgets/header/skill_color";
import { GAME_PLATFORM_SEGMENTS } from "../../widgets/search_row/game_platform_switch";
import { columnColor, columnName, columnStatus } from "./compare_columns";

export interface CompareColumnHeaderProps {
  /** The column shown. */
  column: Column;
  /** Whether it is the first column, the reference of the differences. */
  isReference: boolean;
  /** Its width in logical pixels. */
  width: number;
  /** Writes the time of an earlier record. */
  formatTime(ms: number): string;
  /** Makes the column of `nickname` (this one's) the first. */
  onMakeFirst(nickname: string): void;
  /** Takes the player out of the comparison. */
  onRemove(nickname: string): void;
  /** Loads the player's page again. */
  onRetry(nickname: string): void;
}

/**
 * A player's column head: skill-colour strip, name, platform, where its page stands, actions.
 * Drawn again only when one of its props changes: the actions are told the column's nickname, so
 * that the table can hand every head the same functions.
 */
export const CompareColumnHeader = memo(function CompareColumnHeader(props: CompareColumnHeaderProps) {
  const { column } = props;
  const l = useAppLocalizations();
  const theme = useTheme();
  const name = columnName(column);
  const platform = GAME_PLATFORM_SEGMENTS[gamePlatformOf(column.nickname).platform];
  const status = columnStatus(column, l, props.formatTime);
  const failed = column.load.kind === "failed";
  return (
    <View role="columnheader" style={[styles.cell, { width: props.width }]}>
      <View style={[styles.strip, { backgroundColor: argbToCss(columnColor(column)) }]} />
      <Text variant="titleSmall" numberOfLines={2} style={styles.name}>
        {name}
      </Text>
      <View style={styles.line}>
        <AppIcon name={platform.icon} size={14} color={theme.colors.onSurfaceVariant} />
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {platform.label}
        </Text>
      </View>
      {props.isReference ? (
        <Text variant="labelSmall" style={[styles.reference, { color: theme.colors.primary }]}>
          {l.compare_reference}
        </Text>
      ) : null}
      {status !== "" ? (
        <View style={styles.line} accessibilityLiveRegion="polite">
          {column.load.kind === "loading" ? <ActivityIndicator size={12} color={theme.colors.primary} /> : null}
          <Text
            variant="labelSmall"
            numberOfLines={3}
            style={[styles.status, { color: failed ? theme.colors.error : theme.colors.onSurfaceVariant }]}
          >
            {status}
          </Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        {props.isReference ? null : (
          <IconButton
            icon="format-horizontal-align-left"
            size={18}
            style={styles.action}
            accessibilityLabel={`${l.compare_make_reference}: ${column.nickname}`}
            onPress={() => props.onMakeFirst(column.nickname)}
          />
        )}
        {failed ? (
          <IconButton
            icon="refresh"
            size={18}
            style={styles.action}
            accessibilityLabel={`${l.compare_try_again}: ${column.nickname}`}
            onPress={() => props.onRetry(column.nickname)}
          />
        ) : null}
        <IconButton
          icon="close"
          size={18}
          style={styles.action}
          accessibilityLabel={`${l.compare_remove_player}: ${column.nickname}`}
          onPress={() => props.onRemove(column.nickname)}
        />
      </View>
    </View>
  );
});

/**
 * The table's row stretches its cells to one height, so the automatic top margin of the actions
 * pushes the buttons to the bottom, level across columns whose heads hold more or less text. The
 * shrinking status wraps beside the spinner instead of running out of the cell.
 */
const styles = StyleSheet.create({
  cell: { paddingHorizontal: 6, paddingTop: 8, paddingBottom: 2, justifyContent: "flex-start" },
  strip: { height: 6, borderRadius: 3, marginBottom: 6 },
  name: { fontWeight: "700" },
  line: { flexDirection: "row", alignItems: "center", gap: 4, marginTop: 2 },
  reference: { marginTop: 2, fontWeight: "700" },
  status: { flexShrink: 1 },
  actions: { flexDirection: "row", marginTop: "auto", marginLeft: -8 },
  action: { margin: 0 },
});
