// The phones have no page title: the screen's own header names what it shows.

/** The page's title names `name` (a player, a comparison) while the calling screen shows it. */
export function usePageTitle(_name: string | undefined): void {}
