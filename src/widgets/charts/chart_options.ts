// The ECharts options of the three chart tiles. Pure: the tiles hand the result to EChartView.
import type { EChartsOption } from "echarts";

import type { ChartData } from "../../models/chart_data";
import { isComputed, rateText, ratioText } from "../../services/figures/figure_text";
import { fontFaces } from "../../styles/fonts";
import { ink, white } from "../../styles/palette";
import { argbToCss, skillColorOf } from "../header/skill_color";

/** The centre text of a gauge: two decimals, "%" for a win rate; a dash when there is no figure. */
export function gaugeAnnotation(value: number, isKdRatio: boolean): string {
  return isKdRatio ? ratioText(value) : rateText(value);
}

/**
 * A full-circle gauge from the top, clockwise, with a skill-coloured progress ring. A figure
 * that cannot be computed leaves the ring empty.
 */
export function gaugeOption(value: number, isKdRatio: boolean): EChartsOption {
  const max = isKdRatio ? 2 : 100;
  const shown = isComputed(value) ? Math.min(Math.max(value, 0), max) : 0;
  // The ends meet on a full K/D ring, where round caps would overlap into a bump; and a zero
  // value would still paint its round cap as a dot at the top.
  const flatEnds = (isKdRatio && value >= 2) || shown === 0;
  return {
    animationDuration: 1000,
    animationEasing: "cubicInOut",
    series: [
      {
        type: "gauge",
        // ECharts counts angles anticlockwise from 3 o'clock: 90 is the top, -270 one turn later.
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max,
        splitNumber: max / 10 >= 1 ? max / 10 : 1,
        radius: "85%",
        pointer: { show: false },
        anchor: { show: false },
        progress: {
          // Always shown: ECharts cannot switch a gauge's progress on in a later update.
          show: true,
          overlap: false,
          roundCap: !flatEnds,
          width: 20,
          itemStyle: { color: argbToCss(skillColorOf(value, isKdRatio)) },
        },
        axisLine: { roundCap: false, lineStyle: { width: 20 } },
        splitLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail: {
          show: true,
          valueAnimation: false,
          offsetCenter: [0, "-10%"],
          formatter: gaugeAnnotation(value, isKdRatio),
          fontSize: 25,
          fontWeight: 700,
          color: ink,
        },
        silent: true,
        data: [{ value: shown }],
      },
    ],
  };
}

/** Dark text on light slice colours, white on dark ones. */
function labelTextColor(argb: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? ink : white;
}

// ECharts keys slices and legend items by name, so slices sharing a label (the three "Label"
// slices of a record without a list) would fold into a single legend item. Repeats get trailing
// zero-width marks to stay apart, and the legend writes them without.
const zeroWidth = "\u200b";
function distinctNames(labels: readonly string[]): string[] {
  const seen = new Set<string>();
  return labels.map((label) => {
    let name = label;
    while (seen.has(name)) name += zeroWidth;
    seen.add(name);
    return name;
  });
}
const shownName = (name: string) => name.replace(/\u200b+$/, "");

const legend = (names: string[]): EChartsOption["legend"] => ({
  show: true,
  type: "plain",
  bottom: 0,
  left: "center",
  itemWidth: 12,
  itemHeight: 8,
  itemGap: 8,
  textStyle: { fontSize: 10 },
  selectedMode: false,
  formatter: shownName,
  data: names,
});

/** A full pie of `data` with value labels inside the slices and a wrapping legend below. */
export function pieOption(data: readonly ChartData[]): EChartsOption {
  const names = distinctNames(data.map((p) => p.x));
  return {
    legend: legend(names),
    series: [
      {
        type: "pie",
        radius: "68%",
        center: ["50%", "44%"],
        silent: true,
        avoidLabelOverlap: true,
        label: {
          show: true,
          position: "inside",
          formatter: "{c}",
          fontFamily: fontFaces.roboto400,
          fontSize: 8,
          borderWidth: 0,
          padding: [2, 3],
          borderRadius: 2,
        },
        labelLine: { show: true, smooth: true, lineStyle: { width: 1 } },
        labelLayout: { moveOverlap: "shiftY" },
        data: data.map((p, i) => ({
          name: names[i],
          value: p.y,
          itemStyle: { color: argbToCss(p.color) },
          label: {
            show: p.y !== 0,
            backgroundColor: argbToCss((p.color | 0xff000000) >>> 0),
            color: labelTextColor(p.color),
          },
          labelLine: { show: p.y !== 0 },
        })),
      },
    ],
  };
}

export const barSeriesNames = ["Spaded", "Researched", "Available for research"] as const;
const spadedColor = 0xffffbe32;
const researchedColor = 0xffe32d3f;
const availableColor = 0xff647281;

/** Three horizontal bars per nation, side by side, on a fixed 0 to 450 axis. */
export function barOption(data: readonly ChartData[]): EChartsOption {
  const smallLabel = (argb: number) => ({
    show: true,
    position: "inside" as const,
    fontSize: 8,
    color: labelTextColor(argb),
    backgroundColor: argbToCss(argb),
    padding: [1, 2] as [number, number],
  });
  return {
    legend: legend([...barSeriesNames]),
    grid: { left: 8, right: 16, top: 8, bottom: 48, containLabel: true },
    xAxis: { type: "value", min: 0, max: 450, interval: 150 },
    yAxis: { type: "category", data: data.map((p) => p.x) },
    series: [
      {
        name: barSeriesNames[0],
        type: "bar",
        clip: true,
        silent: true,
        itemStyle: { color: argbToCss(spadedColor) },
        label: smallLabel(spadedColor),
        data: data.map((p) => p.y2),
      },
      {
        name: barSeriesNames[1],
        type: "bar",
        clip: true,
        silent: true,
        itemStyle: { color: argbToCss(researchedColor) },
        label: smallLabel(researchedColor),
        data: data.map((p) => p.y1),
      },
      {
        name: barSeriesNames[2],
        type: "bar",
        clip: true,
        silent: true,
        itemStyle: { color: argbToCss(availableColor) },
        label: { show: true, position: "insideRight", fontSize: 10, color: white },
        data: data.map((p) => p.y),
      },
    ],
  };
}
