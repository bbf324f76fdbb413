import {createCanvas, GlobalFonts} from '@napi-rs/canvas';
import type {FontKey} from '@napi-rs/canvas';
import {
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'fs';
import {tmpdir} from 'os';
import {join} from 'path';
import {extractFace, fontFiles, pictureFace} from './fonts';
import type {Weight} from './fonts';

// Characters whose Japanese letter forms differ from the Simplified Chinese ones.
const sample = '骨直过说关';
const keys: FontKey[] = [];
const scratch = mkdtempSync(join(tmpdir(), 'picture-fonts-'));

afterAll(() => {
  GlobalFonts.removeBatch(keys);
  rmSync(scratch, {recursive: true, force: true});
});

function register(file: string, family: string): string {
  const key = GlobalFonts.registerFromPath(file, family);
  expect(key).not.toBeNull();
  keys.push(key as FontKey);
  return family;
}

/** The pixels of `sample` in `family`, shaped for the language `lang`. */
function drawn(family: string, lang: string): Buffer {
  const g = createCanvas(300, 64).getContext('2d');
  g.lang = lang;
  g.font = `56px "${family}"`;
  g.fillText(sample, 0, 56);
  return Buffer.from(g.getImageData(0, 0, 300, 64).data);
}

/** A copy of a collection that lists only the faces at `faces`. */
function collectionOf(source: string, faces: number[], name: string): string {
  const bytes = readFileSync(source);
  const offsets = faces.map(i => bytes.readUInt32BE(12 + i * 4));
  bytes.writeUInt32BE(faces.length, 8);
  offsets.forEach((offset, i) => bytes.writeUInt32BE(offset, 12 + i * 4));
  const file = join(scratch, name);
  writeFileSync(file, bytes);
  return file;
}

test.each(Object.keys(fontFiles) as Weight[])(
  'the %s face drawn from the extracted file has the Simplified Chinese letter forms',
  weight => {
    const chinese = register(
      extractFace(fontFiles[weight], pictureFace),
      `Extracted SC ${weight}`,
    );
    // A collection's path alone loads its first face, the Japanese one. Told
    // the text is Simplified Chinese, that face switches to the forms the font
    // draws for it, which must be the SC face's own.
    const japanese = register(fontFiles[weight], `Collection ${weight}`);
    expect(GlobalFonts.families.map(f => f.family)).toContain(pictureFace);
    expect(drawn(chinese, 'en').equals(drawn(japanese, 'en'))).toBe(false);
    expect(drawn(chinese, 'en').equals(drawn(japanese, 'zh-Hans'))).toBe(true);
  },
);

test.each([
  ['the Japanese and Korean faces', [0, 1]],
  [
    'only the monospaced faces, "Noto Sans Mono CJK SC" among them',
    [5, 6, 7, 8, 9],
  ],
])('a collection of %s gives an error naming the face', (_what, faces) => {
  const file = collectionOf(
    fontFiles.regular,
    faces,
    `faces-${faces.join('')}.ttc`,
  );
  expect(() => extractFace(file, pictureFace)).toThrow(
    `${file} has no face "Noto Sans CJK SC": the pictures need the collection of Debian's package fonts-noto-cjk`,
  );
});

test('an extracted face is reused, and written again when its file is cut short', () => {
  const file = collectionOf(fontFiles.regular, [2], 'sc-only.ttc');
  const face = extractFace(file, pictureFace);
  const {size, mtimeMs} = statSync(face);
  expect(extractFace(file, pictureFace)).toBe(face);
  expect(statSync(face).mtimeMs).toBe(mtimeMs);
  truncateSync(face, size - 4);
  expect(extractFace(file, pictureFace)).toBe(face);
  expect(statSync(face).size).toBe(size);
});
