// The settings' privacy options over a stand-in of the consent (the ads library's form is native).
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ConsentInfo } from "../../platform/ads/port";
import { createMemoryKeyValueStore } from "../../platform/key_value_store/key_value_store";
import { PreferenceService } from "../../services/preference_service";
import { memoryDocumentStore } from "../../test_support/memory_document_store";
import { renderWithProviders } from "../../test_support/render_app";
import { SettingsScreen } from "./settings_screen";

// Jest lifts these mock calls above the imports, so a factory cannot use anything the file imports
// and has to call require itself.
jest.mock("@gorhom/bottom-sheet", () => require("@gorhom/bottom-sheet/mock"));
jest.mock("expo-application", () => ({ nativeApplicationVersion: "2.3.4" }));
jest.mock("../../services/ads/device_ads", () => ({
  deviceConsent: jest.fn(),
  reviewDevicePrivacyOptions: jest.fn(),
}));
/**
 * These are the same mock functions that the screen's code receives, so an answer set here before
 * rendering is the one the settings act on.
 */
const consent = jest.requireMock("../../services/ads/device_ads") as Record<string, jest.Mock<Promise<ConsentInfo>>>;

// SettingsScreen reads PreferenceService.instance while it renders, so the service must be set up
// before any case shows the screen.
PreferenceService.init(createMemoryKeyValueStore());

/**
 * Only the privacy flag differs between the cases; canRequestAds stays true, so the entry's
 * presence can only be down to privacyOptionsRequired.
 */
const info = (privacyOptionsRequired: boolean): ConsentInfo => ({ canRequestAds: true, privacyOptionsRequired });

async function showSettings(locale = "en") {
  const registry = {
    loginProvider: {},
    cloud: { documentStore: memoryDocumentStore().store, auth: { currentUser: () => null, currentUserId: () => null } },
    keyValueStore: createMemoryKeyValueStore(),
    appRouter: { goNamed: jest.fn(), pop: jest.fn() },
  };
  renderWithProviders(<SettingsScreen />, { registry, locale, dialogs: true });
  // The consent is answered through a promise. This empty act lets it settle and the screen render
  // again; without it a check that the entry is missing could pass simply because the answer had
  // not arrived.
  await act(async () => undefined);
}

describe("the settings' privacy options", () => {
  it("are offered where the consent form requires them, and open the form", async () => {
    consent.deviceConsent.mockResolvedValue(info(true));
    consent.reviewDevicePrivacyOptions.mockResolvedValue(info(true));
    await showSettings();
    fireEvent.press(screen.getByRole("button", { name: "Privacy options" }));
    await act(async () => undefined);
    expect(consent.reviewDevicePrivacyOptions).toHaveBeenCalledTimes(1);
    // The form's own answer still says the options are required, so the entry has to outlive a
    // visit to the form.
    expect(screen.getByRole("button", { name: "Privacy options" })).toBeTruthy();
  });

  // The rows hold functions, not promises: a rejected promise made while the table is built would
  // count as unhandled before its case ran.
  it.each([
    ["the consent form does not require them", () => Promise.resolve(info(false))],
    ["the consent cannot be read", () => Promise.reject(new Error("no consent module"))],
  ])("are not offered where %s", async (_case, answer) => {
    consent.deviceConsent.mockImplementation(answer);
    await showSettings();
    expect(screen.queryByRole("button", { name: "Privacy options" })).toBeNull();
    // The seven entries are all there still.
    expect(screen.getByRole("button", { name: "Privacy Policy" })).toBeTruthy();
  });

  it("are named in the user's language", async () => {
    consent.deviceConsent.mockResolvedValue(info(true));
    await showSettings("de");
    expect(screen.getByRole("button", { name: "Datenschutzoptionen" })).toBeTruthy();
  });
});
