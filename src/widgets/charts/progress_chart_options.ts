// The ECharts option of the progress tile: the overall K/D ratio and the win rate of a player
// at each kept snapshot, as two lines over the snapshots' dates. Pure, like the other options.
import type { EChartsOption } from "echarts";

import { fontFaces } from "../../styles/fonts";

/** One snapshot on the chart. */
export interface ProgressPoint {
  /** The snapshot's date, as the axis writes it. */
  label: string;
  /** Overall K/D ratio; null when unknown (the line bridges it). */
  kd: number | null;
  /** Overall win rate in percent; null when unknown. */
  winRate: number | null;
}

/** The names and colours of the two lines. */
export interface ProgressLines {
  kdName: string;
  winRateName: string;
  kdColor: string;
  winRateColor: string;
  /** Colour of the axis texts. */
  textColor: string;
}

/**
 * K/D on the left axis and win rate (percent) on the right, each axis fitted to its own values
 * so that a small change still shows as a slope.
 */
export function progressOption(points: readonly ProgressPoint[], lines: ProgressLines): EChartsOption {
  const axisText = { fontFamily: fontFaces.roboto400, fontSize: 10, color: lines.textColor };
  const line = (name: string, color: string, yAxisIndex: number, data: (number | null)[]) => ({
    name,
    type: "line" as const,
    yAxisIndex,
    data,
    connectNulls: true,
    silent: true,
    symbol: "circle",
    symbolSize: 6,
    lineStyle: { width: 2, color },
    itemStyle: { color },
  });
  return {
    legend: {
      show: true,
      type: "plain",
      bottom: 0,
      left: "center",
      itemWidth: 14,
      itemHeight: 8,
      selectedMode: false,
      textStyle: { fontSize: 10, color: lines.textColor },
      data: [lines.kdName, lines.winRateName],
    },
    grid: { left: 8, right: 8, top: 16, bottom: 36, containLabel: true },
    xAxis: {
      type: "category",
      boundaryGap: true,
      data: points.map((p) => p.label),
      axisLabel: { ...axisText, hideOverlap: true },
    },
    yAxis: [
      {
        type: "value",
        scale: true,
        splitNumber: 3,
        axisLabel: { ...axisText, formatter: (v: number) => v.toFixed(2) },
      },
      {
        type: "value",
        scale: true,
        splitNumber: 3,
        splitLine: { show: false },
        axisLabel: { ...axisText, formatter: "{value}%" },
      },
    ],
    series: [
      line(
        lines.kdName,
        lines.kdColor,
        0,
        points.map((p) => p.kd),
      ),
      line(
        lines.winRateName,
        lines.winRateColor,
        1,
        points.map((p) => p.winRate),
      ),
    ],
  };
}
