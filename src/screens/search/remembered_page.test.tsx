// The remembered players on the search page: the page parts worked out from the remembered
// state over a real snapshot store, laid out by the search page's own view.
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";

import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import { Player } from "../../models/player";
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { PlayerSnapshotStore } from "../../services/remembered/player_snapshots";
import { changeColors } from "../../styles/change_colors";
import { renderWithProviders, TEST_THEME } from "../../test_support/render_app";
import { rememberedPageParts } from "./remembered_page_parts";
import { displayedPlayer, RememberedState } from "./remembered_state";
import { SearchScreenView, type SearchScreenViewProps } from "./search_screen_view";

// The chart is replaced by a plain view that carries its option as a prop, so the tests can read
// the drawn data and compare option objects by identity. The view is required inside the factory
// because Jest hoists this call above the imports.
jest.mock("../../widgets/charts/echart_view", () => {
  const { View: PlainView } = jest.requireActual("react-native");
  return { EChartView: (props: { option: unknown }) => <PlainView testID="echart" option={props.option} /> };
});

const HOUR = 60 * 60 * 1000;
/**
 * The month index 4 is May. The moment is built from local time parts, and the texts below expect
 * May 12, 2026.
 */
const T0 = new Date(2026, 4, 12, 14, 3).getTime();

/**
 * Each figure is a function of `n`, so two records differ by known amounts. From 0 to 3 the level
 * goes from 10 to 13, K/D from 1.20 to 1.23, the win rate from 50 to 49.7 and the missions from
 * 100 to 160, while the played time stays at 30.
 */
const record = (nickname: string, n: number) =>
  new Player({
    error_message: "success",
    nickname,
    level: `Level ${10 + n}`,
    kd_ratio: { total: 1.2 + n / 100 },
    win_rates: { total: 50 - n / 10 },
    completed_missions: { total: 100 + 20 * n },
    played_time: { total: 30 },
  });

/** The page as the search screen puts it together, with the flow's record `flow`. */
function setUp() {
  // One clock serves both the state, which stamps snapshots with it, and the page parts, which
  // count "ago" from it; `later` moves it for both.
  let now = T0;
  // No `later` port is given, so earlier records are read and found players kept within the call
  // itself, with no task to run before looking at the page.
  const remembered = new RememberedState({
    snapshots: new PlayerSnapshotStore(createMemoryKeyValueStore()),
    now: () => now,
  });
  const onSubmit = jest.fn();
  const onSearchTextChange = jest.fn();
  // Reads the remembered snapshot when called. Nothing here subscribes to the state, so a change
  // in it reaches the screen only through the next `show`.
  const ui = (flow: Player, searchText = "") => {
    const player = displayedPlayer(flow, remembered.snapshot);
    const props: SearchScreenViewProps = {
      player,
      readPlayer: () => player,
      isLoading: false,
      searchText,
      onSearchTextChange,
      history: ["kzq7"],
      onSubmit,
      onClear: jest.fn(),
      gamePlatform: 0,
      onGamePlatformChange: jest.fn(),
      hiddenBrowser: <View />,
      remembered: rememberedPageParts(AppLocalizationsEn, remembered.snapshot, player, {
        toggleFavourite: remembered.toggleFavourite,
        now: () => now,
        favourites: remembered.favourites,
      }),
    };
    return <SearchScreenView {...props} />;
  };
  const view = renderWithProviders(ui(Player.empty()), { dialogs: true });
  return {
    remembered,
    onSubmit,
    onSearchTextChange,
    later: (ms: number) => (now += ms),
    show: (flow: Player, searchText?: string) => view.rerender(ui(flow, searchText)),
  };
}

const star = () => screen.getByRole("switch", { name: "Favorite" });
/**
 * Flattens the style first, since React Native also accepts nested arrays of styles, where the
 * colour could sit at any depth.
 */
const colorOf = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) as { color?: string }).color;

