import type { PlatformKind } from "../current_platform/port";
import { describeDevice, type DeviceFacts } from "./port";

describe("describeDevice", () => {
  const facts: DeviceFacts = { brand: "Google", modelName: "Pixel 8", deviceName: "Ada's iPhone", osVersion: "15" };
  it.each<[PlatformKind, DeviceFacts, string | null, string | null]>([
    ["android", facts, "Google Pixel 8", "Android 15"],
    ["ios", { ...facts, osVersion: "18.2" }, "Ada's iPhone", "iOS 18.2"],
    ["web", facts, null, null],
    // A device that withholds a value leaves it out rather than writing "null" into the text.
    ["android", { brand: null, modelName: "Pixel 8", osVersion: null }, "Pixel 8", null],
    ["android", {}, null, null],
    ["ios", { deviceName: "", osVersion: "" }, null, null],
  ])("%s %j", (platform, given, deviceName, deviceOs) => {
    expect(describeDevice(platform, given)).toEqual({ deviceName, deviceOs });
  });
});
