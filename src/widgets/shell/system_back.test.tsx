// The system's back as Android delivers it: every part that listens is asked, the one that came
// last first, until one takes it; when none does the system leaves the app. The listeners are
// the app's own (the root's, a sheet's, Paper's dialog); only the delivery is played here.
import { act, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { BackHandler, Text } from "react-native";
import { Button } from "react-native-paper";
import { AppRouter, type Navigation } from "../../router/app_router";
import { hintAlertDialog } from "../../services/hint_alert_dialog";
import { renderWithProviders } from "../../test_support/render_app";
import { useDialogContext } from "../dialogs/dialog_host";
import { SettingsSheet } from "../settings/settings_sheet";
import { SystemBack } from "./system_back";

jest.mock("@gorhom/bottom-sheet", () => require("@gorhom/bottom-sheet/mock"));

const listeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  listeners.length = 0;
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** One press of back; answers whether the app took it (false: the system leaves the app). */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    for (const listener of [...listeners].reverse()) {
      if (listener()) {
        taken = true;
        return;
      }
    }
  });
  return taken;
}

/** The app's router at `location` with `behind` entries to go back to. */
function routerAt(location: string, behind = 0) {
  const moves: string[] = [];
  let entries = behind;
  const navigation: Navigation = {
    replace: (l) => void moves.push(`replace ${l}`),
    navigate: (l) => void moves.push(`navigate ${l}`),
    back: () => {
      entries -= 1;
      moves.push("back");
    },
    canGoBack: () => entries > 0,
  };
  const appRouter = new AppRouter(
    { loggedIn: true, addListener: () => () => undefined },
    { getBool: (key) => (key === "onboarding" ? true : undefined) },
  );
  appRouter.attach(navigation, location);
  return { appRouter, moves };
}

/** A screen with a sheet and a dialog of its own, under the root's back. */
function Screen({ sheetUp, dialogUp }: { sheetUp: boolean; dialogUp: boolean }) {
  const [sheet, setSheet] = useState(sheetUp);
  const dialogs = useDialogContext();
  useEffect(() => {
    if (dialogUp) void hintAlertDialog(dialogs, "Delete account", "Nothing was deleted.");
  }, [dialogUp, dialogs]);
  return (
    <>
      <SystemBack />
      <Button onPress={() => setSheet(true)}>Open</Button>
      <SettingsSheet visible={sheet} onDismiss={() => setSheet(false)} title="About us">
        <Text>About the app</Text>
      </SettingsSheet>
    </>
  );
}

function show(location: string, options: { behind?: number; sheetUp?: boolean; dialogUp?: boolean } = {}) {
  const { appRouter, moves } = routerAt(location, options.behind);
  renderWithProviders(<Screen sheetUp={options.sheetUp ?? false} dialogUp={options.dialogUp ?? false} />, {
    registry: { appRouter },
    dialogs: true,
  });
  return moves;
}

describe("the system's back", () => {
  it("closes an open sheet first, then leaves a screen a link opened for the search, not the app", () => {
    const moves = show("/compare?players=a,b", { sheetUp: true });
    expect(screen.getByText("About the app")).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText("About the app")).toBeNull();
    expect(moves).toEqual([]);
    expect(pressBack()).toBe(true);
    expect(moves).toEqual(["replace /search"]);
  });

  it("closes an open dialog before anything else", async () => {
    const moves = show("/settings", { sheetUp: true, dialogUp: true });
    expect(await screen.findByText("Nothing was deleted.")).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText("Nothing was deleted.")).toBeNull();
    // The sheet under the dialog is still up, and the screen has not moved.
    expect(screen.getByText("About the app")).toBeTruthy();
    expect(moves).toEqual([]);
  });

  it("goes back an entry where there is one", () => {
    const moves = show("/compare?players=a,b", { behind: 1 });
    expect(pressBack()).toBe(true);
    expect(moves).toEqual(["back"]);
  });

  it.each(["/search", "/search?nick=Tidewright", "/login", "/onboarding"])(
    "leaves the app from %s with nothing behind it",
    (location) => {
      const moves = show(location);
      expect(pressBack()).toBe(false);
      expect(moves).toEqual([]);
    },
  );
});
