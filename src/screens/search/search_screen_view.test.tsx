/*
 * Renders the whole search page with replaceable props and checks what a user would see, hear
 * named or trigger on it. The mount helper supplies an idle page with an empty record, and each
 * test overrides what it needs; callbacks are mocks, so the page's text, platform and player
 * change only through a rerender. Charts are replaced by a placeholder that keeps its option,
 * which the tests read in page order. The loading tests run on fake timers, because the band's
 * height is animated.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { ChartData } from "../../models/chart_data";
import { Player, type PlayerFields } from "../../models/player";
import { renderWithProviders } from "../../test_support/render_app";
import { SearchScreenView, type SearchScreenViewProps } from "./search_screen_view";

// The chart toolkit draws only in a real renderer (proven in the browser tests); here its view
// is a placeholder that keeps the option it was given.
jest.mock("../../widgets/charts/echart_view", () => {
  // Jest hoists this factory above the imports, so it has to fetch View itself instead of using
  // the one imported at the top.
  const { View: PlainView } = jest.requireActual("react-native");
  return { EChartView: (props: { option: unknown }) => <PlainView testID="echart" option={props.option} /> };
});

/**
 * The overrides are spread last and win over the defaults. No remembered parts are given, so the
 * star, the changes and the progress chart are absent unless a test adds them.
 */
function mount(overrides: Partial<SearchScreenViewProps> = {}) {
  const props: SearchScreenViewProps = {
    player: Player.empty(),
    // Evaluated when called, so it returns an overridden player too. It keeps returning the player
    // of the mount after a rerender, because rerender does not alter props.
    readPlayer: () => props.player,
    isLoading: false,
    searchText: "",
    onSearchTextChange: jest.fn(),
    history: [],
    onSubmit: jest.fn(),
    onClear: jest.fn(),
    gamePlatform: 0,
    onGamePlatformChange: jest.fn(),
    hiddenBrowser: <View testID="hidden-browser" />,
    ...overrides,
  };
  const ui = (p: SearchScreenViewProps) => <SearchScreenView {...p} />;
  const result = renderWithProviders(ui(props), { dialogs: true });
  // The new props are laid over those of the mount, not over those of an earlier rerender: a value
  // changed in one rerender falls back in the next unless it is given again.
  return { props, rerender: (p: Partial<SearchScreenViewProps>) => result.rerender(ui({ ...props, ...p })) };
}

/**
 * Styles may be nested arrays, as the header's fixed style with its computed colour is; flattening
 * gives the values that win.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/** A view by its statistic's name, which its accessible name holds beside the values it shows. */
const named = (name: string) => new RegExp(`(^|\\s)${name.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}(,|\\s|$)`);
/**
 * Several views can carry the same name, such as a header hexagon and the tile of the same
 * statistic. The first in tree order is taken, and the header comes before the tiles.
 */
const button = (name: string) => screen.getAllByRole("button", { name: named(name) })[0];
/**
 * The five cells of one branch's table, from the top row down. The pattern needs at least one
 * character and getByText exactly one match, so an empty or doubled cell fails here. String()
 * evens out cells whose child is a number.
 */
const tableTexts = (title: string) =>
  ["airTargets", "groundTargets", "navalTargets", "timePlayed", "battlesPlayed"].map((key) =>
    String(
      within(within(screen.getByTestId(`tile:${title}`)).getByTestId(`mode-row:${key}`)).getByText(/./).props.children,
    ),
  );
type Series = Record<string, any>;
/**
 * The options in the order of the tiles: K/D gauge, win rate gauge, game modes, vehicle types,
 * nations. The tests take them apart by position, so moving a tile means changing them as well.
 */
const chartOptions = () =>
  screen.getAllByTestId("echart").map((c) => c.props.option as { series: Series[]; yAxis?: Series; legend?: Series });

/**
 * The ground branch is left out on purpose, so its table has to fall back to zeros. The naval
 * record has 99 ground targets, a number the fleet table must not show.
 */
