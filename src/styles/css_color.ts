// Colours as the toolkit takes them: "#rrggbb" or "rgba(…)", from and to ARGB numbers.

/** Red, green and blue from 0 to 255, and the opacity from 0 to 1. */
export type Rgba = [r: number, g: number, b: number, a: number];

/** The parts of an ARGB number such as 0xff3f51b5. */
export function rgbaOfArgb(argb: number): Rgba {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, ((argb >>> 24) & 0xff) / 255];
}

/** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssOf([r, g, b, a]: Rgba): string {
  if (a >= 1) return "#" + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("");
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 1000) / 1000})`;
}

/** The parts of a colour that {@link cssOf} writes (or "transparent"); null for any other text. */
export function parseCss(color: string): Rgba | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) return rgbaOfArgb(0xff000000 | parseInt(hex[1], 16));
  const rgba = /^rgba\(([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+)\)$/.exec(color);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  if (color === "transparent") return [0, 0, 0, 0];
  return null;
}
