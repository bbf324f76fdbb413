import {PixelRatio} from 'react-native';

/**
 * Of a picture's files by scale (1 for `name.png`, 2 for `name@2x.png`, …),
 * the one the browser build shows: the smallest scale that covers the
 * screen's density, else the densest there is, the rule React Native's own
 * asset resolver follows.
 */
export function pickScale(
  files: Readonly<Record<number, string>>,
  density: number = PixelRatio.get(),
): string {
  const scales = Object.keys(files)
    .map(Number)
    .sort((a, b) => a - b);
  const chosen =
    scales.find(scale => scale >= density) ?? scales[scales.length - 1];
  return files[chosen];
}
