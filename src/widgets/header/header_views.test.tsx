/*
 * Renders the header views and some tiles and checks long presses, spoken names, sizes and
 * colours. One table of views drives the first two groups: the long-press test runs over its rows,
 * and the name test looks rows up by their first entry. The later groups render single views on a
 * shared screen size, from whose width the expected sizes follow. The charts' drawing view is
 * mocked to render nothing, so these tests say nothing about what a chart paints.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet } from "react-native";

import { ChartData } from "../../models/chart_data";
import { accessibleName } from "../gestures/long_press_area";
import { TileDoughnutChart } from "../tiles/tile_doughnut_chart";
import { TileModeStatsTable } from "../tiles/tile_mode_stats_table";
import { TileRadialGauge } from "../tiles/tile_radial_gauge";
import { TileStackedBarChart } from "../tiles/tile_stacked_bar_chart";
import { HeaderAvatar } from "./header_avatar";
import { HeaderColorDots } from "./header_color_dots";
import { HeaderHexagonIcon } from "./header_hexagon_icon";
import { HeaderHexagonText } from "./header_hexagon_text";
import { HeaderLevel } from "./header_level";
import { HeaderNickname } from "./header_nickname";
import { HeaderSignUpDate } from "./header_sign_up_date";
import { HeaderTextInColumn } from "./header_text_in_column";

// The chart toolkit draws only in a real renderer; here its view is a plain placeholder.
jest.mock("../charts/echart_view", () => ({ EChartView: () => null }));

/**
 * With a width of 400 a colour dot is 400 / 40 = 10 across, a raster icon 400 / 10 = 40 high and
 * the hexagon 400 / 7, about 57.1, high.
 */
const screenSize = { width: 400, height: 800 };
const point = new ChartData("Air AB", 3, 0, 0, 0, 0, 0xffffbe32);

/**
 * A row is a name, a maker that takes the long-press callback, and a text to be found inside the
 * view. The third entry is undefined for a view that shows no text; the cast lets it stand in a
 * column typed as string, and the long-press test then skips its inner-text step.
 */
const views: [string, (onLongPress: () => void) => ReactElement, string][] = [
  [
    "HeaderAvatar",
    (f) => (
      <HeaderAvatar
        avatarUrl=""
        badgeText="7"
        skillColor={0xff0060af}
        screenSize={screenSize}
        size={95}
        onLongPress={f}
        accessibilityLabel="Avatar"
      />
    ),
    "7",
  ],
  [
    "HeaderNickname",
    (f) => <HeaderNickname nickname="Nick" squadron="Sq" title="Ace " onLongPress={f} accessibilityLabel="Player" />,
    "Sq",
  ],
  [
    "HeaderSignUpDate",
    (f) => <HeaderSignUpDate signUpDate="01.02.2020" onLongPress={f} accessibilityLabel="Sign Up Date" />,
    "01.02.2020",
  ],
  [
    "HeaderLevel",
    (f) => <HeaderLevel level="100" skillColor={0xff0060af} onLongPress={f} accessibilityLabel="Level" />,
    "100",
  ],
  ["HeaderTextInColumn", (f) => <HeaderTextInColumn value="1234" label="BATTLES" onLongPress={f} />, "1234"],
  [
    "HeaderHexagonText",
    (f) => (
      <HeaderHexagonText
        text="AAA"
        screenSize={screenSize}
        skillColor={0xff0060af}
        onLongPress={f}
        accessibilityLabel="Mode"
      />
    ),
    "AAA",
  ],
  [
    "HeaderHexagonIcon",
    (f) => (
      <HeaderHexagonIcon
        assetPath="assets/icons/svg/usa.svg"
        isSvg
        screenSize={screenSize}
        onLongPress={f}
        accessibilityLabel="Nation"
      />
    ),
    undefined as unknown as string,
  ],
  [
    "HeaderColorDots",
    (f) => <HeaderColorDots screenSize={screenSize} onLongPress={f} accessibilityLabel="Color explanation" />,
    undefined as unknown as string,
  ],
  [
    "TileModeStatsTable",
    (f) => (
      <TileModeStatsTable
        title="Aviation"
        airTargets="1"
        groundTargets="2"
        navalTargets="3"
        timePlayed="4h"
        battlesPlayed="5"
        onLongPress={f}
      />
    ),
    "4h",
  ],
  ["TileRadialGauge", (f) => <TileRadialGauge title="K/D Ratio" value={1.5} isKdRatio onLongPress={f} />, "K/D Ratio"],
  ["TileDoughnutChart", (f) => <TileDoughnutChart title="Game modes" data={[point]} onLongPress={f} />, "Game modes"],
  [
    "TileStackedBarChart",
    (f) => <TileStackedBarChart title="Researched Vehicle" data={[point]} onLongPress={f} />,
    "Researched Vehicle",
  ],
];

