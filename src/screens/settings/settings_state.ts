// The settings screen's state: the reads made once the screen is up (version, change log, which
// of our other apps are installed) and the open sheet. The feedback text is the feedback's own
// (feedback/feedback_sending), kept on the device until it is sent.
import { useCallback, useEffect, useReducer, useState } from "react";
import type { PlatformKind } from "../../platform/current_platform/port";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import type { Logger } from "../../platform/diagnostic_log/port";
import { isAppInstalled } from "../../platform/installed_apps/installed_apps";
import { readChangelog, readPackageInfo } from "../../platform/package_info/package_info";
import type { PackageInfo } from "../../platform/package_info/port";

/** The sheets the settings screen opens. */
export type SettingsSheetName = "about" | "whatsNew" | "ourApps" | "feedback" | "logout" | "delete";

/** What the start reads fill in. */
export interface StartReadResults {
  packageInfo?: PackageInfo;
  changelog: string;
  installed: boolean[];
}

/** Where the start reads come from. */
export interface StartReaders {
  readPackageInfo(): Promise<PackageInfo>;
  readChangelog(): Promise<string>;
  isAppInstalled(androidPackageId: string): Promise<boolean>;
}

export const deviceReaders: StartReaders = { readPackageInfo, readChangelog, isAppInstalled };

/**
 * Reads the package information, then the change log, then each app's installed flag in list
 * order, storing each value into `results` as it arrives. A failed read ends the chain: later
 * values keep their defaults, values already read stay. Rejects with that failure.
 */
export async function runStartReads(
  readers: StartReaders,
  androidPackageIds: readonly string[],
  results: StartReadResults,
): Promise<void> {
  results.packageInfo = await readers.readPackageInfo();
  results.changelog = await readers.readChangelog();
  for (const [index, id] of androidPackageIds.entries()) {
    results.installed[index] = await readers.isAppInstalled(id);
  }
}

/** The version label: "v" and the version once it is known. */
export function versionLabel(packageInfo: PackageInfo | undefined): string {
  return `v${packageInfo?.version ?? ""}`;
}

/**
 * Which account operations the sheets call: the Google ones on Android, the Apple ones
 * everywhere else. The browser build signs in through the Apple path, so it signs out and
 * deletes through it too; leaving "Yes" inert there would strand a web user signed in.
 */
export function accountFlavour(platform: PlatformKind): "google" | "apple" {
  return platform === "android" ? "google" : "apple";
}

/** Options of {@link useSettingsScreenState}. */
export interface SettingsScreenStateOptions {
  androidPackageIds: readonly string[];
  readers?: StartReaders;
  log?: Logger;
}

/** The settings screen's state object. */
export function useSettingsScreenState({
  androidPackageIds,
  readers = deviceReaders,
  log = diagnosticLog,
}: SettingsScreenStateOptions) {
  const noReads = (): StartReadResults => ({ changelog: "", installed: androidPackageIds.map(() => false) });
  const [results, setResults] = useState<StartReadResults>(noReads);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [openSheet, setOpenSheet] = useState<SettingsSheetName | null>(null);

  useEffect(() => {
    let active = true;
    // After the first frame: the screen shows at once, the reads fill it in.
    const timer = setTimeout(() => {
      const read = noReads();
      runStartReads(readers, androidPackageIds, read)
        .catch((error: unknown) => log.error("Settings start reads stopped", error))
        // Values read before a failure are shown too, rather than waiting for some later rebuild.
        .finally(() => {
          if (active) setResults(read);
        });
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
    // The reads run once per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeSheet = useCallback(() => setOpenSheet(null), []);

  return {
    packageInfo: results.packageInfo,
    changelog: results.changelog,
    installed: results.installed,
    openSheet,
    setOpenSheet,
    closeSheet,
    rebuild,
  };
}
