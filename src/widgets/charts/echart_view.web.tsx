// Web: the chart view, with the chart toolkit (ECharts and zrender, the largest part of the
// app's code) fetched when the first chart is drawn rather than with the first screen. Until it
// is there, each chart's place is kept at its size.
import { lazyPart } from "../shell/lazy_part";
import type { EChartViewProps } from "./echart_view_props";

export type { EChartViewProps } from "./echart_view_props";

/** One ECharts chart of a fixed size; the chart takes no pointer events, its tile handles them. */
export const EChartView = lazyPart<EChartViewProps>(() => import("./echart_dom_view"), {
  name: "chart toolkit",
  placeStyle: ({ width, height }) => ({ width, height }),
});
