import { useEffect, useState } from "react";
import { Animated, Easing, Pressable, StyleSheet, View } from "react-native";
import { currentPlatform } from "../../platform/current_platform/current_platform";
import type { GamePlatform } from "../../services/nickname/game_platform";
import { AppIcon } from "../../styles/app_icon";
import { ink, white } from "../../styles/palette";

export interface GamePlatformSwitchProps {
  /** The selected segment: 0 PC, 1 PlayStation, 2 Xbox. */
  index: GamePlatform;
  /** A segment was chosen. */
  onChange(i: GamePlatform): void;
}

/** The game platforms' segments, in the order of `GamePlatform`; the comparison's switch has them too. */
export const GAME_PLATFORM_SEGMENTS = [
  { icon: "monitor", label: "PC" },
  { icon: "sony-playstation", label: "PlayStation" },
  { icon: "microsoft-xbox", label: "Xbox" },
] as const;

const segmentWidth = 36;

/** A sliding segmented control of the three game platforms. */
export function GamePlatformSwitch({ index, onChange }: GamePlatformSwitchProps) {
  const [offset] = useState(() => new Animated.Value(index * segmentWidth));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: index * segmentWidth,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: currentPlatform() !== "web",
    }).start();
  }, [index, offset]);
  return (
    <View style={styles.track} accessibilityRole="radiogroup">
      <Animated.View style={[styles.thumb, { transform: [{ translateX: offset }] }]} />
      {GAME_PLATFORM_SEGMENTS.map((s, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={s.label}
            accessibilityRole="radio"
            accessibilityLabel={s.label}
            // Told as the radio's checked state in the browser as well as on the phones.
            aria-checked={selected}
            onPress={() => onChange(i as GamePlatform)}
            style={styles.segment}
          >
            <AppIcon name={s.icon} size={18} color={selected ? ink : white} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: "row",
    borderRadius: 10,
    backgroundColor: "rgba(255, 255, 255, 0.25)",
    padding: 2,
  },
  thumb: {
    position: "absolute",
    top: 2,
    left: 2,
    width: segmentWidth,
    bottom: 2,
    borderRadius: 8,
    backgroundColor: white,
  },
  segment: { width: segmentWidth, height: 32, alignItems: "center", justifyContent: "center" },
});
