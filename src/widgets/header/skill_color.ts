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

/** WCAG's relative luminance of a 0xAARRGGBB colour (its alpha ignored). */
function luminance(c: number): number {
  const linear = (channel: number) => {
    const v = channel / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((c >>> 16) & 0xff) + 0.7152 * linear((c >>> 8) & 0xff) + 0.0722 * linear(c & 0xff);
}

/** The contrast ratio of a colour against white, 1 to 21. */
export function contrastOnWhite(c: number): number {
  return 1.05 / (luminance(c) + 0.05);
}

/** The contrast small text needs against its background (WCAG AA). */
const textContrast = 4.5;

/**
 * The skill colour as text on white (the level label, the badge, the hexagons): the colour
 * itself where it reads well enough, else the same hue darkened just until it does. The light
 * bands (yellow, green, grey) would otherwise be hard to read on white.
 */
export function readableOnWhite(c: number): number {
  if (contrastOnWhite(c) >= textContrast) return c;
  const scaled = (f: number) => {
    const channel = (shift: number) => Math.round(((c >>> shift) & 0xff) * f) << shift;
    return ((c & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
  };
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (contrastOnWhite(scaled(mid)) >= textContrast) low = mid;
    else high = mid;
  }
  return scaled(low);
}
