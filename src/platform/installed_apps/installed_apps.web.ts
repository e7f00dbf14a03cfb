// Whether another app is installed. Only Android can be asked, by package identifier; the browser
// cannot see other apps at all, so every answer here is "not installed" and the download button shows.
import type { IsAppInstalled } from "./port";

export const isAppInstalled: IsAppInstalled = () => Promise.resolve(false);