describe("long presses", () => {
  it.each(views)(
    "%s runs onLongPress once per long press, also from an inner text, and nothing on a tap",
    (_name, make, innerText) => {
      const onLongPress = jest.fn();
      render(make(onLongPress));
      const area = screen.getByRole("button");
      // The tap comes first, while the count is still zero, so a callback that also ran on a plain
      // press would fail the next check.
      fireEvent.press(area);
      expect(onLongPress).not.toHaveBeenCalled();
      fireEvent(area, "longPress");
      expect(onLongPress).toHaveBeenCalledTimes(1);
      if (innerText !== undefined) {
        // An event fired on the text climbs to the nearest ancestor that handles it, so this shows
        // that the inner text does not keep the press to itself. The mock is the same one, hence a
        // count of 2 and not 1.
        fireEvent(screen.getByText(innerText), "longPress");
        expect(onLongPress).toHaveBeenCalledTimes(2);
      }
    },
  );
});

// The names are compared exactly. The table's title "Ace " ends in a space but the expected name
// does not, so the space must be dropped, and the gauge's 1.5 must be read with two decimals.
describe("accessible names", () => {
  // What a screen reader says: the values on screen, led by the statistic where they do not name it.
  it.each([
    ["HeaderAvatar", "Avatar, 7"],
    ["HeaderNickname", "Player, Nick Sq Ace"],
    ["HeaderSignUpDate", "Sign Up Date, 01.02.2020"],
    ["HeaderLevel", "Level, 100"],
    ["HeaderTextInColumn", "1234 BATTLES"],
    ["HeaderHexagonText", "Mode, AAA"],
    ["HeaderHexagonIcon", "Nation"],
    ["TileModeStatsTable", "Aviation 1 2 3 4h 5"],
    ["TileRadialGauge", "K/D Ratio 1.50"],
    ["TileDoughnutChart", "Game modes"],
  ])("%s is read as %j", (view, name) => {
    // The name must equal a row's first entry: for an unknown one `find` returns undefined and
    // taking `[1]` throws. Entry 1 is the maker; the callback is of no interest here.
    const make = views.find(([n]) => n === view)![1];
    render(make(() => undefined));
    expect(screen.getByRole("button").props.accessibilityLabel).toBe(name);
  });

  // An empty shown text must leave no trailing comma, and a shown text equal to the label must not
  // be said twice.
  it("reads a view as its statistic alone while it shows nothing", () => {
    expect(accessibleName("Avatar", "")).toBe("Avatar");
    expect(accessibleName("Level", "Level")).toBe("Level");
  });
});

