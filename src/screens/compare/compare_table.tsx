import { memo, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Text, useTheme } from "react-native-paper";

import type { AppLocalizations } from "../../localization/app_localizations";
import { useAppLocalizations } from "../../localization/localization_provider";
import type { FigureCell, FigureRow } from "../../services/comparison/comparison_figures";
import type { Column } from "../../services/comparison/comparison_lineup";
import { NO_FIGURE } from "../../services/figures/figure_text";
import { AppIcon } from "../../styles/app_icon";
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
 * difference to the first. A page read changes one column (and the differences to it): the
 * heads, names and cells that stay the same are not drawn again.
 */
export function CompareTable(props: CompareTableProps) {
  const l = useAppLocalizations();
  const theme = useTheme();
  const frozen = useFrozenColumn();
  const count = Math.max(props.columns.length, 1);
  const columnWidth = Math.min(MAX_COLUMN, Math.max(MIN_COLUMN, Math.floor((props.width - NAME_WIDTH) / count)));
  const { frozenStyle } = frozen;
  const nameCell = useMemo(
    () => [styles.nameCell, { backgroundColor: theme.colors.surface }, frozenStyle],
    [theme, frozenStyle],
  );
  // The heads' actions stay the same functions, so that a head is drawn again only for its own column.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const onMakeFirst = useCallback((nickname: string) => latest.current.onMakeFirst(nickname), []);
  const onRemove = useCallback((nickname: string) => latest.current.onRemove(nickname), []);
  const onRetry = useCallback((nickname: string) => latest.current.onRetry(nickname), []);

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
              onMakeFirst={onMakeFirst}
              onRemove={onRemove}
              onRetry={onRetry}
            />
          ))}
        </View>
        {props.rows.map((row) => (
          <View key={row.figure.id} role="row" style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}>
            <RowName name={figureName(row.figure.id, l)} style={nameCell} color={theme.colors.onSurface} />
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

interface RowNameProps {
  name: string;
  style: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  color: string;
}

const RowName = memo(function RowName({ name, style, color }: RowNameProps) {
  return (
    <Animated.View role="rowheader" style={style}>
      <Text variant="bodySmall" style={{ color }}>
        {name}
      </Text>
    </Animated.View>
  );
});

interface ValueCellProps {
  cell: FigureCell;
  /** The value as shown in the current language. */
  text: string;
  width: number;
  l: AppLocalizations;
}

/** A cell is drawn again only when what it shows changed (the rows are computed anew at each change). */
function sameCell(a: ValueCellProps, b: ValueCellProps): boolean {
  return (
    a.text === b.text &&
    a.width === b.width &&
    a.l === b.l &&
    a.cell.best === b.cell.best &&
    a.cell.difference?.text === b.cell.difference?.text &&
    a.cell.difference?.rating === b.cell.difference?.rating
  );
}

const ValueCell = memo(function ValueCell({ cell, text, width, l }: ValueCellProps) {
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
}, sameCell);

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
