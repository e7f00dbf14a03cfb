import { notificationsPort } from "../platform/notifications/notifications";
import type { NotificationChannelSpec, NotificationsPort } from "../platform/notifications/port";

/** The app's single notification channel. Notifications are never posted through it by the app itself. */
export const KORVANE_CHANNEL: NotificationChannelSpec = {
  id: "channel",
  name: "Korvane Notifications",
  description: "Notification channel for Korvane",
  showBadge: true,
  playSound: true,
  vibrate: true,
  lightColor: 0xffe32d3f,
};

/** Sets up the device's notification service for the app: one channel, registered at every start. */
export class NotificationService {
  static async initialize(port: NotificationsPort = notificationsPort): Promise<void> {
    await port.registerChannels([KORVANE_CHANNEL]);
  }
}
