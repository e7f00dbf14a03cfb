// The scope as the browser runs it: only English is at hand, every other catalog is loaded.
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { setDiagnosticSink } from "../platform/diagnostic_log/diagnostic_log";
import { LocalizationProvider, useAppLocalizations } from "./localization_provider";

// Puts the browser's loader in place of the one that has all catalogs at hand, so changes of
// language really have to wait.
jest.mock("./catalog_loader", () => jest.requireActual("./catalog_loader.web"));
// The factory throws when the loader imports the Russian catalog, which stands for a failed
// download and turns into a rejected load.
jest.mock("./app_localizations_ru", () => {
  throw new Error("offline");
});

const mockDevice = {
  locales: [{ languageTag: "en-US", languageCode: "en" }],
  listeners: new Set<() => void>(),
};

jest.mock("expo-localization", () => {
  const { useSyncExternalStore } = jest.requireActual("react");
  return {
    getLocales: () => mockDevice.locales,
    useLocales: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockDevice.listeners.add(listener);
          return () => mockDevice.listeners.delete(listener);
        },
        () => mockDevice.locales,
      ),
  };
});

function deviceLanguages(...tags: string[]) {
  // The new array gives the hook a changed snapshot, without which the provider would not render
  // again.
  mockDevice.locales = tags.map((tag) => ({ languageTag: tag, languageCode: tag.split("-")[0] }));
  mockDevice.listeners.forEach((listener) => listener());
}

function Greeting() {
  return <Text>{useAppLocalizations().search}</Text>;
}

describe("LocalizationProvider in the browser", () => {
  it("keeps the texts drawn until the new language's catalog is there, and keeps them when it cannot be loaded", async () => {
    const errors: string[] = [];
    // Collects the error messages for the last check; the earlier sink is kept so that the finally
    // block can put it back even when a check fails.
    const previous = setDiagnosticSink({ info: () => undefined, error: (m) => void errors.push(m) });
    try {
      deviceLanguages("en-US");
      render(
        <LocalizationProvider platform="web">
          <Greeting />
        </LocalizationProvider>,
      );
      expect(screen.getByText("Search")).toBeTruthy();

      act(() => deviceLanguages("uk-UA"));
      // The Ukrainian catalog is still loading, so the English text stays.
      expect(screen.getByText("Search")).toBeTruthy();
      // findByText retries until the loaded catalog has been drawn.
      expect(await screen.findByText("Пошук")).toBeTruthy();

      // The async form of act also lets the rejected load settle before the checks.
      await act(async () => deviceLanguages("ru-RU"));
      // Ukrainian stays, not English: the provider keeps the catalog it drew last.
      expect(screen.getByText("Пошук")).toBeTruthy();
      // Exactly one message is expected, so the Ukrainian load must have reported nothing.
      expect(errors).toEqual([expect.stringContaining("The ru texts could not be loaded")]);
    } finally {
      setDiagnosticSink(previous);
    }
  });
});
