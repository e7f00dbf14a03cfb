import type { NotificationsPort } from "./notifications_port";

export type { NotificationChannelSpec, NotificationsPort } from "./notifications_port";

/** Browsers have no notification channels: nothing to register. */
export const notificationsPort: NotificationsPort = {
  registerChannels: async () => undefined,
};
