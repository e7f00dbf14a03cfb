/*
 * Pins the rating bands, the CSS form of a colour and the darkening for text on white. Both band
 * tables probe every bound from either side, so a moved bound or a `>` in place of `>=` fails a
 * row. The readability test runs over the whole scale and checks contrast and hue together, since
 * plain black would pass on contrast alone.
 */
import {
  argbToCss,
  contrastOnWhite,
  readableOnWhite,
  skillBandColors,
  skillColorOf,
  skillColors as c,
} from "./skill_color";

describe("skillColorOf as a K/D ratio", () => {
  it.each([
    [-1, c.grey],
    [0, c.grey],
    [Number.NaN, c.grey],
    [Number.NEGATIVE_INFINITY, c.grey],
    [Number.MIN_VALUE, c.red],
    [0.49, c.red],
    [0.5, c.orange],
    [0.74, c.orange],
    [0.75, c.yellow],
    [0.99, c.yellow],
    [1.0, c.green],
    [1.49, c.green],
    [1.5, c.lightBlue],
    [1.99, c.lightBlue],
    [2.0, c.blue],
    [2.4, c.blue],
    [2.99, c.blue],
    [3.0, c.purple],
    [1000, c.purple],
    [Number.POSITIVE_INFINITY, c.purple],
  ])("%p gives %s", (v, expected) => {
    expect(skillColorOf(v, true)).toBe(expected);
  });
});

// The scale decides the rating: 1.2 is red here but would be green as a K/D ratio.
describe("skillColorOf as a win rate", () => {
  it.each([
    [-5, c.grey],
    [0, c.grey],
    [Number.NaN, c.grey],
    [1.2, c.red],
    [39.99, c.red],
    [40, c.orange],
    [44.99, c.orange],
    [45, c.yellow],
    [49.99, c.yellow],
    [50, c.green],
    [52.3, c.green],
    [54.99, c.green],
    [55, c.lightBlue],
    [59.99, c.lightBlue],
    [60, c.blue],
    [64.9, c.blue],
    [65, c.purple],
    [100, c.purple],
    [Number.POSITIVE_INFINITY, c.purple],
  ])("%p gives %s", (v, expected) => {
    expect(skillColorOf(v, false)).toBe(expected);
  });
});

// Full alpha gives the short hex form; 0x80 is 128, and 128 / 255 rounds to 0.502.
describe("argbToCss", () => {
  it.each([
    [0xff9da5b6, "#9da5b6"],
    [0xff0060af, "#0060af"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
  ])("%s gives %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("readableOnWhite", () => {
  it.each([...skillBandColors, c.grey].map((colour) => [argbToCss(colour), colour]))(
    "%s reads on white with at least 4.5:1, in its own hue",
    (_css, colour) => {
      const text = readableOnWhite(colour);
      expect(contrastOnWhite(text)).toBeGreaterThanOrEqual(4.5);
      // Darkened, never shifted: the channels keep their proportions.
      const channels = (x: number) => [(x >>> 16) & 0xff, (x >>> 8) & 0xff, x & 0xff];
      const [r0, g0, b0] = channels(colour);
      const [r, g, b] = channels(text);
      const brightest = Math.max(r0, g0, b0);
      // The factor comes from the brightest channel, where rounding distorts it least. The other
      // channels may then be off by at most 1.
      const f = [r, g, b][[r0, g0, b0].indexOf(brightest)] / brightest;
      [r0 * f - r, g0 * f - g, b0 * f - b].forEach((d) => expect(Math.abs(d)).toBeLessThanOrEqual(1));
      expect(text >>> 24).toBe(0xff);
    },
  );

  it("keeps a colour that already reads well, and darkens one that does not only as far as needed", () => {
    expect(readableOnWhite(c.blue)).toBe(c.blue);
    // The upper limit catches darkening that goes further than 4.5 requires.
    expect(contrastOnWhite(readableOnWhite(c.yellow))).toBeLessThan(4.7);
  });
});
