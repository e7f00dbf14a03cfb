// The browser build has no device to describe: both fields are null.
import { type DeviceDescription, describeDevice, type PlatformKind } from "./device_info_describe";

export type { DeviceDescription, DeviceFacts, PlatformKind } from "./device_info_describe";
export { describeDevice } from "./device_info_describe";

export const platformKind: PlatformKind = "web";

export function readDeviceDescription(): Promise<DeviceDescription> {
  return Promise.resolve(describeDevice(platformKind, {}));
}