const foundPlayer: PlayerFields = {
  error_message: "success",
  avatar: "https://example.test/avatar.png",
  years_old: 6,
  nickname: "Sparrow",
  squadron: "=WOLF=",
  title: "Ace ",
  sign_up_date: "03.04.2019",
  level: "88",
  completed_missions: { ab: 10, rb: 5, sb: 1, total: 16 },
  earned_lions: { ab: "100", rb: "200", sb: "0", total: "1.2M" },
  played_time: { ab: 40, rb: 2, sb: 1, total: 43 },
  favorite_game_mode: "Tank RB",
  favorite_vehicle_type: "Heavy Tank",
  favorite_nations: "germany",
  spaded_percent: 57,
  win_rates: { ab: 50, rb: 55, sb: 60, total: 52.3 },
  kd_ratio: { aab: 1, total: 2.4 },
  aviation_mode_data: { airTargets: 120, groundTargets: 7, navalTargets: 2, timePlayed: 30, battlesPlayed: 90 },
  naval_mode_data: { airTargets: 3, groundTargets: 99, navalTargets: 14, timePlayed: 5, battlesPlayed: 11 },
  favorite_game_modes: [new ChartData("Tank RB", 9, 0, 0, 0, 0, 0xff2ad07d)],
  favorite_vehicle_types: [new ChartData("Heavy Tank", 4, 0, 0, 0, 0, 0xffe32d3f)],
  researched_vehicles: [new ChartData("GER", 367, 120, 40, 0, 0, 0xffffffff)],
};

