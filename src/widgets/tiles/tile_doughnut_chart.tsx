import { useMemo } from "react";

import type { ChartData } from "../../models/chart_data";
import { pieOption } from "../charts/chart_options";
import { TileCard } from "./tile_card";
import { TileChartBody } from "./tile_chart_body";

export interface TileDoughnutChartProps {
  /** Heading of the tile. */
  title: string;
  /** One slice per point: label x, size y, colour color. */
  data: readonly ChartData[];
  /** Runs once per long press anywhere on the tile. */
  onLongPress: () => void;
}

/** A pie of labelled, coloured values with its legend. */
export function TileDoughnutChart({ title, data, onLongPress }: TileDoughnutChartProps) {
  const option = useMemo(() => pieOption(data), [data]);
  return (
    <TileCard title={title} onLongPress={onLongPress} height={300}>
      <TileChartBody option={option} />
    </TileCard>
  );
}
