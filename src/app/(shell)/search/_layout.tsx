import { Slot } from "expo-router";

import { lazyPart } from "../../../widgets/shell/lazy_part";

// The screen, its page reader and its charts come after the first screen (the login or the
// redirect) is drawn.
const SearchScreen = lazyPart<object>(
  () => import("../../../screens/shell/signed_in_screens").then((m) => ({ default: m.SearchScreen })),
  { name: "search screen" },
);

/**
 * The search tab. Its screen stands in the layout rather than in the route below it, so that a
 * new address of the tab (another player searched: "/search?nick=…", a new entry in the
 * browser's history) keeps the same screen, its state and its hidden browser; leaving the tab
 * still ends the screen, and coming back makes a new one.
 */
export default function SearchLayout() {
  return (
    <>
      <SearchScreen />
      <Slot />
    </>
  );
}
