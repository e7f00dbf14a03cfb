import type { NotificationsPort } from "./port";

/** Browsers have no notification channels: nothing to register. */
export const notificationsPort: NotificationsPort = {
  registerChannels: async () => undefined,
};
