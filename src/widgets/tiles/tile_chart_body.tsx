// Measures the room under a tile's title and draws one chart into it.
import type { EChartsOption } from "echarts";
import { useState } from "react";
import { type LayoutChangeEvent, View } from "react-native";

import { EChartView } from "../charts/echart_view";

export interface TileChartBodyProps {
  /** The chart to draw. */
  option: EChartsOption;
}

export function TileChartBody({ option }: TileChartBodyProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={{ flex: 1 }} onLayout={onLayout}>
      <EChartView option={option} width={Math.floor(size.width)} height={Math.floor(size.height)} />
    </View>
  );
}
