import { Image, StyleSheet, View, type ViewStyle } from "react-native";
import { Text } from "react-native-paper";

import { roboto14whiteSemiBold } from "../../styles/text_styles";
import { EASE_IN_OUT, layers, travelInWidths, type LoadingAnimationProps } from "./loading_animation_layers";

export type { LoadingAnimationProps } from "./loading_animation_layers";

/**
 * The browser's loading animation: the same three sweeps as CSS animations of a transform, which
 * the browser's compositor runs without the page's main thread. They run while the view is
 * mounted and end with it.
 */
export function LoadingAnimation({ screenSize, localizations }: LoadingAnimationProps) {
  const size = screenSize.width / 10;
  return (
    <View style={styles.column} accessibilityRole="progressbar" accessibilityLabel={localizations.loading}>
      <View style={{ width: size, height: size }}>
        {layers.map((layer) => (
          <View
            key={layer.name}
            testID={`loading-${layer.name}`}
            style={[StyleSheet.absoluteFill, styles.slide, { animationDuration: `${layer.periodMs}ms` } as ViewStyle]}
          >
            <Image
              source={layer.source}
              style={{ width: size, height: size, tintColor: layer.tint }}
              resizeMode="contain"
            />
          </View>
        ))}
      </View>
      <Text style={roboto14whiteSemiBold}>{localizations.loading}</Text>
    </View>
  );
}

// A percentage of translateX is of the moved box itself, which is one icon wide.
const travel = `${travelInWidths * 100}%`;

const styles = StyleSheet.create({
  column: { alignItems: "center", justifyContent: "center" },
  slide: {
    animationKeyframes: [
      { "0%": { transform: `translateX(-${travel})` }, "100%": { transform: `translateX(${travel})` } },
    ],
    animationTimingFunction: `cubic-bezier(${EASE_IN_OUT.join(", ")})`,
    animationIterationCount: "infinite",
  } as ViewStyle,
});
