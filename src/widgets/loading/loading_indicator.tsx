import { useEffect } from "react";
import { StyleSheet } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { LoadingAnimation } from "./loading_animation";
import { LoadingCancel } from "./loading_cancel";
import { EASE_OUT_QUART, OPEN_CLOSE_MS, useShownWhile, type LoadingIndicatorProps } from "./loading_indicator_props";

export type { LoadingIndicatorProps } from "./loading_indicator_props";

const opening = { duration: OPEN_CLOSE_MS, easing: Easing.bezier(...EASE_OUT_QUART) };

/**
 * The band under the search row that opens while a search runs: it grows to a tenth of the
 * screen height over one second (on the UI thread) and shrinks away again. Its animation is
 * drawn only while some of the band is open.
 */
export function LoadingIndicator({ isLoading, screenSize, localizations, onCancel }: LoadingIndicatorProps) {
  const openHeight = screenSize.height / 10;
  const progress = useSharedValue(isLoading ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(isLoading ? 1 : 0, opening);
  }, [isLoading, progress]);
  const height = useAnimatedStyle(() => ({ height: progress.value * openHeight }));
  const shown = useShownWhile(isLoading);
  return (
    <Animated.View
      testID="loading-indicator"
      accessibilityElementsHidden={!isLoading}
      importantForAccessibility={isLoading ? "auto" : "no-hide-descendants"}
      style={[styles.band, height]}
    >
      {shown ? <LoadingAnimation screenSize={screenSize} localizations={localizations} /> : null}
      {/* Only while loading: a collapsed band must hold nothing the keyboard can reach. */}
      {isLoading && onCancel ? <LoadingCancel label={localizations.cancel} onPress={onCancel} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { overflow: "hidden", justifyContent: "center" },
});
