// The browser build has no device to describe: both fields are null.
import { type DeviceDescription, describeDevice } from "./port";

export function readDeviceDescription(): Promise<DeviceDescription> {
  return Promise.resolve(describeDevice("web", {}));
}
