/*
 * Checks the small functions that turn a column into what the table and the chart show: status
 * line, colour, row names, cell texts, chart series and the choice of what the chart draws. They
 * are called directly with hand-made columns, without rendering. The chart cases also fix two
 * identity rules: an array that is kept must be the very same object, and series that look or read
 * alike must still be told apart.
 */
import { lookupAppLocalizations } from "../../localization/app_localizations";
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import { Player } from "../../models/player";
import { FIGURES } from "../../services/comparison/comparison_figures";
import type { Column } from "../../services/comparison/comparison_lineup";
import { compareChartOption } from "./compare_chart_option";
import { chartColumns, columnColor, columnStatus, figureName, textCell } from "./compare_columns";

const l = AppLocalizationsEn;
/**
 * Builds a column with just what a case varies. Without `kd` it has no record at all; with one,
 * the record holds that overall K/D beside its level.
 */
const column = (load: Column["load"], recordTime?: number, kd?: number): Column => ({
  nickname: "Nick@psn",
  record: kd === undefined ? undefined : new Player({ level: "Level 1", kd_ratio: { total: kd } }),
  recordTime,
  load,
  added: 0,
});

describe("a column's head", () => {
  // The record's time is expected on failed columns alone: the loading column also has time 5, yet
  // its text leaves it out.
  it.each<[Column, string]>([
    [column({ kind: "queued" }), "Waiting for its turn"],
    [column({ kind: "loading" }, 5), "Loading..."],
    [column({ kind: "done" }), ""],
    [column({ kind: "failed", reason: "notAvailable" }), "User information is not available"],
    [column({ kind: "failed", reason: "failed" }, 5), "Something went wrong · As of <5>"],
    [column({ kind: "failed", reason: "timedOut" }), "The page took too long"],
    [column({ kind: "failed", reason: "timedOut" }, 5), "The page took too long · As of <5>"],
  ])("tells where the page stands: %#", (c, status) => {
    expect(columnStatus(c, l, (ms) => `<${ms}>`)).toBe(status);
  });

  it("takes the skill colour of the overall K/D, grey without a record", () => {
    // The top byte is the opacity, so 0xff0060af is the colour the chart cases below expect as
    // "#0060af".
    expect(columnColor(column({ kind: "done" }, undefined, 2.34))).toBe(0xff0060af);
    expect(columnColor(column({ kind: "queued" }))).toBe(0xff9da5b6);
  });
});

describe("the rows' texts", () => {
  it("names every row in every language, the eight modes by their codes", () => {
    const ru = lookupAppLocalizations("ru");
    expect(figureName("kd_tsb", l)).toBe("K/D TSB");
    expect(figureName("kd_asb", ru)).toBe("K/D АСБ");
    for (const catalog of [l, ru, lookupAppLocalizations("ja")]) {
      const names = FIGURES.map((f) => figureName(f.id, catalog));
      // Two figures sharing a name would leave the set smaller than the list.
      expect(new Set(names).size).toBe(FIGURES.length);
      // An underscore would mean that a raw id such as "kd_tsb" was shown in place of a name.
      expect(names.every((n) => n.trim() !== "" && !/_/.test(n))).toBe(true);
    }
  });

  it("writes a favourite nation by its short name in the language, other texts as they are", () => {
    expect(textCell("favorite_nations", "germany", l)).toBe("GER");
    expect(textCell("favorite_nations", "germany", lookupAppLocalizations("de"))).toBe("DEU");
    // A nation without a short name comes back unchanged rather than blank.
    expect(textCell("favorite_nations", "atlantis", l)).toBe("atlantis");
    expect(textCell("favorite_vehicle_type", "Heavy Tank", l)).toBe("Heavy Tank");
  });

  // A remembered record holds its favourite mode in the language of the search that read it.
  it.each([
    ["ARB", "ru", "АРБ"],
    ["ААБ", "en", "AAB"],
    ["BRF", "uk", "МРБ"],
    ["FRB", "es", "BRF"],
    ["TSB", "de", "TSB"],
    ["Flugzeuge AB", "ru", "Flugzeuge AB"],
    ["", "ru", ""],
  ])("writes a favourite mode read as %p in %s as %p, as the modes' rows name it", (stored, language, shown) => {
    // The stored code may belong to another language than the page's: "ААБ" in Cyrillic letters
    // must become "AAB" in Latin ones for English. Text that is no mode code, such as "Flugzeuge
    // AB", stays as it was read.
    const catalog = lookupAppLocalizations(language);
    expect(textCell("favorite_game_mode", stored, catalog)).toBe(shown);
  });
});

describe("the chart", () => {
  // The first two players share a colour and the first and third share a name, so each kind of
  // clash occurs once. Each `kd` list follows the order of the modes.
  const option = compareChartOption(
    ["AAB", "ARB"],
    [
      { name: "One", color: 0xff0060af, kd: [2.345, null] },
      { name: "Two", color: 0xff0060af, kd: [1, 0.5] },
      { name: "One", color: 0xff4bb5fc, kd: [0.2, 0.3] },
    ],
  ) as unknown as {
    legend: { data: string[]; formatter: (n: string) => string };
    series: { name: string; data: unknown[]; itemStyle: { color: string; decal?: unknown } }[];
  };

  it("draws a series per player in the player's colour, a gap where a mode has no K/D", () => {
    expect(option.series.map((s) => s.itemStyle.color)).toEqual(["#0060af", "#0060af", "#4bb5fc"]);
    // 2.345 is rounded to two decimals, and null becomes "-", which leaves a gap where a zero
    // would draw a bar.
    expect(option.series[0].data).toEqual([2.35, "-"]);
  });

  it("tells apart players of the same colour by a pattern, and players of the same name in the legend", () => {
    // Just the second player repeats an earlier colour, so it alone gets a pattern.
    expect(option.series.map((s) => s.itemStyle.decal !== undefined)).toEqual([false, true, false]);
    expect(new Set(option.series.map((s) => s.name)).size).toBe(3);
    // The legend refers to series by their unique names; the formatter turns these back into the
    // nicknames, so "One" may appear twice.
    expect(option.legend.data.map(option.legend.formatter)).toEqual(["One", "Two", "One"]);
  });
});

describe("what the chart draws while pages are read", () => {
  const of = (nickname: string, kind: "queued" | "loading" | "done"): Column => ({
    nickname,
    record: undefined,
    recordTime: undefined,
    load: { kind },
    added: 0,
  });
  const drawn = [of("A", "loading"), of("B", "loading")];
  it.each<[string, Column[], "drawn" | "current"]>([
    ["one page of two answered", [of("A", "done"), of("B", "loading")], "drawn"],
    ["a page waiting for its turn", [of("A", "done"), of("B", "queued")], "drawn"],
    ["every page answered", [of("A", "done"), of("B", "done")], "current"],
    ["a player added", [of("A", "loading"), of("B", "loading"), of("C", "queued")], "current"],
    ["the players in another order", [of("B", "loading"), of("A", "loading")], "current"],
  ])("%s: keeps what it drew or draws the columns now", (_, columns, expected) => {
    // `toBe` compares identity: an equal copy of the drawn columns would fail, as would one of the
    // current columns.
    expect(chartColumns(drawn, columns)).toBe(expected === "drawn" ? drawn : columns);
  });

  it("draws nothing until the pages being read have answered, and at once when none is", () => {
    const answered = [of("A", "done"), of("B", "done")];
    // With nothing drawn yet there is nothing to keep, so the answer is undefined while pages
    // load.
    expect([chartColumns(undefined, drawn), chartColumns(undefined, answered)]).toEqual([undefined, answered]);
  });
});
