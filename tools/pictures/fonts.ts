import {createHash} from 'crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'fs';
import {basename, join, resolve} from 'path';
import {GlobalFonts} from '@napi-rs/canvas';

/**
 * The type of every picture: the Simplified Chinese face of Debian's Noto Sans
 * CJK, registered from its files so that text never falls back to whatever
 * other fonts a machine has.
 */
export const fontPackage = 'fonts-noto-cjk';
export const pictureFace = 'Noto Sans CJK SC';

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

const cacheDir = resolve(
  __dirname,
  '../../node_modules/.cache/examora-pictures',
);

/** The family names (IDs 1 and 16) in the 'name' table at `at`. */
function familyNames(ttc: Buffer, at: number): string[] {
  const count = ttc.readUInt16BE(at + 2);
  const strings = at + ttc.readUInt16BE(at + 4);
  const names: string[] = [];
  for (let r = at + 6; r < at + 6 + count * 12; r += 12) {
    const [platform, nameId] = [ttc.readUInt16BE(r), ttc.readUInt16BE(r + 6)];
    if (nameId === 1 || nameId === 16) {
      const start = strings + ttc.readUInt16BE(r + 10);
      const raw = ttc.subarray(start, start + ttc.readUInt16BE(r + 8));
      // Macintosh names are single-byte; Unicode and Windows ones UTF-16BE.
      names.push(
        platform === 1
          ? raw.toString('latin1')
          : Buffer.from(raw).swap16().toString('utf16le'),
      );
    }
  }
  return names;
}

/** The offset of the table `tag` in the face whose offset table starts at `face`. */
function tableAt(ttc: Buffer, face: number, tag: string): number | undefined {
  const end = face + 12 + ttc.readUInt16BE(face + 4) * 16;
  for (let r = face + 12; r < end; r += 16) {
    if (ttc.toString('latin1', r, r + 4) === tag) {
      return ttc.readUInt32BE(r + 8);
    }
  }
  return undefined;
}

/**
 * The face at `face` as a standalone font. A face's offset table (sfnt
 * version, numTables, searchRange, entrySelector, rangeShift, then 16-byte
 * records of tag, checksum, offset from the file's start, length) is copied:
 * the search fields depend on numTables alone, and the checksums stay valid
 * for copied data. Only the offsets change, to the tables copied after it.
 */
function standalone(ttc: Buffer, face: number): Buffer {
  const size = 12 + ttc.readUInt16BE(face + 4) * 16;
  const directory = Buffer.from(ttc.subarray(face, face + size));
  const parts: Buffer[] = [directory];
  let end = size;
  for (let r = 12; r < size; r += 16) {
    const offset = directory.readUInt32BE(r + 8);
    const length = directory.readUInt32BE(r + 12);
    const padded = Math.ceil(length / 4) * 4; // tables start 4-byte aligned
    directory.writeUInt32BE(end, r + 8);
    parts.push(
      ttc.subarray(offset, offset + length),
      Buffer.alloc(padded - length),
    );
    end += padded;
  }
  return Buffer.concat(parts);
}

/**
 * Writes the face `family` of a font collection ("ttcf", version, numFonts,
 * then the offset of each face's offset table) as a font file of its own in
 * the cache, and returns its path. The file is named by a hash of the
 * collection and written again only when its size is not the face's.
 */
export function extractFace(collection: string, family: string): string {
  const ttc = readFileSync(collection);
  const count =
    ttc.toString('latin1', 0, 4) === 'ttcf' ? ttc.readUInt32BE(8) : 0;
  const face = Array.from({length: count}, (_, i) =>
    ttc.readUInt32BE(12 + i * 4),
  ).find(at => {
    const name = tableAt(ttc, at, 'name');
    return name !== undefined && familyNames(ttc, name).includes(family);
  });
  if (face === undefined) {
    throw new Error(
      `${collection} has no face "${family}": the pictures need the collection of Debian's package ${fontPackage}`,
    );
  }
  const otf = standalone(ttc, face);
  const hash = createHash('sha256').update(ttc).digest('hex').slice(0, 16);
  const target = join(
    cacheDir,
    `${basename(collection, '.ttc')}-${family.replace(/ /g, '')}-${hash}.otf`,
  );
  if (!existsSync(target) || statSync(target).size !== otf.length) {
    // Written aside and renamed, so parallel test workers never read half a file.
    mkdirSync(cacheDir, {recursive: true});
    writeFileSync(`${target}.${process.pid}`, otf);
    renameSync(`${target}.${process.pid}`, target);
  }
  return target;
}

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
    if (!existsSync(file)) {
      throw new Error(
        `The pictures need the font ${file} from Debian's package ${fontPackage}: ` +
          `install it with "apt-get install ${fontPackage}" (bash tools/ensure_browser.sh does).`,
      );
    }
    const face = extractFace(file, pictureFace);
    if (!GlobalFonts.registerFromPath(face, families[weight])) {
      throw new Error(`The canvas library could not load ${face}`);
    }
  }
  registered = files === fontFiles;
}

/** A canvas font for text of `size` pixels. */
export function font(size: number, weight: Weight = 'regular'): string {
  return `${size}px "${families[weight]}"`;
}
