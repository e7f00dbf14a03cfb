// On the phones the device describes itself through expo-device.
import * as Device from "expo-device";
import { currentPlatform } from "../current_platform/current_platform";
import { type DeviceDescription, describeDevice } from "./port";

export function readDeviceDescription(): Promise<DeviceDescription> {
  return Promise.resolve().then(() =>
    describeDevice(currentPlatform(), {
      brand: Device.brand,
      modelName: Device.modelName,
      deviceName: Device.deviceName,
      osVersion: Device.osVersion,
    }),
  );
}
