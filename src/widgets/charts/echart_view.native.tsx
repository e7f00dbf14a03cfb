// Phones: ECharts drawn through react-native-svg by the SVG chart of @wuba/react-native-echarts.
import SvgChart, { SVGRenderer } from "@wuba/react-native-echarts/svgChart";
import * as echarts from "echarts/core";
import { useRef } from "react";
import { View } from "react-native";

import type { EChartViewProps } from "./echart_view_props";
import { useEChart } from "./use_echart";

export type { EChartViewProps } from "./echart_view_props";

echarts.use([SVGRenderer]);

/** One ECharts chart of a fixed size; the chart takes no touches, its tile handles them. */
export function EChartView(props: EChartViewProps) {
  const svgRef = useRef<unknown>(null);
  useEChart(svgRef, props);
  const { width, height } = props;
  return (
    <View pointerEvents="none" style={{ width, height }}>
      {width > 0 && height > 0 ? <SvgChart ref={svgRef} /> : null}
    </View>
  );
}
