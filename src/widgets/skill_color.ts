// The seven-step skill scale: red is the worst rating, purple the best; grey means "no rating".

export const skillColors = {
  red: 0xffe32d3f,
  orange: 0xffff9233,
  yellow: 0xffffbe32,
  green: 0xff2ad07d,
  lightBlue: 0xff4bb5fc,
  blue: 0xff0060af,
  purple: 0xffc65ced,
  grey: 0xff9da5b6,
} as const;

/** The seven rated colours in band order, worst first. */
export const skillBandColors: readonly number[] = [
  skillColors.red,
  skillColors.orange,
  skillColors.yellow,
  skillColors.green,
  skillColors.lightBlue,
  skillColors.blue,
  skillColors.purple,
];

// Lower bounds of bands 2 to 7; band 1 starts strictly above 0.
const kdBounds = [0.5, 0.75, 1.0, 1.5, 2.0, 3.0];
const winRateBounds = [40, 45, 50, 55, 60, 65];

/**
 * Rates a value on the skill scale. Each band includes its lower bound and excludes its upper
 * one; 0, negatives and NaN get grey, and +Infinity lands in the best band like any huge value.
 */
export function skillColorOf(v: number, isKdRatio: boolean): number {
  if (!(v > 0)) return skillColors.grey;
  const bounds = isKdRatio ? kdBounds : winRateBounds;
  let band = 0;
  while (band < bounds.length && v >= bounds[band]) band++;
  return skillBandColors[band];
}

/** Writes a 0xAARRGGBB colour as a CSS rgba() text. */
export function argbToCss(c: number): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
