/*
 * Checks which calls reach a mocked expo-notifications when the service starts on Android, on iOS
 * and with the browser's port. The platform is switched by redefining `Platform.OS`, which all
 * tests share, so it is restored after each one.
 */
import { Platform } from "react-native";

import { NotificationService } from "./notification_service";

// Jest hoists this call above the imports, so the service's own import chain already receives the
// mock.
jest.mock("expo-notifications", () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(),
  presentNotificationAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const Notifications = jest.requireMock("expo-notifications") as Record<string, jest.Mock>;

/**
 * The property must stay configurable, or the next call could not redefine it.
 */
function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, "OS", { configurable: true, get: () => os });
}

const originalOS = Platform.OS;
afterEach(() => {
  onPlatform(originalOS);
  // Clears recorded calls but keeps implementations; without it the Android call would still be
  // counted in the iOS test.
  jest.clearAllMocks();
});

describe("NotificationService.initialize", () => {
  it("registers the one channel on Android, and nothing else", async () => {
    onPlatform("android");
    await NotificationService.initialize();
    // Comparing the full call list also proves there was exactly one call. The spec's 0xffe32d3f
    // arrives as "#E32D3F", without its alpha byte, and `playSound` as the sound "default".
    expect(Notifications.setNotificationChannelAsync.mock.calls).toEqual([
      [
        "channel",
        {
          name: "Korvane Notifications",
          description: "Notification channel for Korvane",
          importance: 3,
          showBadge: true,
          sound: "default",
          enableVibrate: true,
          lightColor: "#E32D3F",
        },
      ],
    ]);
    for (const never of [
      "scheduleNotificationAsync",
      "presentNotificationAsync",
      "requestPermissionsAsync",
      "setNotificationHandler",
    ]) {
      expect(Notifications[never]).not.toHaveBeenCalled();
    }
  });

  it("does nothing on iOS", async () => {
    onPlatform("ios");
    await NotificationService.initialize();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it("does nothing in the browser build", async () => {
    const { notificationsPort } = jest.requireActual(
      "../platform/notifications/notifications.web",
    ) as typeof import("../platform/notifications/notifications.web");
    // The web port is passed in explicitly, so this case does not depend on `Platform.OS`.
    await NotificationService.initialize(notificationsPort);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
