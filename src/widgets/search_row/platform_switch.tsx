/*
 * Draws three icon segments of equal width over a white thumb that slides to the selected one. The
 * parent owns the selection: a press only reports the segment's position through `onChange`, and
 * nothing moves until a new `index` arrives as a prop. That prop then drives both the slide and
 * the icon colours and checked states.
 */
import { useEffect, useState } from "react";
import { Animated, Easing, Pressable, StyleSheet, View } from "react-native";
import { currentPlatform } from "../../platform/current_platform/current_platform";
import { AppIcon } from "../../styles/app_icon";
import { ink, white } from "../../styles/palette";

export interface PlatformSwitchProps {
  /** The selected segment: 0 PC, 1 PlayStation, 2 Xbox. */
  index: 0 | 1 | 2;
  /** A segment was chosen. */
  onChange(i: 0 | 1 | 2): void;
}

/**
 * An entry's position is the number compared with `index` and passed to `onChange`, so the order
 * here carries meaning.
 */
const segments = [
  { icon: "monitor", label: "PC" },
  { icon: "sony-playstation", label: "PlayStation" },
  { icon: "microsoft-xbox", label: "Xbox" },
] as const;

/**
 * Shared by the segments, the thumb and its offset, so they stay aligned: index 2 puts the thumb
 * at 2 * 36 = 72.
 */
const segmentWidth = 36;

/** A sliding segmented control of the three platforms. */
export function PlatformSwitch({ index, onChange }: PlatformSwitchProps) {
  // Created once, already at the first `index`, so the thumb does not slide in on mount.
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
      {segments.map((s, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={s.label}
            accessibilityRole="radio"
            accessibilityLabel={s.label}
            // Told as the radio's checked state in the browser as well as on the phones.
            aria-checked={selected}
            onPress={() => onChange(i as 0 | 1 | 2)}
            style={styles.segment}
          >
            <AppIcon name={s.icon} size={18} color={selected ? ink : white} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The thumb's inset of 2 equals the track's padding, so offset 0 covers the first segment exactly.
 */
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
