import {toCssColor, transparent, type Argb} from 'keel/res/colors/argb';

/**
 * A left-to-right linear gradient through `colors`, evenly spaced, as CSS
 * text. A gradient needs two stops: a single colour is a flat fill, no
 * colour a transparent one.
 */
export function horizontalGradient(colors: readonly Argb[]): string {
  const stops =
    colors.length >= 2
      ? colors
      : [colors[0] ?? transparent, colors[0] ?? transparent];
  return `linear-gradient(to right, ${stops.map(toCssColor).join(', ')})`;
}
