// One labelled, coloured point of a chart.

export interface ChartDataJson {
  x: string;
  y: number;
  y1: number;
  y2: number;
  y3: number;
  y4: number;
  /** The 32-bit ARGB colour in lower-case hexadecimal, no prefix, no leading zeros. */
  color: string;
}

export class ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
    readonly y1: number,
    readonly y2: number,
    readonly y3: number,
    readonly y4: number,
    /** 0xAARRGGBB */
    readonly color: number,
  ) {}

  toJson(): ChartDataJson {
    return {
      x: this.x,
      y: this.y,
      y1: this.y1,
      y2: this.y2,
      y3: this.y3,
      y4: this.y4,
      color: colorToHex(this.color),
    };
  }
}

/** `>>> 0` keeps colours with the alpha bit set positive, so 0xFFFFFFFF prints as "ffffffff". */
export function colorToHex(color: number): string {
  return (color >>> 0).toString(16);
}
