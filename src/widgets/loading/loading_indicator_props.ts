// What the loading indicator of the search page is given, and when its animation is drawn.
import { useEffect, useState } from "react";

import type { AppLocalizations } from "../../localization/app_localizations";
import type { ScreenSize } from "../shell/screen_size";

/** Props of `LoadingIndicator`. */
export interface LoadingIndicatorProps {
  /** Open (a tenth of the screen height) or collapsed. */
  isLoading: boolean;
  /** The whole screen. */
  screenSize: ScreenSize;
  /** The current catalog, for the text under the icons. */
  localizations: AppLocalizations;
  /** "Cancel" while the band is open: gives the load up. Without it there is no button. */
  onCancel?(): void;
}

/** How long the indicator takes to open or to close. */
export const OPEN_CLOSE_MS = 1000;

/** Fast at first, slowing at the end: ease-out-quart. */
export const EASE_OUT_QUART = [0.165, 0.84, 0.44, 1] as const;

/**
 * True while the indicator is open or still closing, so its animation is drawn only while some
 * of it can be seen, and nothing of it runs between searches.
 */
export function useShownWhile(isLoading: boolean): boolean {
  const [closing, setClosing] = useState(false);
  const [wasLoading, setWasLoading] = useState(isLoading);
  if (wasLoading !== isLoading) {
    setWasLoading(isLoading);
    setClosing(!isLoading);
  }
  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => setClosing(false), OPEN_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closing]);
  return isLoading || closing;
}
