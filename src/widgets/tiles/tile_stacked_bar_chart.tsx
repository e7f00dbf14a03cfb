import { useMemo } from "react";

import type { ChartData } from "../../models/chart_data";
import { barOption } from "../charts/chart_options";
import { TileCard } from "./tile_card";
import { TileChartBody } from "./tile_chart_body";

export interface TileStackedBarChartProps {
  /** Heading of the tile. */
  title: string;
  /** One category per nation: available y, researched y1, spaded y2. */
  data: readonly ChartData[];
  /** Runs once per long press anywhere on the tile. */
  onLongPress: () => void;
}

/** Available, researched and spaded vehicles per nation as horizontal bars. */
export function TileStackedBarChart({ title, data, onLongPress }: TileStackedBarChartProps) {
  const option = useMemo(() => barOption(data), [data]);
  return (
    <TileCard title={title} onLongPress={onLongPress} height={600}>
      <TileChartBody option={option} />
    </TileCard>
  );
}
