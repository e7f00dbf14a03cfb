import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from "react";
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { currentPlatform } from "../platform/current_platform/current_platform";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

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

  // Horizontal drags turn the pages; vertical ones are left alone. Runs on the JavaScript
  // thread, like the buttons, so both share one animated value.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-15, 15])
        .onUpdate((e) => {
          const w = widthRef.current;
          // Resist past the first and last page.
          const atEdge =
            (index.current === 0 && e.translationX > 0) || (index.current === count - 1 && e.translationX < 0);
          offset.setValue(-index.current * w + (atEdge ? e.translationX / 3 : e.translationX));
        })
        .onEnd((e) => {
          // Gesture speeds come in pixels per second.
          animateTo(pageAfterSwipe(index.current, count, e.translationX, e.velocityX / 1000, widthRef.current));
        })
        .onFinalize((_e, success) => {
          if (!success) animateTo(index.current);
        }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count],
  );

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
    <GestureDetector gesture={pan}>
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
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: "hidden" },
  strip: { flex: 1, flexDirection: "row" },
});
