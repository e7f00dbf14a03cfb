// What a swipe area reports, the same on every platform.
import type { ReactElement } from "react";

/** Props of `SwipeArea`. */
export interface SwipeAreaProps {
  /** The one view the drags are made over. */
  children: ReactElement;
  /** The drag moved: `dx` pixels from where it began. */
  onSwipeMove(dx: number): void;
  /** The drag ended `dx` pixels from where it began, at `vx` pixels per millisecond. */
  onSwipeEnd(dx: number, vx: number): void;
  /** The drag was taken over or failed: nothing should come of it. */
  onSwipeCancel(): void;
}
