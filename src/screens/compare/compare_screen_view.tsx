// The comparison page: the app bar with Share, the field that adds a player, the table of the
// compared players and the chart of their K/D per mode. It lays out what it is given.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Appbar, Snackbar, Text, useTheme } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import { comparisonRows } from "../../services/comparison/comparison_figures";
import type { Lineup } from "../../services/comparison/comparison_lineup";
import { componentStyles } from "../../styles/theme";
import { useContentSize } from "../../widgets/shell/content_column";
import { CompareAddRow } from "./compare_add_row";
import { CompareChart } from "./compare_chart";
import { CompareTable } from "./compare_table";

export interface CompareScreenViewProps {
  /** The compared players. */
  lineup: Lineup;
  /** A short notice at the bottom, or null. */
  notice: string | null;
  onDismissNotice(): void;
  onBack(): void;
  /** Shares the table's picture with the comparison's link; absent while there is nothing to share. */
  onShare: (() => void) | undefined;
  /** Adds a player; answers whether the field may be emptied. */
  onAdd(nickname: string): boolean;
  onMakeFirst(nickname: string): void;
  onRemove(nickname: string): void;
  onRetry(nickname: string): void;
  /** Writes the time of an earlier record. */
  formatTime(ms: number): string;
  /** Laid under the content, full screen, transparent. */
  hiddenBrowser: ReactNode;
}

/**
 * The page as the lineup shows it. A page's outcome changes the lineup alone: the bar and the
 * field are handed the same functions each time (calling the latest ones), so they are not
 * drawn again for it.
 */
export function CompareScreenView(props: CompareScreenViewProps) {
  const l = useAppLocalizations();
  const theme = useTheme();
  // Laid out for the app's content column, which a wide window centres.
  const { width, height } = useContentSize();
  const pageWidth = width;
  const { columns } = props.lineup;
  const records = useMemo(() => columns.map((c) => c.record), [columns]);
  const rows = useMemo(() => comparisonRows(records, { percentagePoints: l.percentage_points }), [records, l]);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const onBack = useCallback(() => latest.current.onBack(), []);
  const onShare = useCallback(() => latest.current.onShare?.(), []);
  const onAdd = useCallback((nickname: string) => latest.current.onAdd(nickname), []);

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={[styles.hidden, { width, height }]}>{props.hiddenBrowser}</View>
      </View>
      <CompareAppBar onBack={onBack} onShare={props.onShare ? onShare : undefined} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={[styles.page, { width: pageWidth }]}>
          <CompareAddRow onAdd={onAdd} />
          {columns.length === 0 ? (
            <Text variant="bodyLarge" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
              {l.compare_empty}
            </Text>
          ) : (
            <>
              <CompareTable
                columns={columns}
                rows={rows}
                width={pageWidth}
                formatTime={props.formatTime}
                onMakeFirst={props.onMakeFirst}
                onRemove={props.onRemove}
                onRetry={props.onRetry}
              />
              <View style={styles.chart}>
                <CompareChart columns={columns} />
              </View>
            </>
          )}
        </View>
      </ScrollView>
      <Snackbar visible={props.notice !== null} onDismiss={props.onDismissNotice} duration={4000}>
        {props.notice ?? ""}
      </Snackbar>
    </View>
  );
}

interface CompareAppBarProps {
  onBack(): void;
  onShare: (() => void) | undefined;
}

const CompareAppBar = memo(function CompareAppBar({ onBack, onShare }: CompareAppBarProps) {
  const l = useAppLocalizations();
  const theme = useTheme();
  return (
    <Appbar.Header style={componentStyles(theme).appBar}>
      {/* An action with the back arrow rather than Paper's back action, whose arrow the browser
          would read as an unnamed picture. */}
      <Appbar.Action icon="arrow-left" accessibilityLabel={l.back} onPress={onBack} />
      <Appbar.Content title={l.compare_title} />
      {onShare ? <Appbar.Action icon="share-variant" accessibilityLabel={l.share} onPress={onShare} /> : null}
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { opacity: 0 },
  scroll: { alignItems: "center", paddingBottom: 24 },
  page: { flexShrink: 1 },
  empty: { padding: 24, textAlign: "center" },
  chart: { flexDirection: "row", padding: 4 },
});
