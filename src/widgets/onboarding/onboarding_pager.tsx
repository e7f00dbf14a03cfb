import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { currentPlatform } from "../../platform/current_platform/current_platform";
import { SwipeArea } from "../gestures/swipe_area";

/** What a parent can do with the pager. */
export interface OnboardingPagerHandle {
  /** Moves to `index` with the page-change animation. */
  goTo(index: number): void;
}

/** Props of {@link OnboardingPager}. */
export interface OnboardingPagerProps {
  /** The pages, left to right. */
  pages: ReactNode[];
  /** Called whenever the current page changes, by a swipe or by `goTo`. */
  onPageChange(index: number): void;
}

/** How long a page change takes. */
export const pageChangeMs = 350;
// Ease-in as a cubic curve from (0.42, 0) to (1, 1).
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const useNativeDriver = currentPlatform() !== "web";
// A swipe turns the page when it travels a quarter of the width or is flicked.
const swipeShare = 0.25;
const flickSpeed = 0.5;

/** The index a pager at `index` moves to after a horizontal swipe of `dx` at speed `vx`. */
export function pageAfterSwipe(index: number, count: number, dx: number, vx: number, width: number): number {
  const turn = dx < -width * swipeShare || vx < -flickSpeed ? 1 : dx > width * swipeShare || vx > flickSpeed ? -1 : 0;
  return Math.min(count - 1, Math.max(0, index + turn));
}

/** A full-width pager that turns by swipes and by its handle, always with the same animation. */
export const OnboardingPager = forwardRef<OnboardingPagerHandle, OnboardingPagerProps>(function OnboardingPager(
  { pages, onPageChange },
  ref,
) {
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const index = useRef(0);
  const widthRef = useRef(0);
  const count = pages.length;
  const onChange = useRef(onPageChange);
  onChange.current = onPageChange;

  const animateTo = (target: number) => {
    const next = Math.min(count - 1, Math.max(0, target));
    if (next !== index.current) {
      index.current = next;
      onChange.current(next);
    }
    Animated.timing(offset, {
      toValue: -next * widthRef.current,
      duration: pageChangeMs,
      easing: easeIn,
      useNativeDriver,
    }).start();
  };

  useImperativeHandle(ref, () => ({ goTo: animateTo }));

  // Horizontal drags turn the pages; vertical ones are left alone. Handled in JavaScript, like
  // the buttons, so both share one animated value.
  const onSwipeMove = (dx: number) => {
    const w = widthRef.current;
    // Resist past the first and last page.
    const atEdge = (index.current === 0 && dx > 0) || (index.current === count - 1 && dx < 0);
    offset.setValue(-index.current * w + (atEdge ? dx / 3 : dx));
  };
  const onSwipeEnd = (dx: number, vx: number) =>
    animateTo(pageAfterSwipe(index.current, count, dx, vx, widthRef.current));

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    widthRef.current = w;
    setWidth(w);
  };

  useEffect(() => {
    // Keep the current page in place when the width changes (rotation, window resize).
    offset.setValue(-index.current * width);
  }, [offset, width]);

  return (
    <SwipeArea onSwipeMove={onSwipeMove} onSwipeEnd={onSwipeEnd} onSwipeCancel={() => animateTo(index.current)}>
      <View style={styles.viewport} onLayout={onLayout}>
        <Animated.View style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}>
          {pages.map((page, i) => (
            <View
              key={i}
              style={{ width }}
              // Pages off screen are hidden from assistive technology.
              importantForAccessibility={i === index.current ? "auto" : "no-hide-descendants"}
              aria-hidden={i !== index.current}
            >
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
    </SwipeArea>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: "hidden" },
  strip: { flex: 1, flexDirection: "row" },
});
