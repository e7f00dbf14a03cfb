// The system's back (Android's button or gesture) for a part of the screen that takes it while
// it is up. The part that came last is asked first: a sheet over a screen closes before the
// screen goes back.
import { useEffect, useLayoutEffect, useRef } from "react";
import { BackHandler } from "react-native";

/**
 * While `active`, `onBack` is asked at each back; it answers whether it took it (false: the
 * ones registered before it are asked, and at last the system leaves the app).
 */
export function useBackPress(active: boolean, onBack: () => boolean): void {
  // The latest callback is asked, without registering anew (and moving behind a later part).
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => latest.current());
    return () => subscription.remove();
  }, [active]);
}
