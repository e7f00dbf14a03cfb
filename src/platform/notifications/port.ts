/** One notification channel of the device, in the app's own terms. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  showBadge: boolean;
  playSound: boolean;
  vibrate: boolean;
  /** 0xAARRGGBB */
  lightColor: number;
}

/** Registers notification channels with the device; the only thing the app does with notifications. */
export interface NotificationsPort {
  registerChannels(channels: NotificationChannelSpec[]): Promise<void>;
}

/** "#RRGGBB" of an 0xAARRGGBB colour, or "#AARRGGBB" when it is not opaque. */
export function argbToHex(argb: number): string {
  const hex = (value: number, digits: number) => value.toString(16).padStart(digits, "0").toUpperCase();
  const alpha = (argb >>> 24) & 0xff;
  const rgb = hex(argb & 0xffffff, 6);
  return alpha === 0xff ? `#${rgb}` : `#${hex(alpha, 2)}${rgb}`;
}
