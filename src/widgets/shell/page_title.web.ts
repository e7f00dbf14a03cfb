// The browser tab's title names what the page shows: a player's nickname, the players compared,
// or the app alone. The router writes its own title ("Korvane") into the document at each of
// its renders and option changes, and a screen's option does not reach it from the tab's layout
// where the search screen lives, so the screen keeps the document's title itself while it is
// shown, and gives the app's name back when it goes.
import { useEffect } from "react";

import { withoutInvisible } from "../../services/nickname/shown_text";

const APP_NAME = "Korvane";

/**
 * The document title for `name`: "<name> – Korvane", or the app's name alone. The name comes
 * from a page: what would draw a different name (bidirectional and zero-width characters) goes.
 */
function pageTitle(name: string | undefined): string {
  const shown = name === undefined ? undefined : withoutInvisible(name).trim();
  return shown ? `${shown} – ${APP_NAME}` : APP_NAME;
}

/** The page's title names `name` (a player, a comparison) while the calling screen shows it. */
export function usePageTitle(name: string | undefined): void {
  const title = pageTitle(name);
  useEffect(() => {
    const keep = () => {
      if (document.title !== title) document.title = title;
    };
    keep();
    const observer = new MutationObserver(keep);
    observer.observe(document.head, { childList: true, characterData: true, subtree: true });
    return () => {
      observer.disconnect();
      document.title = APP_NAME;
    };
  }, [title]);
}
