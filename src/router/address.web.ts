// Browser: the address bar follows what the page shows. A new player searched is a new entry
// of the browser's history, so back and forward go between the players searched.
import { router } from "expo-router";

/** Shows `location` (a location of the current tab with its query) as a new history entry. */
export function followLocation(location: string): void {
  router.push(location as never);
}
