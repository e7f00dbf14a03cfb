// Browser: the address bar follows what the page shows. A new player searched is a new entry
// of the browser's history, so back and forward go between the players searched.
import { router } from "expo-router";

/**
 * Shows `location` (a location of the current tab with its query) as a new history entry. The
 * entry is the browser's own; the router only puts the new query into its current route. Pushed
 * through the router, every search added a route to the tab's stack, each with its screen's
 * handlers and the whole navigation state kept beside it, so the memory a tab held grew with
 * every search for as long as it stayed open. Back and forward still reach each entry: the
 * router reads an entry it does not know by its address.
 */
export function followLocation(location: string): void {
  window.history.pushState(null, "", location);
  const query = location.includes("?") ? location.slice(location.indexOf("?") + 1) : "";
  router.setParams(Object.fromEntries(new URLSearchParams(query)));
}
