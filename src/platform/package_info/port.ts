// The package information every build reports, and how its version is picked.

/** The running app's package information. */
export interface PackageInfo {
  /** The version name, without build number ("1.0.0"). */
  readonly version: string;
}

/** Picks the first known version; a build that knows none is an error, not a blank label. */
export function pickVersion(...candidates: (string | null | undefined)[]): string {
  const version = candidates.find((c): c is string => typeof c === "string" && c.trim() !== "");
  if (version === undefined) throw new Error("the app's version is not known to this build");
  return version;
}
