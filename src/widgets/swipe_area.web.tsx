// The browser's horizontal swipe: React Native's own responder system, which the web build
// drives from mouse and touch events, so the gesture handler (and the animation library it
// brings along) stays out of the browser's code.
import { PanResponder, StyleSheet, View } from "react-native";

import type { SwipeAreaProps } from "./swipe_area_props";

export type { SwipeAreaProps } from "./swipe_area_props";

/** Reports horizontal drags over its child; vertical ones are left to whatever scrolls. */
export function SwipeArea({ children, onSwipeMove, onSwipeEnd, onSwipeCancel }: SwipeAreaProps) {
  // Made at every render, so the drag always calls the latest handlers (the pager does not
  // render while a drag moves it).
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dy) < 15,
    onPanResponderMove: (_e, g) => onSwipeMove(g.dx),
    // The responder's speeds are in pixels per millisecond already.
    onPanResponderRelease: (_e, g) => onSwipeEnd(g.dx, g.vx),
    onPanResponderTerminate: () => onSwipeCancel(),
  });
  return (
    <View style={styles.area} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
