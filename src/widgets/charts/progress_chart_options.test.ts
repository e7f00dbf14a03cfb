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
});
