// On the phones the store-visible version name comes from the native package itself.
import * as Application from "expo-application";
import Constants from "expo-constants";
import { changelogText } from "./changelog";
import { type PackageInfo, pickVersion } from "./port";

export function readPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve().then(() => ({
    version: pickVersion(Application.nativeApplicationVersion, Constants.expoConfig?.version),
  }));
}

/** The text of assets/CHANGELOG.md as bundled with the app. */
export function readChangelog(): Promise<string> {
  return Promise.resolve(changelogText);
}
