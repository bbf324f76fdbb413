/*
 * Checks light against dark for theme colours, both extremes and two greys near the limit.
 */
import {estimateBrightness} from './estimate_brightness';

// The greys enclose the limit of 0.15: 0xaa gives about 0.204, 0x99 about 0.136.
test.each<[string, 'light' | 'dark', number]>([
  ['white', 'light', 0xffffffff],
  ["the light theme's background", 'light', 0xfffafafa],
  ['the primary orange', 'light', 0xffed9d05],
  ['a light grey', 'light', 0xffaaaaaa],
  ['a middle grey', 'dark', 0xff999999],
  ["the dark theme's background", 'dark', 0xff303233],
  ['the dark primary blue', 'dark', 0xff2196f3],
  ['black', 'dark', 0xff000000],
  ['transparent black: alpha does not count', 'dark', 0x00000000],
])('%s is %s', (_name, brightness, argb) => {
  expect(estimateBrightness(argb)).toBe(brightness);
});
