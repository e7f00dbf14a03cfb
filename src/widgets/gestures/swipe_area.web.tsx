// The browser's horizontal swipe, from the page's own pointer events (mouse, pen and touch alike),
// so the gesture handler (and the animation library it brings along) stays out of the browser's
// code.
import { useRef } from "react";
import { StyleSheet, View, type GestureResponderEvent } from "react-native";

import type { SwipeAreaProps } from "./swipe_area_props";

export type { SwipeAreaProps } from "./swipe_area_props";

/** A drag under way: where it began, whether it is a swipe yet, and its latest point for the speed. */
interface Drag {
  x: number;
  y: number;
  swiping: boolean;
  lastX: number;
  lastT: number;
  vx: number;
}

type PointerEvent = GestureResponderEvent & {
  nativeEvent: { clientX: number; clientY: number; pointerId: number; pointerType: string };
  currentTarget: { setPointerCapture?(id: number): void };
  timeStamp: number;
  preventDefault(): void;
};

/** Reports horizontal drags over its child; vertical ones are left to whatever scrolls. */
export function SwipeArea({ children, onSwipeMove, onSwipeEnd, onSwipeCancel }: SwipeAreaProps) {
  const drag = useRef<Drag | null>(null);
  const down = (e: PointerEvent) => {
    const { clientX: x, clientY: y, pointerId, pointerType } = e.nativeEvent;
    // The drag stays the area's, wherever the pointer goes; a mouse does not start dragging a
    // picture or selecting text instead (which would cancel the swipe).
    e.currentTarget.setPointerCapture?.(pointerId);
    if (pointerType === "mouse") e.preventDefault();
    drag.current = { x, y, swiping: false, lastX: x, lastT: e.timeStamp, vx: 0 };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.nativeEvent.clientX - d.x;
    const dy = e.nativeEvent.clientY - d.y;
    if (!d.swiping) {
      // The same thresholds as the phones': 10 across makes it a swipe, 15 down or up ends it.
      if (Math.abs(dy) > 15) drag.current = null;
      else if (Math.abs(dx) > 10) d.swiping = true;
      if (!d.swiping) return;
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.vx = (e.nativeEvent.clientX - d.lastX) / dt;
    d.lastX = e.nativeEvent.clientX;
    d.lastT = e.timeStamp;
    onSwipeMove(dx);
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d?.swiping) onSwipeEnd(e.nativeEvent.clientX - d.x, d.vx);
  };
  const cancel = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.swiping) onSwipeCancel();
  };
  const handlers = {
    onPointerDown: down,
    onPointerMove: move,
    onPointerUp: up,
    onPointerCancel: cancel,
  } as unknown as Record<string, unknown>;
  return (
    <View style={styles.area} {...handlers}>
      {children}
    </View>
  );
}

// Horizontal drags are the pager's; the browser keeps vertical panning.
const styles = StyleSheet.create({ area: { flex: 1, touchAction: "pan-y", userSelect: "none" } as never });
