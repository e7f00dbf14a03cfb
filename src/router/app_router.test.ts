/*
 * Exercises the redirect rule first as pure functions on tables of literal rows, then through an
 * `AppRouter` driven by fakes. The router cases share `setUp`, whose `login` and `flags` objects a
 * test changes in place to sign the user in or out or to finish the introduction. `moves`
 * collects, in order, what the router asked of the navigation. The fake navigation reports nothing
 * back, so a test calls `setLocation` where the routing service would announce its new place.
 */
import { AppRouter, isReturnLocation, landing, redirect, resolveLocation, type Navigation } from "./app_router";

describe("resolveLocation: where a visit ends", () => {
  // Both values of the introduction flag, for rows whose outcome must not depend on it: a
  // signed-out user ends at "/login" either way.
  const any = [false, true];
  type Row = [start: string, loggedIn: boolean, onboardingDone: boolean, end: string];
  // Signed in, "/login" first goes to "/". With the introduction undone the global rule answers
  // next and gives "/onboarding"; with it done only the route-level step is left and gives
  // "/search". A finished user who opens "/onboarding" stays there, because the rule never pushes
  // anyone out of it.
  const rows: Row[] = [
    ...any.flatMap((done): Row[] =>
      ["/", "/search", "/settings", "/onboarding", "/feedback", "/nowhere", "/login?x=1"].map((start): Row => [
        start,
        false,
        done,
        "/login",
      ]),
    ),
    ...any.map((done): Row => ["/login", false, done, "/login"]),
    ["/login", true, false, "/onboarding"],
    ["/login", true, true, "/search"],
    ["/", true, false, "/onboarding"],
    ["/", true, true, "/search"],
    ["/search", true, false, "/onboarding"],
    ["/settings", true, false, "/onboarding"],
    ["/search", true, true, "/search"],
    ["/settings", true, true, "/settings"],
    ["/onboarding", true, false, "/onboarding"],
    ["/onboarding", true, true, "/onboarding"],
    // A query part makes it another location than the login screen.
    ["/login?next=1", true, true, "/login?next=1"],
    ["/login?next=1", true, false, "/onboarding"],
    // Unknown locations pass through, to the error page.
    ["/nowhere", true, true, "/nowhere"],
  ];

  it.each(rows)("%s, signed in %s, introduction done %s → %s", (start, loggedIn, onboardingDone, end) => {
    expect(resolveLocation(start, { loggedIn, onboardingDone })).toBe(end);
  });
});

describe("redirect: one step of the rule", () => {
  // Null stands for "stay here". The last row is null although "/" shows nothing of its own: the
  // hop to "/search" belongs to the route-level redirect, which `redirect` does not consult.
  it.each([
    ["/search", false, false, "/login"],
    ["/login", false, false, null],
    ["/login", true, false, "/"],
    ["/", true, false, "/onboarding"],
    ["/onboarding", true, false, null],
    ["/", true, true, null],
  ] as const)("%s, signed in %s, introduction done %s → %s", (location, loggedIn, onboardingDone, target) => {
    expect(redirect(location, { loggedIn, onboardingDone })).toBe(target);
  });
});

/**
 * Leaving out `onboarding` makes the flag undefined, which the router counts as not done, because
 * it compares with `true` strictly.
 */
function setUp(initial: { loggedIn: boolean; onboarding?: boolean }) {
  const flags: Record<string, boolean | undefined> = { onboarding: initial.onboarding };
  // The listener is ignored: `AppRouter` does not subscribe by itself, so each test calls
  // `refresh` after changing `loggedIn`.
  const login = { loggedIn: initial.loggedIn, addListener: () => () => undefined };
  const moves: string[] = [];
  // `canGoBack` is fixed to false, so `pop` takes its fallback in these tests.
  const navigation: Navigation = {
    replace: (l) => moves.push(`replace ${l}`),
    navigate: (l) => moves.push(`navigate ${l}`),
    back: () => moves.push("back"),
    canGoBack: () => false,
  };
  // Looks the key up at each call, so a flag written after construction counts in the very next
  // move.
  const router = new AppRouter(login, { getBool: (k) => flags[k] });
  return { router, navigation, moves, flags, login };
}

describe("AppRouter", () => {
  it("sends the user on after sign-in, and leaves them be when nothing changed", () => {
    const { router, navigation, moves, login } = setUp({ loggedIn: false });
    router.attach(navigation, "/login");
    expect(router.refresh()).toBeNull();
    login.loggedIn = true;
    expect(router.refresh()).toBe("/onboarding");
    // The move already stored "/onboarding" as the current location, so a second run finds nothing
    // to change and adds no second entry to `moves`.
    expect(router.refresh()).toBeNull();
    expect(moves).toEqual(["replace /onboarding"]);
  });

  it("lets a flag written just before the move through at once, and leaves the introduction behind", () => {
    const { router, navigation, moves, flags } = setUp({ loggedIn: true });
    router.attach(navigation, "/onboarding");
    flags.onboarding = true;
    // No `refresh` comes between the flag and the move. This move starts on "/onboarding" and ends
    // elsewhere, hence "replace"; the next one starts on "/search", hence "navigate".
    router.goNamed("search");
    router.goNamed("settings");
    // Back from the tabs does not lead into the finished introduction again.
    expect(moves).toEqual(["replace /search", "navigate /settings"]);
  });

  it("keeps a user without the introduction out of the tabs, and a signed-out one on the login screen", () => {
    const { router, navigation, moves, login } = setUp({ loggedIn: true, onboarding: false });
    router.attach(navigation, "/onboarding");
    // "/settings" resolves to "/onboarding", so the user is not leaving the introduction and the
    // move is a "navigate", not a "replace".
    router.goNamed("settings");
    login.loggedIn = false;
    router.refresh();
    expect(moves).toEqual(["navigate /onboarding", "replace /login"]);
  });

  it("goes to the search tab when there is nothing to go back to", () => {
    const { router, navigation, moves } = setUp({ loggedIn: true, onboarding: true });
    router.attach(navigation, "/feedback");
    router.pop();
    expect(moves).toEqual(["replace /search"]);
  });

  it("does nothing before the routing service is attached", () => {
    const { router, moves } = setUp({ loggedIn: true, onboarding: true });
    // The target is still worked out, but without a navigation the move is dropped and the stored
    // location stays as it was.
    router.goNamed("settings");
    expect(moves).toEqual([]);
  });
});

