// Web: ECharts itself on a <div>, drawn by its own SVG renderer.
import * as echarts from "echarts/core";
import "echarts/lib/chart/bar";
import "echarts/lib/chart/gauge";
import "echarts/lib/chart/pie";
import "echarts/lib/component/grid";
import "echarts/lib/component/legendPlain";
import { SVGRenderer } from "echarts/renderers";
import { useEffect, useRef } from "react";

import type { EChartViewProps } from "./echart_view_props";

export type { EChartViewProps } from "./echart_view_props";

echarts.use([SVGRenderer]);

/** One ECharts chart of a fixed size; the chart takes no pointer events, its tile handles them. */
export function EChartView({ option, width, height }: EChartViewProps) {
  const divRef = useRef<HTMLDivElement | null>(null);
  const chartRef = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    if (!divRef.current || width <= 0 || height <= 0) return undefined;
    const chart = echarts.init(divRef.current, "light", { renderer: "svg", width, height });
    chartRef.current = chart;
    return () => {
      chartRef.current = null;
      chart.dispose();
    };
  }, [width, height]);

  useEffect(() => {
    chartRef.current?.setOption(option, { notMerge: true });
  }, [option, width, height]);

  return <div ref={divRef} data-chart="echarts" style={{ width, height, pointerEvents: "none" }} />;
}
