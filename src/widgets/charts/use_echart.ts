// The chart's life, shared by the phones' and the web's chart view: one ECharts instance per
// size on the element the view renders, the option replaced whenever it changes.
import * as echarts from "echarts/core";
import "echarts/lib/chart/bar";
import "echarts/lib/chart/gauge";
import "echarts/lib/chart/line";
import "echarts/lib/chart/pie";
import "echarts/lib/component/grid";
import "echarts/lib/component/legendPlain";
import { useEffect, useRef, type RefObject } from "react";

import { drawSoon } from "./chart_draw_queue";
import type { EChartViewProps } from "./echart_view_props";

/**
 * Draws `option` with ECharts' SVG renderer on the element behind `target`, in a task of its own
 * once the screen's change is on screen (chart_draw_queue.ts); `drawn` (a state setter) hears
 * whether the option on screen is drawn yet.
 */
export function useEChart(
  target: RefObject<unknown>,
  { option, width, height }: EChartViewProps,
  drawn?: (isDrawn: boolean) => void,
) {
  const chartRef = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    if (!target.current || width <= 0 || height <= 0) return undefined;
    const chart = echarts.init(target.current as HTMLElement, "light", { renderer: "svg", width, height });
    chartRef.current = chart;
    return () => {
      chartRef.current = null;
      chart.dispose();
    };
  }, [target, width, height]);

  useEffect(() => {
    const chart = chartRef.current;
    if (!chart) return undefined;
    drawn?.(false);
    return drawSoon(() => {
      chart.setOption(option, { notMerge: true });
      drawn?.(true);
    });
    // `drawn` is a state setter, the same function at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [option, width, height]);
}
