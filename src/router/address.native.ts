// Phones: there is no address bar, and the back button leaves the tab as it always did; the
// route's parameters still follow what is shown, so that a link opened later for another
// player is a change the screen sees.
import { router } from "expo-router";

/** Puts the query of `location` (a location of the current tab) into the current route. */
export function followLocation(location: string): void {
  const query = location.includes("?") ? location.slice(location.indexOf("?") + 1) : "";
  router.setParams(Object.fromEntries(new URLSearchParams(query)));
}
