// Device information as feedback documents need it: the fields each platform reports.
import type { PlatformKind } from "../current_platform/port";

/** The two device fields of a feedback document. */
export interface DeviceDescription {
  deviceName: string | null;
  deviceOs: string | null;
}

/** What the device-information service tells about the device. */
export interface DeviceFacts {
  brand?: string | null;
  modelName?: string | null;
  deviceName?: string | null;
  osVersion?: string | null;
}

const present = (v: string | null | undefined): v is string => typeof v === "string" && v !== "";

/** Android: "brand model" and "Android release"; iOS: the device's name and "iOS version"; else nulls. */
export function describeDevice(platform: PlatformKind, facts: DeviceFacts): DeviceDescription {
  if (platform === "android") {
    const name = [facts.brand, facts.modelName].filter(present).join(" ");
    return { deviceName: name || null, deviceOs: present(facts.osVersion) ? `Android ${facts.osVersion}` : null };
  }
  if (platform === "ios") {
    return {
      deviceName: present(facts.deviceName) ? facts.deviceName : null,
      deviceOs: present(facts.osVersion) ? `iOS ${facts.osVersion}` : null,
    };
  }
  return { deviceName: null, deviceOs: null };
}
