/*
 * Checks the progress chart at two levels. The first tests read the plain option object built from
 * three sample snapshots; the later ones hand such options to a real ECharts instance and read
 * back the axis labels and pixel heights it works out, since label rounding and axis range only
 * show after layout.
 */
import * as echarts from "echarts";

import { progressOption, type ProgressLines } from "./progress_chart_options";

const lines: ProgressLines = {
  kdName: "K/D Ratio",
  winRateName: "Win Rate",
  kdColor: "#515b92",
  winRateColor: "#7a5368",
  textColor: "#46464f",
};

type Series = { name: string; type: string; yAxisIndex: number; data: (number | null)[]; connectNulls: boolean };

describe("the progress chart", () => {
  // Each figure is unknown at a different snapshot, so the tests can tell that a null keeps its
  // place in the series instead of being dropped, which would shift later values to the wrong
  // date.
  const option = progressOption(
    [
      { label: "May 1\n12:00", kd: 1.1, winRate: 50 },
      { label: "May 2\n09:30", kd: null, winRate: 51.5 },
      { label: "May 3\n18:45", kd: 1.25, winRate: null },
    ],
    lines,
  );
  const series = option.series as Series[];

  it("draws K/D on the left axis and the win rate on the right, over the snapshots' dates", () => {
    expect((option.xAxis as { data: string[] }).data).toEqual(["May 1\n12:00", "May 2\n09:30", "May 3\n18:45"]);
    expect(series.map((s) => [s.name, s.type, s.yAxisIndex])).toEqual([
      ["K/D Ratio", "line", 0],
      ["Win Rate", "line", 1],
    ]);
    expect(series[0].data).toEqual([1.1, null, 1.25]);
    expect(series[1].data).toEqual([50, 51.5, null]);
    expect((option.legend as { data: string[] }).data).toEqual(["K/D Ratio", "Win Rate"]);
  });

  it("writes each date's two lines apart and clear of the axis line, whatever the font measures", () => {
    const label = (option.xAxis as { axisLabel: { fontSize: number; lineHeight?: number; margin?: number } }).axisLabel;
    // Without a line height of its own ECharts measures one from a glyph the font may not have.
    expect(label.lineHeight).toBeGreaterThan(label.fontSize);
    expect(label.margin).toBeGreaterThanOrEqual(8);
  });

  it("bridges unknown values and fits each axis to its own values", () => {
    expect(series.every((s) => s.connectNulls)).toBe(true);
    const axes = option.yAxis as { scale: boolean; axisLabel: { formatter: unknown } }[];
    expect(axes.map((a) => a.scale)).toEqual([true, true]);
    expect((axes[0].axisLabel.formatter as (v: number) => string)(1.2)).toBe("1.20");
    expect(axes[1].axisLabel.formatter).toBe("{value}%");
  });

  describe("drawn by ECharts", () => {
    /** The texts of the left axis's labels and the drawn K/D line's heights, from ECharts' own SVG. */
    function drawn(kds: (number | null)[], winRates: (number | null)[]) {
      // With no DOM element to measure, the chart needs its width and height given here.
      const chart = echarts.init(null, null, { renderer: "svg", ssr: true, width: 360, height: 220 });
      const points = kds.map((kd, i) => ({ label: `May ${i + 1}\n12:00`, kd, winRate: winRates[i] }));
      chart.setOption({ ...progressOption(points, lines), animation: false });
      // The typings don't expose `getModel`, hence the cast; it gives access to the labels as
      // formatted for display.
      const model = (chart as unknown as { getModel(): { getComponent(t: string, i: number): unknown } }).getModel();
      const labelsOf = (index: number) =>
        (model.getComponent("yAxis", index) as { axis: { getViewLabels(): { formattedLabel: string }[] } }).axis
          .getViewLabels()
          .map((l) => l.formattedLabel);
      // Heights come from the left axis's own scale, in pixels counted from the top. Nulls stay in
      // place so that indexes still match the snapshots.
      const ys = kds.map((kd, i) => (kd === null ? null : chart.convertToPixel({ yAxisIndex: 0 }, kd)));
      const result = { kdLabels: labelsOf(0), winRateLabels: labelsOf(1), ys, xs: points.map((_, i) => i) };
      chart.dispose();
      return result;
    }

    it.each([
      ["all equal", [1.63, 1.63, 1.63], [50, 50, 50]],
      ["equal but for rounding noise", [1.63, 1.6300000001, 1.63], [52.1, 52.1, 52.1000001]],
      ["one look", [0.87, null, null], [47.5, null, null]],
      ["closer together than the labels' precision", [1.631, 1.634, 1.632], [50.01, 50.04, 50.02]],
    ])("gives values %s labels that differ and a line that stays level", (_case, kds, winRates) => {
      const { kdLabels, winRateLabels, ys } = drawn(kds, winRates);
      expect(new Set(kdLabels).size).toBe(kdLabels.length);
      // Without this, an axis with a single label would pass the uniqueness check above.
      expect(kdLabels.length).toBeGreaterThanOrEqual(2);
      expect(new Set(winRateLabels).size).toBe(winRateLabels.length);
      const heights = ys.filter((y): y is number => y !== null);
      // Of a plot about 150 px high: a change below what the labels can tell draws no climb.
      expect(Math.max(...heights) - Math.min(...heights)).toBeLessThan(5);
    });

    it("still fits values that spread to their own range", () => {
      const { kdLabels, ys } = drawn([1.1, 1.4, 1.25], [50, 55, 52]);
      expect(new Set(kdLabels).size).toBe(kdLabels.length);
      // Pixels grow downwards, so the higher ratio 1.4 must have the smaller y than 1.1.
      expect(ys[1]!).toBeLessThan(ys[0]!);
    });
  });
});
