import type { EChartsOption } from "echarts";

/** Props of the platform chart view. */
export interface EChartViewProps {
  /** The complete ECharts option; a new object redraws the chart. */
  option: EChartsOption;
  /** Width in logical pixels; nothing is drawn while it is 0. */
  width: number;
  /** Height in logical pixels. */
  height: number;
}
