/*
 * Writes RGBA pixels as a PNG file. The encoder checks the sizes, decides between RGB and RGBA,
 * tries all five row filters on each row, then compresses the filtered rows and wraps them in
 * chunks with their CRCs. The decoder reuses the CRC function and the pixel type.
 */
import {deflateSync} from 'zlib';

/** An 8-bit straight-alpha RGBA picture, rows top to bottom. */
export interface RgbaPixels {
  width: number;
  height: number;
  /**
   * Four bytes per pixel; encodePng refuses any length other than width × height × 4.
   */
  rgba: Uint8Array;
}

export interface EncodeOptions {
  /** Write a picture without transparency as RGB, a quarter smaller before compression. */
  dropOpaqueAlpha?: boolean;
}

const signature = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);

const colourTypeRgb = 2;
const colourTypeRgba = 6;

/**
 * Built on the first call and then kept for the life of the module.
 */
let crcTable: Uint32Array | null = null;

function table(): Uint32Array {
  if (crcTable) {
    return crcTable;
  }
  const made = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      // The polynomial is in its bit-reversed form, so bits leave at the low end and the shift
      // goes right.
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    made[n] = c >>> 0;
  }
  crcTable = made;
  return made;
}

/** CRC-32 as PNG chunks use it (ISO 3309 polynomial). */
export function crc32(bytes: Uint8Array): number {
  const t = table();
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  }
  // The final shift makes the result unsigned. Without it a value such as 0xcbf43926 would be
  // negative, which writeUInt32BE rejects and which never equals what the decoder reads.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  // The CRC spans type and data, so both must be in place before it is computed. A 13 byte header
  // makes a chunk of 25 bytes.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function isOpaque(pixels: RgbaPixels): boolean {
  for (let i = 3; i < pixels.rgba.length; i += 4) {
    if (pixels.rgba[i] !== 255) {
      return false;
    }
  }
  return true;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to a, then b, then c, as the decoder expects. For a 50, b 80 and c 60, p is 70; b and
  // c are both 10 away, and b is taken.
  if (pa <= pb && pa <= pc) {
    return a;
  }
  return pb <= pc ? b : c;
}

/** Filters one row with the given PNG filter type into `out` (without the type byte). */
function filterRow(
  type: number,
  row: Uint8Array,
  previous: Uint8Array | null,
  bpp: number,
  out: Uint8Array,
): void {
  for (let i = 0; i < row.length; i++) {
    // Prediction uses the unfiltered bytes, which are what the decoder has restored by then. Going
    // back bpp bytes reaches the same channel of the pixel to the left.
    const left = i >= bpp ? row[i - bpp] : 0;
    const up = previous ? previous[i] : 0;
    const upLeft = previous && i >= bpp ? previous[i - bpp] : 0;
    let predicted = 0;
    switch (type) {
      case 1:
        predicted = left;
        break;
      case 2:
        predicted = up;
        break;
      case 3:
        predicted = (left + up) >> 1;
        break;
      case 4:
        predicted = paeth(left, up, upLeft);
        break;
    }
    // The difference wraps to a byte: 3 - 250 gives 9, and the decoder's 9 + 250 wraps back to 3.
    out[i] = (row[i] - predicted) & 0xff;
  }
}

/** Sum of the filtered bytes read as signed values: the usual cheap guess of what compresses best. */
function cost(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) {
    const v = bytes[i];
    // A byte of 255 stands for -1 and costs 1, so small steps down are as cheap as small steps up.
    sum += v < 128 ? v : 256 - v;
  }
  return sum;
}

function packRows(pixels: RgbaPixels, channels: number): Uint8Array[] {
  const rows: Uint8Array[] = [];
  for (let y = 0; y < pixels.height; y++) {
    const row = new Uint8Array(pixels.width * channels);
    for (let x = 0; x < pixels.width; x++) {
      const from = (y * pixels.width + x) * 4;
      // With three channels the loop stops before the alpha byte and so drops it.
      for (let c = 0; c < channels; c++) {
        row[x * channels + c] = pixels.rgba[from + c];
      }
    }
    rows.push(row);
  }
  return rows;
}

/** Encodes a picture as a PNG file: 8 bits per channel, no interlace, each row with its best filter. */
export function encodePng(
  pixels: RgbaPixels,
  options: EncodeOptions = {},
): Buffer {
  const {width, height} = pixels;
  if (
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < 1 ||
    height < 1
  ) {
    throw new Error(`bad picture size ${width}x${height}`);
  }
  if (pixels.rgba.length !== width * height * 4) {
    throw new Error('pixel buffer does not match the picture size');
  }
  // Nothing is lost by leaving out the alpha, since it goes only when all of it is 255, the value
  // the decoder fills in.
  const rgb = (options.dropOpaqueAlpha ?? true) && isOpaque(pixels);
  const channels = rgb ? 3 : 4;
  const rows = packRows(pixels, channels);

  // The extra byte holds the row's filter type: 13 opaque pixels take 40 bytes.
  const stride = width * channels + 1;
  const raw = new Uint8Array(stride * height);
  const candidate = new Uint8Array(width * channels);
  const best = new Uint8Array(width * channels);
  for (let y = 0; y < height; y++) {
    const previous = y > 0 ? rows[y - 1] : null;
    let bestType = 0;
    let bestCost = Infinity;
    for (let type = 0; type <= 4; type++) {
      filterRow(type, rows[y], previous, channels, candidate);
      const c = cost(candidate);
      // The strict comparison lets the lowest type win a tie. The winner is copied because the
      // next filter overwrites candidate.
      if (c < bestCost) {
        bestCost = c;
        bestType = type;
        best.set(candidate);
      }
    }
    raw[y * stride] = bestType;
    raw.set(best, y * stride + 1);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth, colour type, compression, filter method and interlace, in this order; the decoder
  // checks the first, second and last.
  header[8] = 8;
  header[9] = rgb ? colourTypeRgb : colourTypeRgba;
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;

  return Buffer.concat([
    Buffer.from(signature),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, {level: 9, memLevel: 9})),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
