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

/** The spacing of the two lines of a date under the axis (10 px text). */
const DATE_LINE_HEIGHT = 13;
/** The gap between the axis line and the dates, ECharts' own default. */
const AXIS_LABEL_MARGIN = 8;

/** The step between labels of an axis whose values all but agree: K/D and win rate (percent). */
const KD_STEP = 0.1;
const WIN_RATE_STEP = 1;

/** An axis range that ECharts is given rather than left to find. */
interface AxisRange {
  min: number;
  max: number;
  interval: number;
}

/**
 * The range of an axis whose values all but agree: one step either side of their middle, so the
 * labels differ and the line runs flat through the middle. ECharts fits such values to a range
 * narrower than the labels' precision: every label read the same and rounding noise drew the
 * flat line as a climb. Undefined where the values spread further (ECharts fits those itself)
 * or where there are none.
 */
export function nearlyFlatRange(values: readonly (number | null)[], step: number): AxisRange | undefined {
  const known = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (known.length === 0) return undefined;
  const low = Math.min(...known);
  const high = Math.max(...known);
  if (high - low >= step) return undefined;
  const middle = Math.round(((low + high) / 2) * 100) / 100;
  return { min: middle - step, max: middle + step, interval: step };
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
      // A date is written on two lines, spaced by a set line height rather than a measured one:
      // ECharts measures a line by the width of a CJK glyph, and where no font at hand has one
      // that comes to less than half the font size, so the two lines ran into each other and
      // across the axis line. Clear of it by ECharts' usual margin.
      axisLabel: { ...axisText, hideOverlap: true, lineHeight: DATE_LINE_HEIGHT, margin: AXIS_LABEL_MARGIN },
    },
    yAxis: [
      {
        type: "value",
        scale: true,
        splitNumber: 3,
        ...nearlyFlatRange(
          points.map((p) => p.kd),
          KD_STEP,
        ),
        axisLabel: { ...axisText, formatter: (v: number) => v.toFixed(2) },
      },
      {
        type: "value",
        scale: true,
        splitNumber: 3,
        ...nearlyFlatRange(
          points.map((p) => p.winRate),
          WIN_RATE_STEP,
        ),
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
