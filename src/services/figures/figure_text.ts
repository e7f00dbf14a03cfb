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

/** The decimals of a K/D ratio and of a rate in percent, wherever the app writes one. */
export const RATIO_DECIMALS = 2;
export const RATE_DECIMALS = 2;

/** A K/D ratio as the app writes it: "1.87", or the dash. */
export function ratioText(value: number): string {
  return fixedFigure(value, RATIO_DECIMALS);
}

/** A rate (the win rate) as the app writes it: "50.00%", or the dash. */
export function rateText(value: number): string {
  return fixedFigure(value, RATE_DECIMALS, "%");
}
