import { currentPlatform } from "../current_platform/current_platform";

import { argbToHex, type NotificationsPort } from "./port";

/**
 * Android keeps channels; iOS has none, so there the registration is a no-op. expo-notifications
 * is loaded only when a channel is registered: loading it does nothing else (no handlers, no
 * permission request).
 */
export const notificationsPort: NotificationsPort = {
  registerChannels: async (channels) => {
    if (currentPlatform() !== "android") return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only to register, see above
    const Notifications = require("expo-notifications") as typeof import("expo-notifications");
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.DEFAULT,
        showBadge: channel.showBadge,
        sound: channel.playSound ? "default" : null,
        enableVibrate: channel.vibrate,
        lightColor: argbToHex(channel.lightColor),
      });
    }
  },
};