describe("the empty record", () => {
  beforeEach(() => mount());

  it("shows the catalog texts in place of names, dates and level on a grey header", () => {
    for (const text of ["Player", "Squadron", "Title", "Sign Up Date", "Level"]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(flat(screen.getByTestId("profile-header")).backgroundColor).toBe("#9da5b6");
    expect(screen.getByTestId("avatar-default")).toBeTruthy();
    // An unknown number of years gives an empty badge, not a "0" that would read as a new account.
    expect(within(screen.getByTestId("avatar-badge")).getByText("").props.children).toBe("");
  });

  it.each(["BATTLES", "SILVER LIONS", "HOURS"])("shows 0 on the %s counter", (label) => {
    expect(within(button(label)).getByText("0")).toBeTruthy();
  });

  // These placeholders depend on hasNoBattles being false for the empty record: a player counted
  // as having no battles gets the NO_FIGURE text in the first three hexagons instead.
  it("shows AAA, the Fighter and usa pictures and 0% on the hexagons", () => {
    expect(within(button("Favorite Game Mode")).getByText("AAA")).toBeTruthy();
    expect(screen.getByTestId("hexagon-icon:assets/icons/png/vehicles/Fighter.png")).toBeTruthy();
    expect(screen.getByTestId("hexagon-icon:assets/icons/svg/usa.svg")).toBeTruthy();
    expect(within(button("Percent of spaded vehicle")).getByText("0%")).toBeTruthy();
  });

  it.each(["Aviation", "Ground Forces", "Fleet"])("shows a %s table of zeros", (title) => {
    expect(tableTexts(title)).toEqual(["0", "0", "0", "0h", "0"]);
  });

  it("draws both gauges at 0 in grey, three grey slices per pie and nine placeholder nations", () => {
    const [kd, rate, modes, types, bars] = chartOptions();
    expect(kd.series[0].detail.formatter).toBe("0.00");
    expect(rate.series[0].detail.formatter).toBe("0.00%");
    expect(kd.series[0].progress.itemStyle.color).toBe("#9da5b6");
    for (const pie of [modes, types]) {
      // The three slices share one visible label, so the test reads it through the legend's
      // formatter rather than from the data's own names.
      const shown = pie.legend?.formatter as (name: string) => string;
      expect(pie.series[0].data.map((d: Series) => [shown(d.name), d.value, d.itemStyle.color])).toEqual([
        ["Label", 1, "#e8eaec"],
        ["Label", 1, "#9da5b6"],
        ["Label", 1, "#647281"],
      ]);
    }
    // ECharts by default lays a category y axis from the bottom up, which puts the last name, USA,
    // on top.
    expect(bars.yAxis?.data).toEqual(["SWE", "CHI", "FRA", "ITA", "JAP", "GBR", "USR", "GER", "USA"]);
    // A series is one layer of the stacked bars, so the first entry of the three series together
    // makes up the first nation's bar.
    expect(bars.series.map((s) => s.data[0])).toEqual([10, 50, 100]);
  });
});

describe("a found player", () => {
  beforeEach(() => mount({ player: new Player(foundPlayer) }));

  it("gets the blue header of a K/D ratio of 2.4 and its own texts", () => {
    expect(flat(screen.getByTestId("profile-header")).backgroundColor).toBe("#0060af");
    for (const text of ["Sparrow", "=WOLF=", "Ace ", "03.04.2019", "88", "6"])
      expect(screen.getByText(text)).toBeTruthy();
    expect(within(button("BATTLES")).getByText("16")).toBeTruthy();
    expect(within(button("SILVER LIONS")).getByText("1.2M")).toBeTruthy();
    expect(within(button("HOURS")).getByText("43")).toBeTruthy();
  });

  it("shows 57%, the Heavy Tank picture and the favourite nation's flag", () => {
    expect(within(button("Percent of spaded vehicle")).getByText("57%")).toBeTruthy();
    expect(screen.getByTestId("hexagon-icon:assets/icons/png/vehicles/Heavy Tank.png")).toBeTruthy();
    expect(screen.getByTestId("hexagon-icon:assets/icons/svg/germany.svg")).toBeTruthy();
    expect(within(button("Favorite Game Mode")).getByText("Tank RB")).toBeTruthy();
  });

  // Fleet shows 0 for ground targets although the record holds 99, while Ground Forces is zero
  // throughout because the record has no such branch.
  it.each([
    ["Aviation", ["120", "7", "2", "30h", "90"]],
    ["Ground Forces", ["0", "0", "0", "0h", "0"]],
    ["Fleet", ["3", "0", "14", "5h", "11"]],
  ])("fills the %s table, with a fixed 0 for a kind of target the branch cannot destroy", (title, texts) => {
    expect(tableTexts(title)).toEqual(texts);
  });

  it("hands its lists and numbers to the charts", () => {
    // The gap skips the vehicle types pie, the fourth chart on the page.
    const [kd, rate, modes, , bars] = chartOptions();
    expect(kd.series[0].detail.formatter).toBe("2.40");
    expect(rate.series[0].detail.formatter).toBe("52.30%");
    expect(modes.series[0].data[0].name).toBe("Tank RB");
    // One researched nation gives one bar: the player's list replaces the nine placeholders and is
    // not merged with them.
    expect(bars.yAxis?.data).toEqual(["GER"]);
  });
});

// The shared record has no ground branch, so this case needs one of its own: 3 naval targets go in
// and "0" comes out, while the cells around it keep their numbers.
it("shows 0 in the ground table's naval cell even when the record has one", () => {
  mount({
    player: new Player({
      ground_mode_data: { airTargets: 1, groundTargets: 2, navalTargets: 3, timePlayed: 4, battlesPlayed: 5 },
    }),
  });
  expect(tableTexts("Ground Forces")).toEqual(["1", "2", "0", "4h", "5"]);
});

describe("explanations", () => {
  // The page opens its dialogs without handing back their promise, so the tests can only judge a
  // press by what is on screen afterwards.
  const longPress = (name: string) => act(() => fireEvent(button(name), "longPress"));

  // A row holds the pressed view, the dialog's heading and its text. The first two differ for the
  // game modes tile, which shares the explanation of the favourite game mode.
  it.each<[string, string, string]>([
    ["Avatar", "Avatar", "Player profile picture and number of full account years since registration"],
    [
      "Color explanation",
      "Color explanation",
      "Seven colors of the rainbow to represent player skill, with red being the worst and purple being the best",
    ],
    ["Game modes", "Favorite Game Mode", "The game mode with the most battles"],
    [
      "Ground Forces",
      "Ground Forces",
      "The number of destroyed vehicles while playing on ground forces, as well as the time and number of battles on ground forces for all modes (AB+RB+SB)",
    ],
    ["SILVER LIONS", "SILVER LIONS", "Total count of earned Silver Lions"],
  ])("a long press on %s explains %s", (name, heading, body) => {
    mount({ player: new Player(foundPlayer) });
    longPress(name);
    expect(screen.getByRole("header", { name: heading })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // "Name" heads the table of values, so its absence shows that this is the plain explanation.
    expect(screen.queryByText("Name")).toBeNull();
  });

  // The empty record has no kd_ratio, so the handler passes on an empty map, and the explanation
  // has to appear without table headings.
  it("opens the K/D explanation without a table when the player has no K/D map", () => {
    mount();
    longPress("K/D Ratio");
    expect(screen.getByRole("header", { name: "K/D Ratio" })).toBeTruthy();
    expect(screen.getByText(/^The kill\/death ratio/)).toBeTruthy();
    expect(screen.queryByText("Name")).toBeNull();
  });

  it("opens the K/D explanation with the player's table", () => {
    mount({ player: new Player(foundPlayer) });
    longPress("K/D Ratio");
    expect(screen.getByText("Name")).toBeTruthy();
    expect(screen.getByText("Value")).toBeTruthy();
    expect(screen.getByText("aab")).toBeTruthy();
    // A single match is enough to prove the table: the gauge's own 2.40 lives in the option of the
    // mocked chart and is not text on the screen.
    expect(screen.getByText("2.40")).toBeTruthy();
  });

  it("reads the battles table at the moment of the press, not at the build", () => {
    let current = new Player(foundPlayer);
    mount({ player: current, readPlayer: () => current });
    // The record is swapped without a render. The counter therefore still shows 16, while the
    // press reads the empty record and opens an explanation with no table.
    current = Player.empty();
    longPress("BATTLES");
    expect(within(button("BATTLES")).getByText("16")).toBeTruthy();
    expect(screen.getByText("Number of battles for each game mode")).toBeTruthy();
    expect(screen.queryByText("Name")).toBeNull();
  });

  it("opens nothing on a tap", () => {
    mount();
    fireEvent.press(button("Avatar"));
    // The page has no element with the header role of its own, so finding none means that no
    // dialog opened.
    expect(screen.queryByRole("header")).toBeNull();
  });
});

describe("search row", () => {
  it("offers the history entries containing the text, case ignored, and submits a tapped one", () => {
    // The text's case matches none of the entries, so a case-sensitive filter would offer nothing.
    const { props } = mount({ history: ["Sparrow", "ironHawk", "Hawkeye@psn"], searchText: "HAWK" });
    const field = screen.getByLabelText("Search");
    fireEvent(field, "focus");
    expect(screen.getAllByRole("option", { name: /hawk/i }).map((b) => b.props.accessibilityLabel)).toEqual([
      "ironHawk",
      "Hawkeye@psn",
    ]);
    fireEvent.press(screen.getByRole("option", { name: "ironHawk" }));
    expect(props.onSearchTextChange).toHaveBeenCalledWith("ironHawk");
    // No onPick is given to the page here, so the tapped suggestion arrives at onSubmit.
    expect(props.onSubmit).toHaveBeenCalledWith("ironHawk");
    expect(screen.queryByRole("option", { name: "Hawkeye@psn" })).toBeNull();
  });

  describe("from the keyboard", () => {
    const key = (k: string) =>
      act(() => fireEvent(screen.getByLabelText("Search"), "keyPress", { nativeEvent: { key: k } }));
    // The highlight is exposed as the selected state of an option. The query returns an empty list
    // when nothing is highlighted, where a getAll query would throw.
    const selected = () =>
      screen.queryAllByRole("option", { selected: true }).map((o) => o.props.accessibilityLabel as string);

    it("moves through the suggestions with the arrows and searches the highlighted one with Enter", () => {
      // With an empty field all three entries are offered. Four presses down go to entries 0, 1, 2
      // and 2 again, and one press up leads to entry 1.
      const { props } = mount({ history: ["Sparrow", "ironHawk", "Hawkeye@psn"] });
      fireEvent(screen.getByLabelText("Search"), "focus");
      expect(selected()).toEqual([]);
      key("ArrowDown");
      expect(selected()).toEqual(["Sparrow"]);
      key("ArrowDown");
      key("ArrowDown");
      key("ArrowDown"); // stays on the last
      expect(selected()).toEqual(["Hawkeye@psn"]);
      key("ArrowUp");
      expect(selected()).toEqual(["ironHawk"]);
      // The field names the highlighted option by its index, counted from 0, which is how a screen
      // reader learns of the highlight while the focus stays in the field.
      expect(screen.getByLabelText("Search").props["aria-activedescendant"]).toBe("search-suggestion-1");
      // Enter reaches a text field as its submit event, so it is not sent through the key helper.
      fireEvent(screen.getByLabelText("Search"), "submitEditing");
      expect(props.onSearchTextChange).toHaveBeenCalledWith("ironHawk");
      expect(props.onSubmit).toHaveBeenCalledWith("ironHawk");
      expect(screen.queryAllByRole("option")).toEqual([]);
    });

    it("searches the typed text with Enter when nothing is highlighted, and closes the list with Escape", () => {
      const { props } = mount({ history: ["Sparrow", "ironHawk"], searchText: "Spar" });
      fireEvent(screen.getByLabelText("Search"), "focus");
      key("ArrowDown");
      key("ArrowUp"); // back to the field: nothing highlighted
      fireEvent(screen.getByLabelText("Search"), "submitEditing");
      expect(props.onSubmit).toHaveBeenLastCalledWith("Spar");
      // Submitting closed the list, so the field is focused again to open it before Escape is
      // tried.
      fireEvent(screen.getByLabelText("Search"), "focus");
      expect(screen.getAllByRole("option").map((o) => o.props.accessibilityLabel)).toEqual(["Sparrow"]);
      expect(screen.getByLabelText("Search").props["aria-expanded"]).toBe(true);
      key("Escape");
      expect(screen.queryAllByRole("option")).toEqual([]);
      expect(screen.getByLabelText("Search").props["aria-expanded"]).toBe(false);
      // The arrows bring it back.
      key("ArrowDown");
      // One press both reopens the list and highlights its first entry.
      expect(selected()).toEqual(["Sparrow"]);
    });
  });

  it("submits the field on the keyboard action, clears, and switches platforms", () => {
    const { props } = mount({ searchText: "Sparrow" });
    fireEvent(screen.getByLabelText("Search"), "submitEditing");
    expect(props.onSubmit).toHaveBeenCalledWith("Sparrow");
    fireEvent.press(screen.getByRole("button", { name: "Clear" }));
    expect(props.onClear).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole("radio", { name: "Xbox" }));
    // Segments are counted from 0 in the order PC, PlayStation, Xbox, so Xbox is 2.
    expect(props.onGamePlatformChange).toHaveBeenCalledWith(2);
    // The selected segment is the checked radio (the screen owns the index; the mock keeps PC).
    expect(screen.getByRole("radio", { name: "PC", checked: true })).toBeTruthy();
    expect(screen.getAllByRole("radio", { checked: false }).map((r) => r.props.accessibilityLabel)).toEqual([
      "PlayStation",
      "Xbox",
    ]);
  });
});

it("shows the hint in the medium dark grey face and typed text in white semi-bold", () => {
  const { rerender } = mount();
  // Looks the field up again on each call, so that it reads the style after the rerender. The
  // placeholder's colour is a separate prop, which is why the text colour is white even while only
  // the hint shows.
  const face = () => {
    const { fontFamily, color } = flat(screen.getByLabelText("Search"));
    return [fontFamily, color, screen.getByLabelText("Search").props.placeholderTextColor];
  };
  expect(face()).toEqual(["Roboto_500Medium", "#ffffff", "#647281"]);
  rerender({ searchText: "Sparrow" });
  expect(face()).toEqual(["Roboto_600SemiBold", "#ffffff", "#647281"]);
});

describe("loading indicator", () => {
  // The fake clock has to be in place before the page is mounted, so that the animation runs on it
  // from the start.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Callbacks still waiting are run while the clock is fake, so that none is left over when the
    // real timers return.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // Wrapped in act so that state changes made by the timers are rendered before the next check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The height comes from the current animated style, since the animation does not go through the
  // rendered props. Hidden elements are included because a closed indicator may be hidden from
  // accessibility queries.
  const height = () =>
    getAnimatedStyle(screen.getByTestId("loading-indicator", { includeHiddenElements: true })).height as number;
  const animationDrawn = () => screen.queryAllByTestId("loading-plane", { includeHiddenElements: true }).length > 0;

  // React Native's Jest setup reports a window 1334 high, so the open band measures 133.4. After
  // 300 ms it is partly open; another 800 ms makes 1100, past the one second it takes.
  it("opens to a tenth of the screen height over one second and closes again", () => {
    const { rerender } = mount();
    expect(height()).toBe(0);
    rerender({ isLoading: true });
    advance(300);
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(1334 / 10);
    advance(800);
    expect(height()).toBeCloseTo(1334 / 10);
    rerender({ isLoading: false });
    advance(1100);
    expect(height()).toBe(0);
  });

  // The animation has to exist from the render that starts loading and outlast the end of loading:
  // it is still there 500 ms into closing, and gone at 1100 ms, when the band has shut.
  it("draws its animation only while some of it is open", () => {
    const { rerender } = mount();
    expect(animationDrawn()).toBe(false);
    rerender({ isLoading: true });
    expect(animationDrawn()).toBe(true);
    rerender({ isLoading: false });
    advance(500);
    expect(animationDrawn()).toBe(true); // still closing
    advance(600);
    expect(animationDrawn()).toBe(false);
  });
});
