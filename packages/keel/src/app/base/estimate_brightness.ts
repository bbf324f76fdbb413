import type {Brightness} from 'keel/app/app_rebuild';
import type {Argb} from 'keel/res/colors/argb';

/** One sRGB channel (0 to 255) as linear light (0 to 1). */
function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, ignoring its alpha. */
function luminance(argb: Argb): number {
  return (
    0.2126 * linear((argb >>> 16) & 0xff) +
    0.7152 * linear((argb >>> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}

/**
 * Whether a colour reads as light or dark, so that what is drawn on it can
 * take the other: dark icons on a light bar, light icons on a dark one.
 */
export function estimateBrightness(argb: Argb): Brightness {
  const contrast = (luminance(argb) + 0.05) ** 2;
  return contrast > 0.15 ? 'light' : 'dark';
}
