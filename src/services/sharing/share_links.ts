// The app's shareable locations: one player ("/search?nick=<nick>") and a comparison
// ("/compare?players=<nick>,<nick>"), written and read back. A location comes from outside
// (an address typed or opened, a link from another app), so reading it takes only what it can
// trust and drops the rest; it never throws.
import { MAX_COMPARED } from "../comparison/comparison_lineup";
import { nicknameOf, playerKey } from "../nickname/nickname";

export const SEARCH_PATH = "/search";
export const COMPARE_PATH = "/compare";
export const NICK_PARAM = "nick";
export const PLAYERS_PARAM = "players";

/**
 * A query written percent-encoded (by `encodeURIComponent` or alike) with "@" and "," given back
 * their own face: both may stand in a query as they are, and an address reads
 * "nick=Tidewright@psn" and "players=a,b" rather than "%40" and "%2C". Everything else stays
 * encoded; a "%" of the text is "%25", so no "%40" or "%2C" is made up of what the text held.
 */
export function readableQuery(query: string): string {
  return query.replace(/%40/gi, "@").replace(/%2C/gi, ",");
}

/** A nickname as one query value: every character that could end it or start another encoded. */
function queryValue(nickname: string): string {
  return readableQuery(encodeURIComponent(nickname));
}

/** The location of one player; "/search" alone when the nickname cannot be carried. */
export function searchLocation(nickname: string): string {
  const nick = nicknameOf(nickname);
  return nick === null ? SEARCH_PATH : `${SEARCH_PATH}?${NICK_PARAM}=${queryValue(nick)}`;
}

/** The location of a comparison, in column order; players that cannot be carried are left out. */
export function compareLocation(nicknames: readonly string[]): string {
  const nicks = nicknames.map(nicknameOf).filter((n): n is string => n !== null);
  return nicks.length === 0 ? COMPARE_PATH : `${COMPARE_PATH}?${PLAYERS_PARAM}=${nicks.map(queryValue).join(",")}`;
}

/** A query parameter as the routing service hands it over: one value, several, or none. */
export type ParamValue = string | readonly string[] | undefined;

/** The first value of a query parameter, as it came, whether or not it is a nickname. */
export function paramText(value: ParamValue): string | undefined {
  const first = typeof value === "string" ? value : value?.[0];
  return typeof first === "string" ? first : undefined;
}

/** The player of a "/search" location's decoded `nick` value, or undefined when it holds none. */
export function nicknameFromParam(value: ParamValue): string | undefined {
  const raw = paramText(value);
  return raw === undefined ? undefined : (nicknameOf(raw) ?? undefined);
}

/**
 * The players of a "/compare" location's decoded `players` value, in order: empty entries,
 * entries that are no nickname and repeats (letter case ignored, as the game ignores it) are
 * dropped, and at most the first four are kept.
 */
export function nicknamesFromParam(value: ParamValue): string[] {
  const raw = paramText(value);
  if (raw === undefined) return [];
  const nicks: string[] = [];
  for (const piece of raw.split(",")) {
    const nick = nicknameOf(piece);
    if (nick !== null && !nicks.some((n) => playerKey(n) === playerKey(nick))) nicks.push(nick);
    if (nicks.length === MAX_COMPARED) break;
  }
  return nicks;
}

/** A location the app can show, read from a whole link (or a bare location). */
export type SharedLocation =
  | { readonly kind: "search"; readonly nickname: string }
  | { readonly kind: "compare"; readonly nicknames: readonly string[] };

const ANY_BASE = "https://link.invalid";

/**
 * The shared location a link stands for, or null when it is not one: `korvane://search?nick=…`,
 * `https://<host>/compare?players=…` or the bare location. The scheme and host are not judged
 * here; the caller decides which links reach this point.
 */
export function sharedLocationOf(link: string): SharedLocation | null {
  let url: URL;
  try {
    // A custom scheme's first segment is its host ("korvane://search"), the web's a path.
    const custom = /^[a-z][a-z0-9+.-]*:\/\//i.exec(link);
    const asWeb = custom && !/^https?:/i.test(custom[0]) ? `${ANY_BASE}/${link.slice(custom[0].length)}` : link;
    url = new URL(asWeb, ANY_BASE);
  } catch {
    return null;
  }
  const path = url.pathname.replace(/\/+$/, "").replace(/^\/+/, "/");
  if (path === SEARCH_PATH) {
    const nickname = nicknameFromParam(url.searchParams.getAll(NICK_PARAM));
    return nickname === undefined ? null : { kind: "search", nickname };
  }
  if (path === COMPARE_PATH) {
    const nicknames = nicknamesFromParam(url.searchParams.getAll(PLAYERS_PARAM));
    return nicknames.length === 0 ? null : { kind: "compare", nicknames };
  }
  return null;
}

/** The app's own location of a shared location. */
export function locationOf(shared: SharedLocation): string {
  return shared.kind === "search" ? searchLocation(shared.nickname) : compareLocation(shared.nicknames);
}

/**
 * The link to hand to another person for an app location: under the web app's origin when the
 * build has one ("https://host/search?nick=…"), else under the app's scheme
 * ("korvane://search?nick=…").
 */
export function shareLink(location: string, web: { origin: string } | { scheme: string }): string {
  if ("origin" in web) return `${web.origin.replace(/\/+$/, "")}${location}`;
  return `${web.scheme}://${location.replace(/^\/+/, "")}`;
}

/** The app's scheme, under which the phones open shared links. */
export const APP_SCHEME = "korvane";

/**
 * Where shared links point: the browser build's own origin; on the phones the web edition's
 * origin when the build names one, else the app's scheme.
 */
export function linkBase(
  platform: "android" | "ios" | "web",
  settingOrigin: string,
  pageOrigin: string | undefined,
): { origin: string } | { scheme: string } {
  if (platform === "web" && pageOrigin) return { origin: pageOrigin };
  if (/^https?:\/\/[^/?#]+$/i.test(settingOrigin.replace(/\/+$/, ""))) return { origin: settingOrigin };
  return { scheme: APP_SCHEME };
}

/** A file name for the picture of a shared location: "korvane-" and the nicknames, kept to safe letters. */
export function pictureFileName(nicknames: readonly string[]): string {
  const name = nicknames
    .map((n) => n.replace(/[^A-Za-z0-9_-]+/g, "_").replace(/^_+|_+$/g, ""))
    .filter((n) => n !== "")
    .join("-")
    .slice(0, 80);
  return `korvane${name ? `-${name}` : ""}.png`;
}
