// The phones' horizontal swipe: a pan gesture of the gesture handler, recognised on the UI thread,
// its events handed to JavaScript.
import { Gesture, GestureDetector } from "react-native-gesture-handler";

import type { SwipeAreaProps } from "./swipe_area_props";

export type { SwipeAreaProps } from "./swipe_area_props";

/** Reports horizontal drags over its child; vertical ones are left to whatever scrolls. */
export function SwipeArea({ children, onSwipeMove, onSwipeEnd, onSwipeCancel }: SwipeAreaProps) {
  // Made at every render, so the gesture always calls the latest handlers.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-15, 15])
    .onUpdate((e) => onSwipeMove(e.translationX))
    // Gesture speeds come in pixels per second.
    .onEnd((e) => onSwipeEnd(e.translationX, e.velocityX / 1000))
    .onFinalize((_e, success) => {
      if (!success) onSwipeCancel();
    });
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
