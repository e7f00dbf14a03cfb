// Links from outside the app on the phones ("korvane://search?nick=…", "korvane://compare?players=…"):
// a shared location is read the way the app writes it and handed to the router in its own form;
// whatever it cannot trust is dropped. Any other link goes to the router as it came (an address
// that matches no route shows the error page).
import { locationOf, sharedLocationOf } from "../services/sharing/share_links";

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  const shared = sharedLocationOf(path);
  return shared ? locationOf(shared) : path;
}