describe("the earlier record", () => {
  it("shows under the header with its date while the flow still holds another record", () => {
    const page = setUp();
    page.remembered.playerFound("Nick", record("Nick", 0));
    page.later(2 * HOUR);
    const other = record("Other", 0);
    // The record kept two hours ago becomes the one shown, with its date, so the page names Nick
    // although the flow's record passed next is Other's.
    page.remembered.searchStarted("Nick");
    page.show(other);
    expect(screen.getByText("Nick")).toBeTruthy();
    expect(screen.queryByText("Other")).toBeNull();
    expect(screen.getByText(/^As of May 12, 2026/)).toBeTruthy();
    // An earlier record standing in carries no progress, so there is no change to show until a
    // fresh one is found.
    expect(screen.queryByRole("button", { name: /^Change since/ })).toBeNull();
    expect(star().props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe("a found player seen before", () => {
  function foundTwice() {
    const page = setUp();
    page.remembered.playerFound("Nick", record("Nick", 0));
    page.later(2 * HOUR);
    // The same object must go to both `playerFound` and `show`: the remembered extras are matched
    // to the displayed record by identity, and an equal copy would lose the change and the star.
    const fresh = record("Nick", 3);
    page.remembered.playerFound("Nick", fresh);
    page.show(fresh);
    return { ...page, fresh };
  }

  it("shows the change of each figure since the earlier look, coloured by which way it went", () => {
    foundTwice();
    const card = screen.getByRole("button", { name: /^Change since May 12, 2026/ });
    const colors = changeColors(TEST_THEME);
    expect(screen.queryByText(/^As of/)).toBeNull();
    expect(colorOf(within(card).getByText("+0.03"))).toBe(colors.better);
    // Expects the typographic minus and a no-break space before the unit; a plain hyphen or space
    // would not match. The value is 49.7 − 50.
    expect(colorOf(within(card).getByText("\u22120.3\u00a0pp"))).toBe(colors.worse);
    expect(colorOf(within(card).getByText("+60"))).toBe(colors.better);
    // The played time is 30 in both records, which covers the unchanged colour.
    expect(colorOf(within(card).getByText("\u00b10"))).toBe(colors.unchanged);
    expect(within(card).getByText("+3")).toBeTruthy();
  });

  it("draws the progress tile over both snapshots and explains it on a long press", () => {
    foundTwice();
    const options = screen.getAllByTestId("echart").map((c) => c.props.option as { series: { data: unknown[] }[] });
    // The progress chart is taken as the last one drawn on the page, so a chart laid out after it
    // would break this lookup.
    const progress = options[options.length - 1];
    // K/D comes first and the win rate second, each with the older look before the newer.
    expect(progress.series.map((s) => s.data)).toEqual([
      [1.2, 1.23],
      [50, 49.7],
    ]);
    act(() => fireEvent(screen.getByRole("button", { name: "Progress" }), "longPress"));
    expect(screen.getByRole("header", { name: "Progress" })).toBeTruthy();
    expect(screen.getByText(/win rate at each search of this player/)).toBeTruthy();
  });

  it("keeps the progress chart as drawn while the page is built again for the field or a search's start", () => {
    const page = foundTwice();
    const progressOption = () => screen.getAllByTestId("echart").at(-1)!.props.option as unknown;
    const drawn = progressOption();
    page.show(page.fresh, "Ni");
    page.remembered.searchStarted("Someone_else");
    page.show(page.fresh, "Someone_else");
    expect(progressOption()).toBe(drawn);
  });

  // The tile needs at least two snapshots in the series, and a first look has nothing earlier to
  // be compared with.
  it("has no progress tile with one snapshot", () => {
    const page = setUp();
    const first = record("Nick", 0);
    page.remembered.playerFound("Nick", first);
    page.show(first);
    expect(screen.queryByRole("button", { name: "Progress" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Change since/ })).toBeNull();
  });
});

describe("favourites", () => {
  it("are toggled by the star and offered above the history by the empty field; a tap searches one", () => {
    const page = setUp();
    const nick = record("Nick", 0);
    page.remembered.playerFound("Nick", nick);
    page.show(nick);
    act(() => fireEvent.press(star()));
    // Renders again so that the star takes up the toggled state.
    page.show(nick);
    expect(star().props.accessibilityState).toMatchObject({ checked: true });

    // Moves the clock after the look was kept, which gives the "5 min ago" in the entry's name
    // below.
    page.later(5 * 60_000);
    fireEvent(screen.getByLabelText("Search"), "focus");
    // A list is not an accessibility element of its own on the phones: found by its name.
    const list = screen.getByLabelText("Favorites");
    const entry = within(list).getByRole("button", { name: "Nick, 1.20 \u00b7 5 min ago" });
    expect(screen.getByRole("option", { name: "kzq7" })).toBeTruthy();
    fireEvent.press(entry);
    // A tap both fills the field and submits, so the field's text agrees with the search that
    // runs.
    expect(page.onSearchTextChange).toHaveBeenCalledWith("Nick");
    expect(page.onSubmit).toHaveBeenCalledWith("Nick");
  });

  it("are not offered while the field holds text", () => {
    const page = setUp();
    const nick = record("Nick", 0);
    page.remembered.playerFound("Nick", nick);
    page.remembered.toggleFavourite();
    // The text is the beginning of the history entry "kzq7", which is still expected below while
    // the favourites are gone.
    page.show(nick, "kz");
    fireEvent(screen.getByLabelText("Search"), "focus");
    expect(screen.queryByLabelText("Favorites")).toBeNull();
    expect(screen.getByRole("option", { name: "kzq7" })).toBeTruthy();
  });
});
