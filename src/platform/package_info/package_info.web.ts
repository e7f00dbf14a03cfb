// What the running app knows about itself: its version and its bundled change log.
import { changelogText } from "./changelog";
import { type PackageInfo, pickVersion } from "./port";

export function readPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve().then(() => {
    // Loaded on first use: plain Node (scripts, cloud tests) can load this module without React Native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const Constants = (require("expo-constants") as typeof import("expo-constants")).default;
    return { version: pickVersion(Constants.expoConfig?.version) };
  });
}

/** The text of assets/CHANGELOG.md as bundled with the app. */
export function readChangelog(): Promise<string> {
  return Promise.resolve(changelogText);
}
