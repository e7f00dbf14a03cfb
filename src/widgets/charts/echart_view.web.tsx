// Web: the chart view, with the chart toolkit (ECharts and zrender, the largest part of the
// app's code) fetched when the first chart is drawn rather than with the first screen. Until it
// is there, each chart's place is kept empty at its size.
import { lazy, Suspense } from "react";

import type { EChartViewProps } from "./echart_view_props";

export type { EChartViewProps } from "./echart_view_props";

const EChartDomView = lazy(() => import("./echart_dom_view"));

/** One ECharts chart of a fixed size; the chart takes no pointer events, its tile handles them. */
export function EChartView(props: EChartViewProps) {
  const { width, height } = props;
  return (
    <Suspense fallback={<div style={{ width, height }} />}>
      <EChartDomView {...props} />
    </Suspense>
  );
}
