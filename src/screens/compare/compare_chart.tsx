import { memo, useDeferredValue, useMemo, useState } from "react";

import { useAppLocalizations } from "../../localization/localization_provider";
import { kdByMode, MODE_CODES } from "../../services/comparison/comparison_figures";
import type { Column } from "../../services/comparison/comparison_lineup";
import { hintAlertDialog } from "../../services/hint_alert_dialog";
import { useDialogContext } from "../../widgets/dialogs/dialog_host";
import { TileCard } from "../../widgets/tiles/tile_card";
import { TileChartBody } from "../../widgets/tiles/tile_chart_body";
import { compareChartOption } from "./compare_chart_option";
import { chartColumns, columnColor, columnName } from "./compare_columns";

export interface CompareChartProps {
  /** The compared players, left to right. */
  columns: readonly Column[];
}

/**
 * The K/D of each mode for every compared player, as grouped bars in the players' skill colours,
 * drawn once the pages being read have all answered (see `chartColumns`), in a pass of its own
 * after the table's; the card keeps its place meanwhile.
 */
export const CompareChart = memo(function CompareChart(props: CompareChartProps) {
  const l = useAppLocalizations();
  const dialogs = useDialogContext();
  const shown = useDeferredValue(props.columns);
  const [columns, setColumns] = useState(() => chartColumns(undefined, shown));
  const next = chartColumns(columns, shown);
  if (next !== columns) setColumns(next);
  const option = useMemo(
    () =>
      columns &&
      compareChartOption(
        MODE_CODES.map((code) => l[code]),
        columns.map((c) => ({ name: columnName(c), color: columnColor(c), kd: kdByMode(c.record) })),
      ),
    [columns, l],
  );
  return useMemo(
    () => (
      <TileCard
        title={l.compare_kd_per_mode}
        height={300}
        onLongPress={() => void hintAlertDialog(dialogs, l.compare_kd_per_mode, l.kd_ratio_is)}
      >
        {option ? <TileChartBody option={option} /> : null}
      </TileCard>
    ),
    [option, l, dialogs],
  );
});
