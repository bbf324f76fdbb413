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
import {testWithFonts} from './with_fonts';

const drawingTest = testWithFonts(__filename);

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

/** A 'name' table giving `family` as the family name (ID 1), in UTF-16BE. */
function nameTable(family: string): Buffer {
  const text = Buffer.from(family, 'utf16le').swap16();
  const table = Buffer.alloc(6 + 12);
  table.writeUInt16BE(1, 2); // one record
  table.writeUInt16BE(18, 4); // strings after it
  // Windows, Unicode BMP, US English, name ID 1, its length, at offset 0.
  [3, 1, 0x409, 1, text.length, 0].forEach((value, i) =>
    table.writeUInt16BE(value, 6 + i * 2),
  );
  return Buffer.concat([table, text]);
}

/**
 * A font collection of one face per family, each face only a 'name' table:
 * all that finding and copying a face reads.
 */
function collectionOf(families: readonly string[], name: string): string {
  const parts: Buffer[] = [];
  let at = 12 + families.length * 4;
  const header = Buffer.alloc(at);
  header.write('ttcf', 0, 'latin1');
  header.writeUInt32BE(0x10000, 4);
  header.writeUInt32BE(families.length, 8);
  families.forEach((family, i) => {
    const table = nameTable(family);
    const face = Buffer.alloc(12 + 16);
    face.write('OTTO', 0, 'latin1');
    face.writeUInt16BE(1, 4);
    face.write('name', 12, 'latin1');
    face.writeUInt32BE(at + face.length, 20);
    face.writeUInt32BE(table.length, 24);
    header.writeUInt32BE(at, 12 + i * 4);
    const padding = Buffer.alloc((4 - (table.length % 4)) % 4);
    parts.push(face, table, padding);
    at += face.length + table.length + padding.length;
  });
  const file = join(scratch, name);
  writeFileSync(file, Buffer.concat([header, ...parts]));
  return file;
}

drawingTest.each(Object.keys(fontFiles) as Weight[])(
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
  ['the Japanese and Korean faces', ['Noto Sans CJK JP', 'Noto Sans CJK KR']],
  [
    'only the monospaced faces, "Noto Sans Mono CJK SC" among them',
    ['Noto Sans Mono CJK JP', 'Noto Sans Mono CJK SC'],
  ],
])('a collection of %s gives an error naming the face', (_what, faces) => {
  const file = collectionOf(faces, `${faces.join('-').replace(/ /g, '')}.ttc`);
  expect(() => extractFace(file, pictureFace)).toThrow(
    `${file} has no face "Noto Sans CJK SC": the pictures need the collection of Debian's package fonts-noto-cjk`,
  );
});

test('the face extracted from a collection is a font of its own with its tables', () => {
  const file = collectionOf(
    ['Noto Sans CJK JP', pictureFace, 'Noto Sans CJK TC'],
    'three-faces.ttc',
  );
  const face = readFileSync(extractFace(file, pictureFace));
  expect(face.toString('latin1', 0, 4)).toBe('OTTO');
  expect(face.toString('latin1', 12, 16)).toBe('name');
  // The table's offset is now within the file of its own.
  const [offset, length] = [face.readUInt32BE(20), face.readUInt32BE(24)];
  expect(face.subarray(offset, offset + length)).toEqual(
    nameTable(pictureFace),
  );
});

test('an extracted face is reused, and written again when its file is cut short', () => {
  const file = collectionOf([pictureFace], 'sc-only.ttc');
  const face = extractFace(file, pictureFace);
  const {size, mtimeMs} = statSync(face);
  expect(extractFace(file, pictureFace)).toBe(face);
  expect(statSync(face).mtimeMs).toBe(mtimeMs);
  truncateSync(face, size - 4);
  expect(extractFace(file, pictureFace)).toBe(face);
  expect(statSync(face).size).toBe(size);
});
