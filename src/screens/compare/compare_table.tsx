import { Animated, StyleSheet, View } from "react-native";
import { Text, useTheme } from "react-native-paper";

import type { AppLocalizations } from "../../localization/app_localizations";
import { useAppLocalizations } from "../../localization/localization_provider";
import { AppIcon } from "../../styles/app_icon";
import type { FigureCell, FigureRow } from "../../services/comparison/comparison_figures";
import type { Column } from "../../services/comparison/comparison_lineup";
import { NO_FIGURE } from "../../services/figures/figure_text";
import { differenceColors } from "../../styles/comparison_colors";
import { CompareColumnHeader } from "./compare_column_header";
import { figureName, textCell } from "./compare_columns";
import { useFrozenColumn } from "./frozen_column";

export interface CompareTableProps {
  /** The players, left to right; the first is the reference of the differences. */
  columns: readonly Column[];
  /** The figures, one row each, with a cell per column. */
  rows: readonly FigureRow[];
  /** The width the table may take; wider tables scroll sideways. */
  width: number;
  /** Writes the time of an earlier record. */
  formatTime(ms: number): string;
  onMakeFirst(nickname: string): void;
  onRemove(nickname: string): void;
  onRetry(nickname: string): void;
}

/** The width of the figure names, and the least and most a player's column takes. */
const NAME_WIDTH = 124;
const MIN_COLUMN = 108;
const MAX_COLUMN = 220;

/** Shown for a value a player has none of. */
const NONE = NO_FIGURE;

/**
 * The comparison as a table: a head row with a column per player, then a row per figure whose
 * name stays at the left edge while the players scroll sideways on a narrow screen. The best
 * value of a row is highlighted and says so to a screen reader; the other columns show their
 * difference to the first.
 */
export function CompareTable(props: CompareTableProps) {
  const l = useAppLocalizations();
  const theme = useTheme();
  const frozen = useFrozenColumn();
  const count = Math.max(props.columns.length, 1);
  const columnWidth = Math.min(MAX_COLUMN, Math.max(MIN_COLUMN, Math.floor((props.width - NAME_WIDTH) / count)));
  const nameCell = [styles.nameCell, { backgroundColor: theme.colors.surface }, frozen.frozenStyle];

  return (
    <Animated.ScrollView
      horizontal
      onScroll={frozen.onScroll}
      scrollEventThrottle={16}
      style={{ backgroundColor: theme.colors.surface }}
      contentContainerStyle={styles.content}
    >
      <View role="table" aria-label={l.compare_table} style={[styles.table, { backgroundColor: theme.colors.surface }]}>
        <View role="row" style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}>
          <Animated.View role="columnheader" style={nameCell}>
            <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {l.compare_figure}
            </Text>
          </Animated.View>
          {props.columns.map((column, i) => (
            <CompareColumnHeader
              key={column.nickname}
              column={column}
              isReference={i === 0}
              width={columnWidth}
              formatTime={props.formatTime}
              onMakeFirst={() => props.onMakeFirst(column.nickname)}
              onRemove={() => props.onRemove(column.nickname)}
              onRetry={() => props.onRetry(column.nickname)}
            />
          ))}
        </View>
        {props.rows.map((row) => (
          <View key={row.figure.id} role="row" style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}>
            <Animated.View role="rowheader" style={nameCell}>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurface }}>
                {figureName(row.figure.id, l)}
              </Text>
            </Animated.View>
            {row.cells.map((cell, i) => (
              <ValueCell
                key={props.columns[i]?.nickname ?? i}
                cell={cell}
                text={cell.text === undefined ? NONE : textCell(row.figure.id, cell.text, l)}
                width={columnWidth}
                l={l}
              />
            ))}
          </View>
        ))}
      </View>
    </Animated.ScrollView>
  );
}

interface ValueCellProps {
  cell: FigureCell;
  /** The value as shown in the current language. */
  text: string;
  width: number;
  l: AppLocalizations;
}

function ValueCell({ cell, text, width, l }: ValueCellProps) {
  const theme = useTheme();
  const colors = differenceColors(theme);
  const { difference } = cell;
  const spoken = [text, cell.best ? l.compare_best : "", difference ? `${l.compare_difference} ${difference.text}` : ""]
    .filter((part) => part !== "")
    .join(", ");
  return (
    <View
      role="cell"
      aria-label={spoken}
      style={[styles.valueCell, { width }, cell.best && { backgroundColor: theme.colors.primaryContainer }]}
    >
      <View style={styles.valueLine}>
        <Text
          variant="bodyMedium"
          style={[
            styles.value,
            { color: cell.best ? theme.colors.onPrimaryContainer : theme.colors.onSurface },
            cell.best && styles.best,
          ]}
        >
          {text}
        </Text>
        {cell.best ? <AppIcon name="crown" size={14} color={theme.colors.onPrimaryContainer} /> : null}
      </View>
      {difference ? (
        <Text variant="labelSmall" style={{ color: colors[difference.rating] }}>
          {difference.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  table: { flexGrow: 1 },
  row: { flexDirection: "row", borderBottomWidth: StyleSheet.hairlineWidth, alignItems: "stretch" },
  nameCell: { width: NAME_WIDTH, paddingHorizontal: 10, paddingVertical: 8, justifyContent: "center" },
  valueCell: { paddingHorizontal: 6, paddingVertical: 6, justifyContent: "center" },
  valueLine: { flexDirection: "row", alignItems: "center", gap: 4 },
  value: { flexShrink: 1 },
  best: { fontWeight: "700" },
});
