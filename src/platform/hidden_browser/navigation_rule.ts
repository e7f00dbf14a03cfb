// Where the phones' hidden browser may go: the rule the web edition's server keeps for its frame
// (it forwards the profile path of the profile origin only, and follows redirects only while they
// stay there). The page is outside code: it may redirect, script its own navigation or open a
// link of another app's scheme, and none of that may take the browser (or the phone) elsewhere.

/** The blank document the view shows between pages. */
const BLANK = "about:blank";

/** The origin and path of a web address, or null for anything that is not http(s). */
function place(url: string): { origin: string; path: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return null;
  // The site answers its profile path with or without the closing slash.
  return { origin: parsed.origin, path: parsed.pathname.replace(/\/+$/, "") };
}

/**
 * Whether the hidden browser may load `url` (a navigation of the page, a redirect, the page asked
 * for itself) while `asked` is the profile page asked for: only the blank document, or a web
 * address on the asked page's origin and path (another query of the profile path, as a page that
 * moves on to its full view takes). No other scheme ever: the platform would hand such an
 * address to another app.
 */
export function mayNavigate(url: string, asked: string | undefined): boolean {
  if (url === BLANK) return true;
  if (asked === undefined) return false;
  const target = place(url);
  const profile = place(asked);
  return target !== null && profile !== null && target.origin === profile.origin && target.path === profile.path;
}