/**
 * Merges a style, which may be an array, into one plain object so that a test can read a width or
 * colour by key. Where a key occurs twice, the later style wins, as it does on screen.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe("HeaderHexagonIcon", () => {
  // The last entry is the picture's expected height: 400 / 14, about 28.6, for a vector and 400 /
  // 10 = 40 for a raster.
  it.each([
    [true, "hexagon-svg", 400 / 14],
    [false, "hexagon-png", 400 / 10],
  ])("isSvg %p draws the picture %s at the right height on a hexagon of a seventh of the width", (isSvg, testID, h) => {
    // Both paths must be in the asset map; otherwise no picture is drawn and the lookup by test ID
    // throws.
    const path = isSvg ? "assets/icons/svg/germany.svg" : "assets/icons/png/vehicles/Heavy Tank.png";
    const { UNSAFE_root } = render(
      <HeaderHexagonIcon assetPath={path} isSvg={isSvg} screenSize={screenSize} onLongPress={() => {}} />,
    );
    const picture = screen.getByTestId(testID);
    // The vector picture takes its height as a prop, the raster one through its style.
    const height = isSvg ? Number(picture.props.height) : flat(picture).height;
    expect(height).toBeCloseTo(h);
    // Host elements have a string type, so the filter keeps only components with an `xml` prop.
    // The hexagon is rendered before the picture and is therefore the first match; drawing it
    // later would make `svgs[0]` the flag in the vector case.
    const svgs = UNSAFE_root.findAll((n) => n.props.xml !== undefined && typeof n.type !== "string");
    expect(Number(svgs[0].props.height)).toBeCloseTo(400 / 7);
  });

  it("draws only the hexagon for a picture the app does not ship", () => {
    render(
      <HeaderHexagonIcon
        assetPath="assets/icons/png/vehicles/Zeppelin.png"
        isSvg={false}
        screenSize={screenSize}
        onLongPress={() => {}}
      />,
    );
    // The query form returns null where the `get` form would throw, so absence can be checked. It
    // also matters that the render above did not throw on the unknown path.
    expect(screen.queryByTestId("hexagon-png")).toBeNull();
  });
});

describe("HeaderColorDots", () => {
  it("draws the seven rated colours, worst first, a 40th of the width across, each on a white ring", () => {
    render(<HeaderColorDots screenSize={screenSize} onLongPress={() => {}} />);
    const dots = screen.getAllByTestId("color-dot").map(flat);
    expect(dots.map((d) => d.backgroundColor)).toEqual([
      "#e32d3f",
      "#ff9233",
      "#ffbe32",
      "#2ad07d",
      "#4bb5fc",
      "#0060af",
      "#c65ced",
    ]);
    // Only the dot is 10 across; its ring adds 1.5 on each side and comes to 13.
    expect(dots.every((d) => d.width === 10 && d.height === 10)).toBe(true);
    // On a header of the same colour a bare dot would vanish; the white ring keeps it in sight.
    expect(screen.getAllByTestId("color-dot-ring").map((r) => flat(r).backgroundColor)).toEqual(
      Array(7).fill("#ffffff"),
    );
  });
});

describe("HeaderAvatar", () => {
  // Returns the element without rendering it, so a test can hand a second one to `rerender` and
  // keep the component's state.
  const avatar = (avatarUrl: string, badgeText = "") => (
    <HeaderAvatar
      avatarUrl={avatarUrl}
      badgeText={badgeText}
      skillColor={0xff0060af}
      screenSize={screenSize}
      size={95}
      onLongPress={() => {}}
    />
  );

  it("shows the default picture for an empty address and still draws the badge", () => {
    render(avatar(""));
    expect(screen.getByTestId("avatar-default")).toBeTruthy();
    const badge = flat(screen.getByTestId("avatar-badge"));
    // The border takes the skill colour as it is, whereas the badge's text colour first goes
    // through `readableOnWhite`.
    expect(badge).toMatchObject({ backgroundColor: "#ffffff", borderColor: "#0060af" });
    expect(badge.width).toBeCloseTo(400 / 11.8);
  });

  it("falls back to the default picture when the network picture fails, and tries a new address again", () => {
    const { rerender } = render(avatar("https://example.test/a.png", "3"));
    // The error makes the view remember this address as failed, and while the address stays the
    // same the default picture is shown.
    fireEvent(screen.getByTestId("avatar-network"), "error");
    expect(screen.getByTestId("avatar-default")).toBeTruthy();
    // A rerender keeps the remembered failure, which does not match the new address, so the
    // network picture is tried. A fresh render would start with no failure and prove nothing.
    rerender(avatar("https://example.test/b.png", "3"));
    expect(screen.getByTestId("avatar-network").props.source).toEqual({ uri: "https://example.test/b.png" });
  });
});

describe("TileModeStatsTable", () => {
  it("tints plane, tank and ship and leaves clock and sword in their own colours", () => {
    render(
      <TileModeStatsTable
        title="Fleet"
        airTargets="1"
        groundTargets="0"
        navalTargets="1234567"
        timePlayed="9h"
        battlesPlayed="2"
        onLongPress={() => {}}
      />,
    );
    // An icon without a tint has no such key in its style and yields undefined, which is what the
    // clock and the sword are expected to give.
    const tint = (name: string) =>
      flat(screen.getByTestId(`mode-icon:assets/icons/png/game_modes/${name}.png`)).tintColor;
    expect([tint("plane"), tint("tank"), tint("ship"), tint("clock"), tint("sword")]).toEqual([
      "#ff9233",
      "#2ad07d",
      "#0060af",
      undefined,
      undefined,
    ]);
    // The count must appear digit for digit, neither grouped nor shortened.
    expect(screen.getByText("1234567")).toBeTruthy();
  });
});