describe("landing: a shared address survives sign-in and the introduction", () => {
  const share = "/compare?players=__Quilla__,kzq7";
  const player = "/search?nick=Nick@psn";
  const newUser = { loggedIn: true, onboardingDone: false };
  const known = { loggedIn: true, onboardingDone: true };
  const out = { loggedIn: false, onboardingDone: false };
  type Row = [
    from: string,
    target: string,
    returnTo: string | null,
    state: typeof out,
    end: string,
    kept: string | null,
  ];
  // `state` matters only where a kept address is released, since that address goes through the
  // redirect rule once more. In the second row the newer address wins over the one already kept.
  const rows: Row[] = [
    // Sent aside: the shared address is kept, whether to the login screen or the introduction.
    [share, "/login", null, out, "/login", share],
    [player, "/login", "/compare?players=old1", out, "/login", player],
    [player, "/onboarding", null, newUser, "/onboarding", player],
    // Waiting on the login screen and in the introduction keeps it.
    ["/login", "/login", share, out, "/login", share],
    ["/login", "/onboarding", share, newUser, "/onboarding", share],
    ["/onboarding", "/onboarding", share, newUser, "/onboarding", share],
    // Leaving them for the search tab lands on it instead, once.
    ["/login", "/search", share, known, share, null],
    ["/onboarding", "/search", player, known, player, null],
    // Other locations forget it, and land where they always did.
    ["/settings", "/login", share, out, "/login", null],
    ["/search", "/login", null, out, "/login", null],
    ["/compare", "/login", null, out, "/login", null],
    ["/search?nick=ab", "/login", null, out, "/login", null],
    ["/login", "/search", null, known, "/search", null],
    ["/settings", "/search", share, known, "/search", null],
    ["/login", "/settings", share, known, "/settings", null],
  ];

  it.each(rows)("%s → %s with %s kept", (from, target, returnTo, state, end, kept) => {
    expect(landing(from, target, returnTo, state)).toEqual({ target: end, returnTo: kept });
  });

  // The path alone is not enough: the query has to yield a player, so an empty `nick` or a list of
  // bare commas does not count, and neither does a `nick` on another path. Escaped and plain
  // nicknames both do.
  it.each([
    ["/search?nick=Nick@psn", true],
    ["/search?nick=Zo%C3%AB%20Q", true],
    ["/compare?players=a1b,c2d", true],
    ["/search", false],
    ["/search?nick=", false],
    ["/compare?players=,,", false],
    ["/settings?nick=Nick", false],
    ["/login", false],
  ])("%s is a location to come back to: %s", (location, expected) => {
    expect(isReturnLocation(location)).toBe(expected);
  });
});

describe("AppRouter: a shared address opened while signed out", () => {
  const share = "/compare?players=__Quilla__,kzq7";

  it("leads a new user through sign-in and the introduction to the same place", () => {
    const { router, navigation, moves, login, flags } = setUp({ loggedIn: false });
    router.attach(navigation, share);
    router.refresh();
    router.setLocation("/login");
    // Answers null, yet still passes through `landing`; going from "/login" to "/login" has to
    // keep the address, or it would be lost while the user waits.
    expect(router.refresh()).toBeNull();
    login.loggedIn = true;
    router.refresh();
    router.setLocation("/onboarding");
    flags.onboarding = true;
    // Asks for the search tab, as the end of the introduction does, and gets the shared address in
    // its place; `returnTo` is cleared by the same step.
    router.goNamed("search");
    expect(moves).toEqual(["replace /login", "replace /onboarding", `replace ${share}`]);
    expect(router.returnTo).toBeNull();
  });

  it("leads a known user from sign-in straight to it, and only once", () => {
    const { router, navigation, moves, login } = setUp({ loggedIn: false, onboarding: true });
    router.attach(navigation, "/search?nick=Nick@psn");
    router.refresh();
    router.setLocation("/login");
    login.loggedIn = true;
    router.refresh();
    router.setLocation("/search?nick=Nick@psn");
    // From here on the address is used up. Signing out on "/settings" keeps nothing, because that
    // is no shared location, so the second sign-in ends on plain "/search".
    router.goNamed("settings");
    login.loggedIn = false;
    router.refresh();
    router.setLocation("/login");
    login.loggedIn = true;
    router.refresh();
    expect(moves).toEqual([
      "replace /login",
      "replace /search?nick=Nick@psn",
      "navigate /settings",
      "replace /login",
      "replace /search",
    ]);
  });

  it("moves to a location with its query through the rule", () => {
    const { router, navigation, moves, login } = setUp({ loggedIn: true, onboarding: true });
    router.attach(navigation, "/search");
    router.goTo(share);
    login.loggedIn = false;
    // `goTo` hands the requested location to `landing` as the place the user comes from, not the
    // one on screen. That is why the new player's address is kept here and not `share`, where the
    // user stood.
    router.goTo("/search?nick=kzq7");
    expect(moves).toEqual([`navigate ${share}`, "navigate /login"]);
    expect(router.returnTo).toBe("/search?nick=kzq7");
  });
});
