// The ECharts option of the comparison's chart: grouped bars of the K/D in each of the eight
// modes, one series per compared player in the player's skill colour. Pure.
import type { EChartsOption } from "echarts";

import { fontFaces } from "../../styles/fonts";
import { argbToCss } from "../../widgets/header/skill_color";

export interface ChartPlayer {
  /** The legend's name of the player. */
  name: string;
  /** The player's skill colour, 0xAARRGGBB. */
  color: number;
  /** The K/D of each mode, in the axis's order; null leaves a gap. */
  kd: readonly (number | null)[];
}

// Players of the same skill share a colour; the second, third and fourth of a colour get a
// pattern of their own on top of it, so their bars stay apart.
const PATTERNS = [
  undefined,
  { symbol: "rect", dashArrayX: [1, 0], dashArrayY: [2, 3], rotation: Math.PI / 4, color: "rgba(255,255,255,0.55)" },
  { symbol: "circle", symbolSize: 0.5, dashArrayX: [4, 2], dashArrayY: [4, 2], color: "rgba(255,255,255,0.6)" },
  { symbol: "rect", dashArrayX: [1, 0], dashArrayY: [2, 3], rotation: -Math.PI / 4, color: "rgba(0,0,0,0.35)" },
] as const;

/** Grouped vertical bars: the modes along the bottom, a bar per player in each group. */
export function compareChartOption(modes: readonly string[], players: readonly ChartPlayer[]): EChartsOption {
  const seen = new Map<number, number>();
  // ECharts keys series by name; a suffix of zero-width marks keeps two equal names apart.
  const names = players.map((p, i) => p.name + "\u200b".repeat(i));
  return {
    animationDuration: 600,
    textStyle: { fontFamily: fontFaces.roboto400 },
    grid: { left: 36, right: 8, top: 16, bottom: 56 },
    legend: {
      show: true,
      type: "plain",
      bottom: 0,
      left: "center",
      itemWidth: 14,
      itemHeight: 10,
      selectedMode: false,
      textStyle: { fontSize: 11 },
      formatter: (name: string) => name.replace(/\u200b+$/, ""),
      data: names,
    },
    xAxis: { type: "category", data: [...modes], axisLabel: { fontSize: 10, interval: 0 } },
    yAxis: { type: "value", min: 0, axisLabel: { fontSize: 10 } },
    series: players.map((p, i) => {
      const repeat = seen.get(p.color) ?? 0;
      seen.set(p.color, repeat + 1);
      const decal = PATTERNS[repeat % PATTERNS.length];
      return {
        type: "bar" as const,
        name: names[i],
        silent: true,
        barMaxWidth: 18,
        itemStyle: { color: argbToCss(p.color), borderRadius: [3, 3, 0, 0], ...(decal ? { decal: { ...decal } } : {}) },
        data: p.kd.map((v) => (v === null ? "-" : Math.round(v * 100) / 100)),
      };
    }),
  } as EChartsOption;
}
