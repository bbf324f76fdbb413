/** A colour written 0xAARRGGBB, the way the module's code writes colours, as a canvas style. */
export function css(argb: number, alpha = 1): string {
  const v = argb >>> 0;
  const a = (((v >>> 24) & 255) / 255) * alpha;
  return `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${+a.toFixed(4)})`;
}

/** Straight mix of two opaque colours: `t` = 0 gives `a`, 1 gives `b`. */
export function mix(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 255;
    const y = (b >>> shift) & 255;
    return Math.round(x + (y - x) * t) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** The module's palette: the brand orange and blue, the greys of its texts and lines. */
export const palette = {
  orange: 0xffed9d05,
  orangeLight: 0xfff7c35c,
  orangeDeep: 0xffd9780a,
  amber: 0xffef8c04,
  blue: 0xff2196f3,
  blueLight: 0xff6ec0ff,
  blueDeep: 0xff1570fa,
  blueButton: 0xff4d85ff,
  /** The untinted colour of the icons the views tint. */
  iconGrey: 0xff999999,
  eyeGrey: 0xff9a9a9a,
  backGrey: 0xff333333,
  text: 0xff333333,
  textSoft: 0xff666666,
  line: 0xffd9d9d9,
  lineSoft: 0xffe6e6e6,
  page: 0xfff5f7fa,
  stateGrey: 0xffc9ced6,
  stateGreyLight: 0xffe4e8ee,
  stateGreyPale: 0xfff0f2f5,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** The colours of the mine tab's entries: warm and cool hues beside the brand orange. */
export const entryHues = {
  orange: 0xffed9d05,
  green: 0xff34b77c,
  blue: 0xff4d85ff,
  coral: 0xfff0705a,
  violet: 0xff8a74e8,
  teal: 0xff22a6b3,
} as const;
