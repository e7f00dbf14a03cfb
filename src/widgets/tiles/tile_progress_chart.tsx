import { useMemo } from "react";

import { roboto14darkGreyMedium } from "../../styles/text_styles";
import { progressOption, type ProgressPoint } from "../charts/progress_chart_options";
import { argbToCss, skillColors } from "../header/skill_color";
import { TileCard } from "./tile_card";
import { TileChartBody } from "./tile_chart_body";

export interface TileProgressChartProps {
  /** Heading of the tile. */
  title: string;
  /** One point per kept snapshot, oldest first. */
  points: readonly ProgressPoint[];
  /** Legend text of the K/D line. */
  kdName: string;
  /** Legend text of the win-rate line. */
  winRateName: string;
  /** Runs once per long press anywhere on the tile. */
  onLongPress: () => void;
}

// On the white tiles the lines take two colours of the skill scale that stay apart from each
// other and read on white.
const lines = {
  kdColor: argbToCss(skillColors.blue),
  winRateColor: argbToCss(skillColors.orange),
  textColor: roboto14darkGreyMedium.color as string,
};

/** The overall K/D ratio and win rate over the player's snapshots, as two lines. */
export function TileProgressChart({ title, points, kdName, winRateName, onLongPress }: TileProgressChartProps) {
  const option = useMemo(
    () => progressOption(points, { ...lines, kdName, winRateName }),
    [points, kdName, winRateName],
  );
  return (
    <TileCard title={title} onLongPress={onLongPress} height={260}>
      <TileChartBody option={option} />
    </TileCard>
  );
}
