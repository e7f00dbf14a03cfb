/*
 * Checks the option objects built for the gauge, pie and bar charts without drawing anything. Each
 * test passes plain numbers or chart points to a builder and inspects the returned series, legend
 * and axes. The expected colours and label texts are spelled out, so a change to the skill colours
 * or figure formatting that the gauge relies on shows up here as well.
 */
import { ChartData } from "../../models/chart_data";
import { barOption, gaugeOption, pieOption } from "./chart_options";

type Series = Record<string, any>;
const firstSeries = (o: ReturnType<typeof gaugeOption>) => (o.series as Series[])[0];

describe("gaugeOption", () => {
  // The label and colour follow the raw value while the ring is clamped: 140 draws 100 but reads
  // "140.00%". Round caps go off at a drawn value of 0 and from a K/D of 2, yet a full win rate of
  // 100 keeps them.
  it.each([
    // value, isKd, colour, round caps, drawn value, annotation
    [1.5, true, "#4bb5fc", true, 1.5, "1.50"],
    [2.0, true, "#0060af", false, 2, "2.00"],
    [3.0, true, "#c65ced", false, 2, "3.00"],
    [0, true, "#9da5b6", false, 0, "0.00"],
    [52.3, false, "#2ad07d", true, 52.3, "52.30%"],
    [0, false, "#9da5b6", false, 0, "0.00%"],
    [100, false, "#c65ced", true, 100, "100.00%"],
    [140, false, "#c65ced", true, 100, "140.00%"],
    // Ratios over no battles have no figure: an empty ring and a dash.
    [Number.NaN, false, "#9da5b6", false, 0, "\u2013"],
    [Number.NaN, true, "#9da5b6", false, 0, "\u2013"],
    [Number.POSITIVE_INFINITY, true, "#c65ced", false, 0, "\u2013"],
  ])("%p (K/D %p) is %s, round caps %p, drawn to %p, labelled %s", (value, isKd, color, round, drawn, text) => {
    const s = firstSeries(gaugeOption(value, isKd));
    expect(s.progress).toMatchObject({ show: true, roundCap: round, width: 20, itemStyle: { color } });
    expect(s.data).toEqual([{ value: drawn }]);
    expect(s.detail).toMatchObject({ formatter: text, fontSize: 25, fontWeight: 700, offsetCenter: [0, "-10%"] });
  });

  it("is a full circle from the top with the axis of its kind and a 1 s pointer animation", () => {
    const kd = gaugeOption(1, true);
    const rate = gaugeOption(50, false);
    expect(firstSeries(kd)).toMatchObject({ startAngle: 90, endAngle: -270, min: 0, max: 2 });
    expect(firstSeries(rate)).toMatchObject({ max: 100, axisLine: { roundCap: false, lineStyle: { width: 20 } } });
    expect(firstSeries(rate).axisLabel.show).toBe(false);
    expect(firstSeries(rate).axisTick.show).toBe(false);
    expect(kd.animationDuration).toBe(1000);
  });
});

describe("pieOption", () => {
  // The second argument is the slice value and the last the colour as 0xAARRGGBB; the pie uses
  // none of the numbers between. The zero in the middle exercises the hidden label.
  const points = [
    new ChartData("Air AB", 12, 0, 0, 0, 0, 0xffffbe32),
    new ChartData("Air RB", 0, 0, 0, 0, 0, 0xffff9233),
    new ChartData("Tank RB", 30, 0, 0, 0, 0, 0xff0060af),
  ];

  it("maps each point to a slice and keeps a legend item even for a zero slice", () => {
    const o = pieOption(points);
    const s = (o.series as Series[])[0];
    expect(s.data.map((d: Series) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ["Air AB", 12, "#ffbe32"],
      ["Air RB", 0, "#ff9233"],
      ["Tank RB", 30, "#0060af"],
    ]);
    // Only the label of a zero slice is hidden. The slice stays in the data, since ECharts matches
    // legend items to slices by name.
    expect(s.data.map((d: Series) => d.label.show)).toEqual([true, false, true]);
    expect(s.data[2].label.backgroundColor).toBe("#0060af");
    expect((o.legend as Series).data).toEqual(["Air AB", "Air RB", "Tank RB"]);
  });

  it("puts value labels in size 8 inside the slices, shifting overlaps apart", () => {
    const s = (pieOption(points).series as Series[])[0];
    expect(s.label).toMatchObject({ position: "inside", formatter: "{c}", fontSize: 8, borderWidth: 0 });
    expect(s.labelLayout).toEqual({ moveOverlap: "shiftY" });
    expect(s.labelLine).toMatchObject({ show: true, smooth: true });
  });

  it("keeps one legend item per slice when slices share a label", () => {
    // Three equal labels become "Label" with zero, one and two trailing zero-width marks, so the
    // names differ although they look alike.
    const grey = [0xffe8eaec, 0xff9da5b6, 0xff647281].map((c) => new ChartData("Label", 1, 0, 0, 0, 0, c));
    const o = pieOption(grey);
    const names = (o.legend as Series).data as string[];
    expect(new Set(names).size).toBe(3);
    // Series and legend must carry the same marked names, or the legend items would lose their
    // slices; the formatter strips the marks for display.
    expect((o.series as Series[])[0].data.map((d: Series) => d.name)).toEqual(names);
    expect(names.map((o.legend as Series).formatter)).toEqual(["Label", "Label", "Label"]);
  });

  it("draws an empty chart with an empty legend for no points", () => {
    const o = pieOption([]);
    expect((o.series as Series[])[0].data).toEqual([]);
    expect((o.legend as Series).data).toEqual([]);
  });
});

describe("barOption", () => {
  // The figure of 500 lies beyond the axis end of 450 on purpose: the data keeps it unchanged, and
  // clipping limits the drawn bar.
  const nations = [
    new ChartData("SWE", 133, 500, 20, 0, 0, 0xffffffff),
    new ChartData("USA", 358, 0, 0, 0, 0, 0xffffffff),
  ];

  it("has nations in list order on the category axis and a fixed 0–450 value axis", () => {
    const o = barOption(nations);
    expect(o.yAxis).toMatchObject({ type: "category", data: ["SWE", "USA"] });
    expect(o.xAxis).toMatchObject({ type: "value", min: 0, max: 450 });
  });

  it("draws spaded, researched and available bars side by side with their labels", () => {
    const series = barOption(nations).series as Series[];
    // Each series reads its own field: spaded takes the fourth constructor argument, researched
    // the third and available the second. An undefined stack is what keeps the bars side by side
    // instead of piled up.
    expect(series.map((s) => [s.name, s.itemStyle.color, s.data, s.stack])).toEqual([
      ["Spaded", "#ffbe32", [20, 0], undefined],
      ["Researched", "#e32d3f", [500, 0], undefined],
      ["Available for research", "#647281", [133, 358], undefined],
    ]);
    expect(series[0].label).toMatchObject({ show: true, fontSize: 8, backgroundColor: "#ffbe32", position: "inside" });
    expect(series[1].label).toMatchObject({ show: true, fontSize: 8, backgroundColor: "#e32d3f" });
    expect(series[2].label).toMatchObject({ show: true, fontSize: 10, position: "insideRight" });
    // Checked on its own because toMatchObject ignores extra properties and would let a background
    // colour pass.
    expect(series[2].label.backgroundColor).toBeUndefined();
    expect(series.every((s) => s.clip === true)).toBe(true);
  });
});
