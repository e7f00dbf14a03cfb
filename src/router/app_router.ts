// The route table's locations and the one redirect rule that guards every move: a signed-out
// user stays on the login screen, a newly signed-in user goes through the introduction once,
// everyone else gets where they asked to go. Plain TypeScript: the routing service is handed in.
import { sharedLocationOf } from "../services/sharing/share_links";

/** Names that screens navigate by. */
export type RouteName = "search" | "settings" | "login" | "onboarding" | "feedback";

/** Where each named route stands. */
export const routeLocations: Readonly<Record<RouteName, string>> = {
  search: "/search",
  settings: "/settings",
  login: "/login",
  onboarding: "/onboarding",
  feedback: "/feedback",
};

/** What the redirect rule reads. */
export interface RedirectState {
  loggedIn: boolean;
  onboardingDone: boolean;
}

/** The key of the introduction-done flag in the local store. */
export const onboardingKey = "onboarding";

/**
 * The global redirect: given the full location being visited (query included), the new
 * location, or null for none. An answer equal to the location counts as none.
 */
export function redirect(location: string, state: RedirectState): string | null {
  const atLogin = location === routeLocations.login;
  let target: string | null = null;
  if (!state.loggedIn && !atLogin) target = routeLocations.login;
  else if (state.loggedIn && !state.onboardingDone && !atLogin) target = routeLocations.onboarding;
  else if (state.loggedIn && atLogin) target = "/";
  return target === location ? null : target;
}

/** Route-level redirects: "/" shows nothing of its own and sends the user on to the search tab. */
export function routeRedirect(location: string): string | null {
  return pathOf(location) === "/" ? routeLocations.search : null;
}

// Enough for every chain the rule can build (at most three hops); a longer one means a loop.
const maxHops = 8;

/** Where a visit to `location` ends: global redirects until none applies, then route-level ones. */
export function resolveLocation(location: string, state: RedirectState): string {
  let current = location;
  for (let hop = 0; hop < maxHops; hop++) {
    const next = redirect(current, state) ?? routeRedirect(current);
    if (next === null) return current;
    current = next;
  }
  return current;
}

/**
 * A location worth coming back to once sign-in and the introduction are behind the user: the
 * shared address of a player or of a comparison. Other locations land on the search tab as
 * they always did.
 */
export function isReturnLocation(location: string): boolean {
  return sharedLocationOf(location) !== null;
}

/** Where a move goes, and the shared address still waiting for the user. */
export interface Landing {
  target: string;
  returnTo: string | null;
}

const isDetour = (location: string) =>
  pathOf(location) === routeLocations.login || pathOf(location) === routeLocations.onboarding;

/**
 * Follows a move from `from` to `target` (the redirect rule's answer) with the shared address
 * the user opened before they had to sign in or see the introduction: sent aside to either, a
 * shared address is kept; leaving them for the search tab, the user lands on the kept address
 * instead. Any other move forgets it, so an old address never springs up later.
 */
