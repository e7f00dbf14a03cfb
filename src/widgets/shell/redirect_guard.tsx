import { router, useGlobalSearchParams, usePathname, useRootNavigationState } from "expo-router";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { useTheme } from "react-native-paper";

import { useAppRegistry, useLoggedIn } from "../../registry/app_registry";
import type { Navigation } from "../../router/app_router";

/** The routing service as the app router drives it. */
const expoNavigation: Navigation = {
  replace: (location) => router.replace(location as never),
  navigate: (location) => router.navigate(location as never),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
};

/** The query part of a location, from the current search parameters (route parameters left out). */
export function queryOf(params: Record<string, string | string[] | undefined>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (key.startsWith("+") || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) search.append(key, v);
  }
  const text = search.toString();
  return text ? `?${text}` : "";
}

/**
 * Runs the redirect rule for every location the routing service arrives at, however it got
 * there (a tap, the address bar, back and forward), and again whenever the sign-in state
 * notifies. While a redirect is on its way, a plain cover hides the screen that is being left,
 * so a signed-out user never glimpses the tabs.
 */
export function RedirectGuard() {
  const { appRouter, loginProvider } = useAppRegistry();
  const theme = useTheme();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const location = pathname + queryOf(params);
  const navigationReady = useRootNavigationState()?.key !== undefined;
  // Re-rendered on every notification, so the cover below sees the new state.
  useLoggedIn();

  useEffect(() => {
    appRouter.attach(expoNavigation, location);
    // Moves wait until the routing service has mounted its navigators.
    if (navigationReady) appRouter.refresh();
  }, [appRouter, location, navigationReady]);

  useEffect(() => loginProvider.addListener(() => appRouter.refresh()), [appRouter, loginProvider]);

  const redirecting = appRouter.resolve(location) !== location;
  return redirecting ? (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]} accessibilityElementsHidden />
  ) : null;
}
