// Phones: the figure names stay at the left edge while the table scrolls sideways, moved along
// by the scroll offset on the UI thread.
import { useMemo, useState } from "react";
import { Animated, type ViewStyle } from "react-native";

import type { FrozenColumn } from "./frozen_column_props";

export type { FrozenColumn } from "./frozen_column_props";

export function useFrozenColumn(): FrozenColumn {
  const [scrollX] = useState(() => new Animated.Value(0));
  return useMemo(
    () => ({
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: true }),
      frozenStyle: { transform: [{ translateX: scrollX }], zIndex: 1 } as Animated.WithAnimatedValue<ViewStyle>,
    }),
    [scrollX],
  );
}
