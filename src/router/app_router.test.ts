import { AppRouter, redirect, resolveLocation, type Navigation } from "./app_router";

describe("resolveLocation: where a visit ends", () => {
  const any = [false, true];
  type Row = [start: string, loggedIn: boolean, onboardingDone: boolean, end: string];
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

function setUp(initial: { loggedIn: boolean; onboarding?: boolean }) {
  const flags: Record<string, boolean | undefined> = { onboarding: initial.onboarding };
  const login = { loggedIn: initial.loggedIn, addListener: () => () => undefined };
  const moves: string[] = [];
  const navigation: Navigation = {
    replace: (l) => moves.push(`replace ${l}`),
    navigate: (l) => moves.push(`navigate ${l}`),
    back: () => moves.push("back"),
    canGoBack: () => false,
  };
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
    expect(router.refresh()).toBeNull();
    expect(moves).toEqual(["replace /onboarding"]);
  });

  it("lets a flag written just before the move through at once, and leaves the introduction behind", () => {
    const { router, navigation, moves, flags } = setUp({ loggedIn: true });
    router.attach(navigation, "/onboarding");
    flags.onboarding = true;
    router.goNamed("search");
    router.goNamed("settings");
    // Back from the tabs does not lead into the finished introduction again.
    expect(moves).toEqual(["replace /search", "navigate /settings"]);
  });

  it("keeps a user without the introduction out of the tabs, and a signed-out one on the login screen", () => {
    const { router, navigation, moves, login } = setUp({ loggedIn: true, onboarding: false });
    router.attach(navigation, "/onboarding");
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
    router.goNamed("settings");
    expect(moves).toEqual([]);
  });
});
