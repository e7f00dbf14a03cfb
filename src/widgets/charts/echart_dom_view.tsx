// Web: ECharts itself on a <div>, drawn by its own SVG renderer. Loaded with the first chart
// (echart_view.web.tsx), so the toolkit is not part of the first screen's code.
import * as echarts from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { useRef, useState } from "react";

import type { EChartViewProps } from "./echart_view_props";
import { useEChart } from "./use_echart";

echarts.use([SVGRenderer]);

/**
 * One ECharts chart of a fixed size; the chart takes no pointer events, its tile handles them.
 * Until its option is drawn (charts are drawn after the figures, see chart_draw_queue.ts), its
 * place says it is still being drawn.
 */
export default function EChartDomView(props: EChartViewProps) {
  const divRef = useRef<HTMLDivElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  useEChart(divRef, props, setDrawn);
  const { width, height } = props;
  return <div ref={divRef} data-chart="echarts" aria-busy={!drawn} style={{ width, height, pointerEvents: "none" }} />;
}
