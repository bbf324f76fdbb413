/** A colour as straight-alpha channels from 0 to 1: red, green, blue, alpha. */
export type Rgba = readonly [number, number, number, number];

/** Reads a colour written 0xAARRGGBB, the way the module's code writes colours. */
export function argb(value: number): Rgba {
  const v = value >>> 0;
  return [
    ((v >>> 16) & 255) / 255,
    ((v >>> 8) & 255) / 255,
    (v & 255) / 255,
    ((v >>> 24) & 255) / 255,
  ];
}

export function withAlpha(colour: Rgba, alpha: number): Rgba {
  return [colour[0], colour[1], colour[2], alpha];
}

/** Straight mix of two colours, `t` = 0 gives `a`, 1 gives `b`. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

/** The module's palette: the brand orange and blue, the greys of its texts and lines, white. */
export const palette = {
  orange: argb(0xffed9d05),
  orangeLight: argb(0xfff7c35c),
  orangeDeep: argb(0xffd9780a),
  amber: argb(0xffef8c04),
  blue: argb(0xff2196f3),
  blueLight: argb(0xff6ec0ff),
  blueDeep: argb(0xff1570fa),
  blueButton: argb(0xff4d85ff),
  grey99: argb(0xff999999),
  grey9a: argb(0xff9a9a9a),
  grey66: argb(0xff666666),
  grey65: argb(0xff656565),
  greyC4: argb(0xffc4c4c4),
  greyD9: argb(0xffd9d9d9),
  greyE6: argb(0xffe6e6e6),
  greyF5: argb(0xfff5f5f5),
  stateGrey: argb(0xffc9ced6),
  stateGreyLight: argb(0xffe4e8ee),
  stateGreyPale: argb(0xfff0f2f5),
  white: argb(0xffffffff),
  black: argb(0xff000000),
} as const;
