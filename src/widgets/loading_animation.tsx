import { useEffect, useState } from "react";
import { Animated, Easing, Image, StyleSheet, View, type ImageSourcePropType } from "react-native";
import { Text } from "react-native-paper";

import type { AppLocalizations } from "../localization/app_localizations";
import { currentPlatform } from "../platform/current_platform/current_platform";
import { roboto14whiteSemiBold } from "../styles/text_styles";

/** Props of {@link LoadingAnimation}. */
export interface LoadingAnimationProps {
  /** The screen's logical size; the icons are a tenth of its width high. */
  screenSize: { width: number; height: number };
  /** The catalog of the current language, for the text under the icons. */
  localizations: AppLocalizations;
}

/** One icon layer: picture, tint and the period of its back-and-forth. */
interface Layer {
  source: ImageSourcePropType;
  tint: string;
  periodMs: number;
  name: string;
}

// Bottom to top: later layers cover earlier ones. Different periods make them drift apart.
const layers: Layer[] = [
  { source: require("../../assets/icons/png/game_modes/ship.png"), tint: "#0060AF", periodMs: 5000, name: "ship" },
  { source: require("../../assets/icons/png/game_modes/tank.png"), tint: "#FF9233", periodMs: 4500, name: "tank" },
  { source: require("../../assets/icons/png/game_modes/plane.png"), tint: "#4BB5FC", periodMs: 4000, name: "plane" },
];

/** How far an icon travels to each side, in its own widths. */
export const travelInWidths = 6;
// Ease-in-out as a cubic curve from (0.42, 0) to (0.58, 1).
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
// The browser has no native animation driver; there the same animation runs in JavaScript.
const useNativeDriver = currentPlatform() !== "web";

/**
 * Three vehicle icons sliding back and forth over one another above "Loading...". Each runs
 * from the far left to the far right and jumps back, without end, while the view is mounted;
 * the frames are driven by the animation driver, so nothing re-renders per frame.
 */
export function LoadingAnimation({ screenSize, localizations }: LoadingAnimationProps) {
  const size = screenSize.width / 10;
  const [progress] = useState(() => layers.map(() => new Animated.Value(0)));

  useEffect(() => {
    const loops = layers.map((layer, i) =>
      Animated.loop(
        Animated.timing(progress[i], { toValue: 1, duration: layer.periodMs, easing: easeInOut, useNativeDriver }),
        { resetBeforeIteration: true },
      ),
    );
    loops.forEach((loop) => loop.start());
    // Released fastest first, as they were made.
    return () => [...loops].reverse().forEach((loop) => loop.stop());
  }, [progress]);

  return (
    <View style={styles.column} accessibilityRole="progressbar" accessibilityLabel={localizations.loading}>
      <View style={{ width: size, height: size }}>
        {layers.map((layer, i) => (
          <Animated.View
            key={layer.name}
            style={[
              StyleSheet.absoluteFill,
              {
                transform: [
                  {
                    translateX: progress[i].interpolate({
                      inputRange: [0, 1],
                      outputRange: [-travelInWidths * size, travelInWidths * size],
                    }),
                  },
                ],
              },
            ]}
          >
            <Image
              source={layer.source}
              style={{ width: size, height: size, tintColor: layer.tint }}
              resizeMode="contain"
            />
          </Animated.View>
        ))}
      </View>
      <Text style={roboto14whiteSemiBold}>{localizations.loading}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center", justifyContent: "center" },
});
