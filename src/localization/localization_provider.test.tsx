/*
 * The provider is rendered here over a fake device whose languages the tests set. Changing them
 * notifies the subscribed hook, the provider picks a language again, and the text on screen shows
 * which catalog came out. One search label is enough to tell the languages apart.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import type { LocalePlatform } from "./app_localizations";
import { LocalizationProvider, useAppLocalizations } from "./localization_provider";

// The device settings as a small store: like the real hook, useLocales re-renders its
// users when the language changes.
const mockDevice = {
  locales: [] as { languageTag: string; languageCode: string | null }[],
  listeners: new Set<() => void>(),
};

// Jest lifts this call above the imports, so React is required inside the factory. mockDevice is
// read only when the hook runs, by which time it is initialised.
jest.mock("expo-localization", () => {
  const { useSyncExternalStore } = jest.requireActual("react");
  return {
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
  // A new array is assigned each time because useSyncExternalStore compares snapshots by identity;
  // changing the old array in place would cause no render.
  mockDevice.locales = tags.map((tag) => ({ languageTag: tag, languageCode: tag.split("-")[0] }));
  mockDevice.listeners.forEach((listener) => listener());
}

function Greeting() {
  return <Text>{useAppLocalizations().search}</Text>;
}

describe("LocalizationProvider", () => {
  it.each<[string[], LocalePlatform, string]>([
    [["pt-BR"], "android", "Pesquisar"],
    [["pt-BR"], "ios", "Search"],
    [["iw-IL"], "android", "Search"],
    [["uk-XX"], "web", "Пошук"],
    [["de-DE"], "web", "Suche"],
    [["he-IL", "ru-RU"], "ios", "Поиск"],
  ])("device languages %j on %s show %j", (tags, platform, text) => {
    deviceLanguages(...tags);
    render(
      <LocalizationProvider platform={platform}>
        <Greeting />
      </LocalizationProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("follows a change of the device language", () => {
    deviceLanguages("en-US");
    render(
      <LocalizationProvider platform="android">
        <Greeting />
      </LocalizationProvider>,
    );
    expect(screen.getByText("Search")).toBeTruthy();
    // act flushes the render set off by the listeners before the next check.
    act(() => deviceLanguages("de-DE"));
    expect(screen.getByText("Suche")).toBeTruthy();
  });

  // A fixed locale needs only a catalog, not a place in the platform's offer: Korean shows on iOS,
  // which does not offer it. Dutch has no catalog, so the device's English is used.
  it.each([
    ["ko", "검색"],
    ["fr-CA", "Rechercher"],
    ["nl-NL", "Search"],
  ])("a fixed locale %s shows %j", (locale, text) => {
    deviceLanguages("en-US");
    render(
      <LocalizationProvider locale={locale} platform="ios">
        <Greeting />
      </LocalizationProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  // No provider is mounted, so the context's default value supplies the text.
  it("gives English to a screen outside any provider", () => {
    render(<Greeting />);
    expect(screen.getByText("Search")).toBeTruthy();
  });
});
