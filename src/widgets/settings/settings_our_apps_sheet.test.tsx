/*
 * Renders the sheet of other apps through the app's providers and checks it by what a user meets:
 * the listed names, and each button's accessible label and state. A small builder makes five apps,
 * and a shared helper draws the sheet and hands back the download spy for the press checks.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { renderWithProviders } from "../../test_support/render_app";
import type { OtherApp } from "../../utilities/build_settings";
import { SettingsOurAppsSheet } from "./settings_our_apps_sheet";

// Jest hoists this call above the imports, so the sheet already loads the mock.
jest.mock("@gorhom/bottom-sheet", () => require("@gorhom/bottom-sheet/mock"));

const app = (slug: string): OtherApp => ({
  name: `App ${slug}`,
  iconUrl: `https://example.org/${slug}.png`,
  androidPackageId: `org.example.${slug}`,
  iosAppStoreId: "",
  androidUrl: `https://play.example/${slug}`,
  iosUrl: `https://apps.example/${slug}`,
});
const apps = ["a", "b", "c", "d", "e"].map(app);

/**
 * `installed` pairs with `apps` by index, so both need the same order.
 */
function show(android: boolean, installed: boolean[], locale = "en") {
  const onDownload = jest.fn();
  renderWithProviders(
    <SettingsOurAppsSheet
      visible
      apps={apps}
      installed={installed}
      android={android}
      onDownload={onDownload}
      onDismiss={() => undefined}
    />,
    { locale },
  );
  return onDownload;
}

describe("SettingsOurAppsSheet", () => {
  it("lists the five apps in order under its title", () => {
    show(true, [false, false, false, false, false]);
    expect(screen.getByText("Our apps and games")).toBeTruthy();
    // `toEqual` compares the order too, so a reshuffled list fails.
    expect(screen.getAllByText(/^App [a-e]$/).map((t) => t.props.children)).toEqual(apps.map((a) => a.name));
  });

  it.each([
    ["en", "App b installed", "Download App c", /^Download /],
    ["de", "App b ist installiert", "App c herunterladen", / herunterladen$/],
  ])(
    "disables the button of an installed app and offers the store page for the others (%s)",
    (locale, installed, download, anyDownload) => {
      // Index 1 marks App b as installed; App c, at index 2, stays downloadable.
      const onDownload = show(true, [false, true, false, false, false], locale);
      expect(screen.getByRole("button", { name: installed })).toBeDisabled();
      fireEvent.press(screen.getByRole("button", { name: installed }));
      expect(onDownload).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole("button", { name: download }));
      expect(onDownload).toHaveBeenCalledWith(apps[2]);
      // Five apps less the installed one leave four download labels.
      expect(screen.getAllByRole("button", { name: anyDownload })).toHaveLength(4);
    },
  );
});
