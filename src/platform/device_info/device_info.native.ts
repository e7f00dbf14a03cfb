// On the phones the device describes itself through expo-device.
import * as Device from "expo-device";
import { Platform } from "react-native";
import { type DeviceDescription, describeDevice, type PlatformKind } from "./device_info_describe";

export type { DeviceDescription, DeviceFacts, PlatformKind } from "./device_info_describe";
export { describeDevice } from "./device_info_describe";

export const platformKind: PlatformKind = Platform.OS === "android" ? "android" : "ios";

export function readDeviceDescription(): Promise<DeviceDescription> {
  return Promise.resolve().then(() =>
    describeDevice(platformKind, {
      brand: Device.brand,
      modelName: Device.modelName,
      deviceName: Device.deviceName,
      osVersion: Device.osVersion,
    }),
  );
}
