// Web: ECharts itself on a <div>, drawn by its own SVG renderer.
import * as echarts from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { useRef } from "react";

import type { EChartViewProps } from "./echart_view_props";
import { useEChart } from "./use_echart";

export type { EChartViewProps } from "./echart_view_props";

echarts.use([SVGRenderer]);

/** One ECharts chart of a fixed size; the chart takes no pointer events, its tile handles them. */
export function EChartView(props: EChartViewProps) {
  const divRef = useRef<HTMLDivElement | null>(null);
  useEChart(divRef, props);
  const { width, height } = props;
  return <div ref={divRef} data-chart="echarts" style={{ width, height, pointerEvents: "none" }} />;
}
