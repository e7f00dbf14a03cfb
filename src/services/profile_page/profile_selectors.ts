// The profile page's markup contract: the ten selectors and the shape of what they find. Plain
// data, apart from any parser, so the in-page reading can use it without bringing one along.

/** The page's markup contract: what each list of items is selected by. */
export const PROFILE_SELECTORS = {
  marker: "div.user__unavailable-title",
  ab: "ul.user-stat__list.arcadeFightTab > li.user-stat__list-item",
  rb: "ul.user-stat__list.historyFightTab > li.user-stat__list-item",
  sb: "ul.user-stat__list.simulationFightTab > li.user-stat__list-item",
  score: "ul.user-score__list-col > li.user-score__list-item",
  avatar: "div.user-profile__ava > img",
  nick: "ul > li.user-profile__data-nick",
  squadron: "li > a.user-profile__data-link",
  data: "ul > li.user-profile__data-item",
  regdate: "ul > li.user-profile__data-regdate",
} as const;

export type SelectorName = keyof typeof PROFILE_SELECTORS;

/**
 * What the page holds for each selector, in document order: the trimmed inner HTML of every
 * match, except for the avatar, whose entries are the matches' "src" values (null when absent).
 */
export type PageItems = { readonly [K in Exclude<SelectorName, "avatar">]: string[] } & {
  readonly avatar: (string | null)[];
};

export const SELECTOR_NAMES = Object.keys(PROFILE_SELECTORS) as SelectorName[];
