// The browser tab's title names what the page shows: a player's nickname, the players compared,
// or the app alone. The router writes its own title ("Korvane") into the document at each of
// its renders and option changes, and a screen's option does not reach it from the tab's layout
// where the search screen lives, so the screens ask for their title here and one keeper holds
// the document to it. Screens can be shown over one another (the comparison over the search):
// the one shown last names the page, and only the keeper writes, so two never take turns.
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

/** The titles asked for by the screens shown, the last shown last. */
const asked: { title: string }[] = [];
let observer: MutationObserver | undefined;

function keep(): void {
  const title = asked.length > 0 ? asked[asked.length - 1].title : APP_NAME;
  if (document.title !== title) document.title = title;
  if (asked.length === 0) {
    observer?.disconnect();
    observer = undefined;
  } else if (observer === undefined) {
    observer = new MutationObserver(keep);
    observer.observe(document.head, { childList: true, characterData: true, subtree: true });
  }
}

/** The page's title names `name` (a player, a comparison) while the calling screen shows it. */
export function usePageTitle(name: string | undefined): void {
  const title = pageTitle(name);
  useEffect(() => {
    const entry = { title };
    asked.push(entry);
    keep();
    return () => {
      asked.splice(asked.indexOf(entry), 1);
      keep();
    };
  }, [title]);
}
