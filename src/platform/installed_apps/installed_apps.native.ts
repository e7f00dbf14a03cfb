// The phones: iOS offers no query by package identifier, and this build carries no native module
// for Android's package manager, so the answer is "not installed" and the store link stays offered.
// A wrong "not installed" only offers a store page; a wrong "installed" would hide the link.

/** Whether the app with this Android package identifier is installed on the device. */
export function isAppInstalled(_androidPackageId: string): Promise<boolean> {
  return Promise.resolve(false);
}
