// Phones: ECharts drawn through react-native-svg by the SVG chart of @wuba/react-native-echarts.
import SvgChart, { SVGRenderer } from "@wuba/react-native-echarts/svgChart";
import * as echarts from "echarts/core";
import "echarts/lib/chart/bar";
import "echarts/lib/chart/gauge";
import "echarts/lib/chart/pie";
import "echarts/lib/component/grid";
import "echarts/lib/component/legendPlain";
import { useEffect, useRef } from "react";
import { View } from "react-native";

import type { EChartViewProps } from "./echart_view_props";

export type { EChartViewProps } from "./echart_view_props";

echarts.use([SVGRenderer]);

/** One ECharts chart of a fixed size; the chart takes no touches, its tile handles them. */
export function EChartView({ option, width, height }: EChartViewProps) {
  const svgRef = useRef<unknown>(null);
  const chartRef = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    if (!svgRef.current || width <= 0 || height <= 0) return undefined;
    const chart = echarts.init(svgRef.current as HTMLElement, "light", { renderer: "svg", width, height });
    chartRef.current = chart;
    return () => {
      chartRef.current = null;
      chart.dispose();
    };
  }, [width, height]);

  useEffect(() => {
    chartRef.current?.setOption(option, { notMerge: true });
  }, [option, width, height]);

  return (
    <View pointerEvents="none" style={{ width, height }}>
      {width > 0 && height > 0 ? <SvgChart ref={svgRef} /> : null}
    </View>
  );
}
