// Whether another app is installed. Only Android can be asked, by package identifier; the browser
// cannot see other apps at all, so every answer here is "not installed" and the download button shows.

/** Whether the app with this Android package identifier is installed on the device. */
export function isAppInstalled(_androidPackageId: string): Promise<boolean> {
  return Promise.resolve(false);
}
