import {toCssColor, transparent, type Argb} from 'keel/res/colors/argb';

/** Black at 3 %. */
const shadeColor: Argb = 0x08000000;

/** The chapter rows' shade, top to bottom, as CSS text. */
export const topShadeGradient = `linear-gradient(to bottom, ${toCssColor(shadeColor)}, ${toCssColor(transparent)})`;
