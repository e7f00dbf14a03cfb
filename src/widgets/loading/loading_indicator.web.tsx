import { StyleSheet, View, type ViewStyle } from "react-native";

import { LoadingAnimation } from "./loading_animation";
import { LoadingCancel } from "./loading_cancel";
import { EASE_OUT_QUART, OPEN_CLOSE_MS, useShownWhile, type LoadingIndicatorProps } from "./loading_indicator_props";

export type { LoadingIndicatorProps } from "./loading_indicator_props";

/**
 * The browser's loading band: the same opening and closing as a CSS transition of its height,
 * which the browser runs without the page's scripts. Its animation is drawn only while some of
 * the band is open.
 */
export function LoadingIndicator({ isLoading, screenSize, localizations, onCancel }: LoadingIndicatorProps) {
  const shown = useShownWhile(isLoading);
  return (
    <View
      testID="loading-indicator"
      aria-hidden={!isLoading}
      style={[styles.band, { height: isLoading ? screenSize.height / 10 : 0 }]}
    >
      {shown ? <LoadingAnimation screenSize={screenSize} localizations={localizations} /> : null}
      {/* Only while loading: a collapsed band must hold nothing the keyboard can reach. */}
      {isLoading && onCancel ? <LoadingCancel label={localizations.cancel} onPress={onCancel} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    overflow: "hidden",
    justifyContent: "center",
    transitionProperty: "height",
    transitionDuration: `${OPEN_CLOSE_MS}ms`,
    transitionTimingFunction: `cubic-bezier(${EASE_OUT_QUART.join(", ")})`,
  } as ViewStyle,
});
