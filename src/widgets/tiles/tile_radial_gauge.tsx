import { useMemo } from "react";

import { gaugeAnnotation, gaugeOption } from "../charts/chart_options";
import { TileCard } from "./tile_card";
import { TileChartBody } from "./tile_chart_body";

export interface TileRadialGaugeProps {
  /** Heading of the tile. */
  title: string;
  /** The number shown; 0 for a missing statistic. */
  value: number;
  /** K/D ratio (0 to 2) or win rate (0 to 100 %). */
  isKdRatio: boolean;
  /** Runs once per long press anywhere on the tile. */
  onLongPress: () => void;
}

/** A full-circle gauge of one number in its skill colour. */
export function TileRadialGauge({ title, value, isKdRatio, onLongPress }: TileRadialGaugeProps) {
  const option = useMemo(() => gaugeOption(value, isKdRatio), [value, isKdRatio]);
  return (
    <TileCard title={title} onLongPress={onLongPress} shown={gaugeAnnotation(value, isKdRatio)} height={200}>
      <TileChartBody option={option} />
    </TileCard>
  );
}
