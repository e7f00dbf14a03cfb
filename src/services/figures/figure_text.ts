// How a derived figure is written on screen. A ratio over no battles (0 / 0, or kills over no
// battles) has no value; it shows a dash rather than "NaN" or "Infinity".

/** What stands in for a figure that cannot be computed. */
export const NO_FIGURE = "\u2013";

/** Whether a figure has a value that can be shown. */
export function isComputed(value: number): boolean {
  return Number.isFinite(value);
}

/** The figure in fixed-point notation with `decimals` decimals, or the dash. */
export function fixedFigure(value: number, decimals: number, suffix = ""): string {
  return isComputed(value) ? `${value.toFixed(decimals)}${suffix}` : NO_FIGURE;
}
