/**
 * Colours are kept as 32-bit ARGB numbers written 0xAARRGGBB. Views turn
 * them into style values with `toCssColor` at the last moment.
 */
export type Argb = number;

export const transparent: Argb = 0x00000000;

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/**
 * The colour as "#rrggbbaa", which React Native and react-native-web both
 * read. Hex keeps the alpha exact, where a decimal fraction would round it.
 */
export function toCssColor(argb: Argb): string {
  const red = channel(argb, 16);
  const green = channel(argb, 8);
  const blue = channel(argb, 0);
  const alpha = channel(argb, 24);
  return `#${hex2(red)}${hex2(green)}${hex2(blue)}${hex2(alpha)}`;
}

/** The same colour with its alpha replaced by `alpha` (0 to 255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}
