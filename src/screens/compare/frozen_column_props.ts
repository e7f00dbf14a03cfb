import type { Animated, NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from "react-native";

/** How the table's first column stays put while the rest scrolls sideways. */
export interface FrozenColumn {
  /** Handed to the sideways scroll view. */
  onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  /** Put on every cell of the first column (they lie above the others). */
  frozenStyle: Animated.WithAnimatedValue<ViewStyle>;
}
