/*
 * Turns the bytes of a PNG file back into RGBA pixels and compares pictures by those pixels.
 * Decoding walks the chunks, gathers the compressed data, inflates it in one go, undoes the row
 * filters and widens RGB to RGBA. The CRC routine and the pixel type are shared with the encoder.
 */
import {inflateSync} from 'zlib';
import {crc32} from './png_encoder';
import type {RgbaPixels} from './png_encoder';

export interface DecodedPng extends RgbaPixels {
  /**
   * 2 for RGB or 6 for RGBA as stored in the file. The pixels are RGBA either way, so this alone
   * tells whether the file had an alpha channel.
   */
  colourType: number;
}

/**
 * Reads back the kind of PNG this generator writes: 8-bit RGB or RGBA, not interlaced.
 * Checks the signature and every chunk's CRC; anything else it cannot read is an error.
 */
export function decodePng(file: Uint8Array): DecodedPng {
  // A view on the same memory; the offset matters when the array is a slice of a larger buffer.
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (signature.some((b, i) => bytes[i] !== b)) {
    throw new Error('not a PNG file');
  }
  let width = 0;
  let height = 0;
  let colourType = -1;
  const idat: Buffer[] = [];
  let at = 8;
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data but not the length. Reading past the end of a truncated file
    // throws too.
    if (
      bytes.readUInt32BE(at + 8 + length) !==
      crc32(bytes.subarray(at + 4, at + 8 + length))
    ) {
      throw new Error(`bad CRC in ${type}`);
    }
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
      if (
        data[8] !== 8 ||
        (colourType !== 2 && colourType !== 6) ||
        data[12] !== 0
      ) {
        throw new Error('unsupported PNG format');
      }
    } else if (type === 'IDAT') {
      // The data may be split over several chunks that form a single zlib stream, so they are
      // joined before inflating.
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const channels = colourType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // Each row has one filter byte in front of its pixels.
  if (raw.length !== (stride + 1) * height) {
    throw new Error('image data does not match the header');
  }
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i];
      // Neighbours come from the rows already restored, so the loops must run top down and left to
      // right. Those outside the picture count as 0.
      const left = i >= channels ? rows[y * stride + i - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const upLeft =
        y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels] : 0;
      let predicted = 0;
      if (filter === 1) {
        predicted = left;
      } else if (filter === 2) {
        predicted = up;
      } else if (filter === 3) {
        predicted = (left + up) >> 1;
      } else if (filter === 4) {
        // With left 100, up 120 and upLeft 110, p is 110 and upLeft wins. Ties must be settled as
        // in the encoder's paeth.
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      } else if (filter !== 0) {
        throw new Error(`unknown row filter ${filter}`);
      }
      rows[y * stride + i] = (v + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    for (let c = 0; c < channels; c++) {
      rgba[p * 4 + c] = rows[p * channels + c];
    }
    if (channels === 3) {
      rgba[p * 4 + 3] = 255;
    }
  }
  return {width, height, colourType, rgba};
}

/** True when both pictures have the same size and the same pixels. */
export function samePixels(a: RgbaPixels, b: RgbaPixels): boolean {
  // Sizes are compared as well because 2 × 3 and 3 × 2 pictures have buffers of equal length.
  return (
    a.width === b.width &&
    a.height === b.height &&
    Buffer.from(a.rgba).equals(Buffer.from(b.rgba))
  );
}
