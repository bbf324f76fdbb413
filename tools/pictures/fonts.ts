import {existsSync} from 'fs';
import {GlobalFonts} from '@napi-rs/canvas';

/**
 * The type of every picture: Debian's Noto Sans CJK, registered from its files
 * so that text never falls back to whatever other fonts a machine has.
 */
export const fontPackage = 'fonts-noto-cjk';

const fontDir = '/usr/share/fonts/opentype/noto';

export const fontFiles = {
  regular: `${fontDir}/NotoSansCJK-Regular.ttc`,
  bold: `${fontDir}/NotoSansCJK-Bold.ttc`,
} as const;

export type Weight = keyof typeof fontFiles;

// One family name per weight: a family of two registered faces answers every
// weight with the face registered last.
const families: Record<Weight, string> = {
  regular: 'Picture Sans',
  bold: 'Picture Sans Bold',
};

let registered = false;

/** Registers the picture fonts once; throws, naming the package, when a file is missing. */
export function registerPictureFonts(
  files: Readonly<Record<Weight, string>> = fontFiles,
): void {
  if (registered && files === fontFiles) {
    return;
  }
  for (const weight of Object.keys(files) as Weight[]) {
    const file = files[weight];
    if (
      !existsSync(file) ||
      !GlobalFonts.registerFromPath(file, families[weight])
    ) {
      throw new Error(
        `The pictures need the font ${file} from Debian's package ${fontPackage}: ` +
          `install it with "apt-get install ${fontPackage}" (bash tools/ensure_browser.sh does).`,
      );
    }
  }
  registered = files === fontFiles;
}

/** A canvas font for text of `size` pixels. */
export function font(size: number, weight: Weight = 'regular'): string {
  return `${size}px "${families[weight]}"`;
}