export function landing(from: string, target: string, returnTo: string | null, state: RedirectState): Landing {
  if (isDetour(target)) {
    if (isReturnLocation(from)) return { target, returnTo: from };
    return { target, returnTo: isDetour(from) ? returnTo : null };
  }
  if (returnTo !== null && isDetour(from) && target === routeLocations.search) {
    return { target: resolveLocation(returnTo, state), returnTo: null };
  }
  return { target, returnTo: null };
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** The part of the routing service that the app router drives. */
export interface Navigation {
  /** Shows `location`, replacing the current entry. */
  replace(location: string): void;
  /** Shows `location`: back to its entry when it is in the history, on top otherwise. */
  navigate(location: string): void;
  /** Goes back one entry. */
  back(): void;
  /** Whether there is an entry to go back to. */
  canGoBack(): boolean;
}

/** The sign-in state as the router sees it. */
export interface SignInState {
  readonly loggedIn: boolean;
  addListener(listener: () => void): () => void;
}

/** The local store as the router sees it (the in-memory view, read synchronously). */
export interface FlagStore {
  getBool(key: string): boolean | undefined;
}

/**
 * The app's router: reads the sign-in state and the introduction flag for the redirect rule,
 * and moves between named routes through the routing service once that is attached.
 */
export class AppRouter {
  private _navigation: Navigation | null = null;
  private _location = "/";
  private _returnTo: string | null = null;

  constructor(
    private readonly _loginProvider: SignInState,
    private readonly _preferences: FlagStore,
  ) {}

  /** The current state the redirect rule reads. */
  get state(): RedirectState {
    return {
      loggedIn: this._loginProvider.loggedIn,
      onboardingDone: this._preferences.getBool(onboardingKey) === true,
    };
  }

  /** Where a visit to `location` ends right now. */
  resolve(location: string): string {
    return resolveLocation(location, this.state);
  }

  /** Hands the router the routing service and the location it currently shows. */
  attach(navigation: Navigation, location: string): void {
    this._navigation = navigation;
    this._location = location;
  }

  /** Tells the router where the routing service stands now (after a move it did not make). */
  setLocation(location: string): void {
    this._location = location;
  }

  get location(): string {
    return this._location;
  }

  /**
   * Runs the redirect for the current location again (after the sign-in state changed or the
   * location was entered from outside). Answers the location it moved to, or null.
   */
  refresh(): string | null {
    const target = this._land(this._location, this.resolve(this._location));
    if (target === this._location) return null;
    this._moveTo(target, "replace");
    return target;
  }

  /**
   * Moves to the named route, through the redirect rule. Leaving the introduction replaces it:
   * it is done for good, so the back button does not lead into it again.
   */
  goNamed(name: RouteName): void {
    const target = this._land(this._location, this.resolve(routeLocations[name]));
    const leavingIntroduction =
      pathOf(this._location) === routeLocations.onboarding && pathOf(target) !== routeLocations.onboarding;
    this._moveTo(target, leavingIntroduction ? "replace" : "navigate");
  }

  /**
   * Moves to a location of the app given with its query (a player's or a comparison's address),
   * through the redirect rule, as a new entry.
   */
  goTo(location: string): void {
    this._moveTo(this._land(location, this.resolve(location)), "navigate");
  }

  /** Goes back one entry, or to the search tab when there is nothing to go back to. */
  pop(): void {
    const navigation = this._navigation;
    if (navigation?.canGoBack()) navigation.back();
    else this._moveTo(this.resolve(routeLocations.search), "replace");
  }

  /**
   * The system's back (Android's button or gesture) once nothing of the screen's own (a sheet,
   * a dialog) took it. Goes back an entry where there is one; from a screen with nothing behind
   * it (one a link opened at a cold start) to the search; from the search, the login screen and
   * the introduction it leaves the app. Answers whether it handled the back.
   */
  handleBack(): boolean {
    const navigation = this._navigation;
    if (!navigation) return false;
    if (navigation.canGoBack()) {
      navigation.back();
      return true;
    }
    const path = pathOf(this._location);
    const leavesTheApp: string[] = ["/", routeLocations.search, routeLocations.login, routeLocations.onboarding];
    if (leavesTheApp.includes(path)) return false;
    this._moveTo(this.resolve(routeLocations.search), "replace");
    return true;
  }

  /** The shared address waiting for the end of sign-in and the introduction, if any. */
  get returnTo(): string | null {
    return this._returnTo;
  }

  private _land(from: string, target: string): string {
    const landed = landing(from, target, this._returnTo, this.state);
    this._returnTo = landed.returnTo;
    return landed.target;
  }

  private _moveTo(location: string, how: "navigate" | "replace"): void {
    const navigation = this._navigation;
    if (!navigation) return;
    this._location = location;
    if (how === "navigate") navigation.navigate(location);
    else navigation.replace(location);
  }
}
