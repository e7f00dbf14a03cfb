import { useEffect } from "react";
import { Image, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

import { roboto14whiteSemiBold } from "../../styles/text_styles";
import {
  EASE_IN_OUT,
  layers,
  travelInWidths,
  type Layer,
  type LoadingAnimationProps,
} from "./loading_animation_layers";

export type { LoadingAnimationProps } from "./loading_animation_layers";

const easeInOut = Easing.bezier(...EASE_IN_OUT);

/**
 * Three vehicle icons sliding back and forth over one another above "Loading...". The sweeps run
 * on the UI thread (Reanimated), from the moment the view is mounted until it is removed;
 * nothing in JavaScript runs per frame, and nothing runs once the view is gone.
 */
export function LoadingAnimation({ screenSize, localizations }: LoadingAnimationProps) {
  const size = screenSize.width / 10;
  return (
    <View style={styles.column} accessibilityRole="progressbar" accessibilityLabel={localizations.loading}>
      <View style={{ width: size, height: size }}>
        {layers.map((layer) => (
          <SlidingIcon key={layer.name} layer={layer} size={size} />
        ))}
      </View>
      <Text style={roboto14whiteSemiBold}>{localizations.loading}</Text>
    </View>
  );
}

/** Props of {@link SlidingIcon}. */
interface SlidingIconProps {
  /** What to draw and how fast it sweeps. */
  layer: Layer;
  /** The icon's side in logical pixels. */
  size: number;
}

function SlidingIcon({ layer, size }: SlidingIconProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Repeating from the start: at the end of each period the icon jumps back to the far left.
    progress.value = withRepeat(withTiming(1, { duration: layer.periodMs, easing: easeInOut }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress, layer.periodMs]);
  const travel = travelInWidths * size;
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: (progress.value * 2 - 1) * travel }] }));
  return (
    <Animated.View testID={`loading-${layer.name}`} style={[StyleSheet.absoluteFill, slide]}>
      <Image source={layer.source} style={{ width: size, height: size, tintColor: layer.tint }} resizeMode="contain" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center", justifyContent: "center" },
});
