import {createCanvas, Image} from '@napi-rs/canvas';
import {registerPictureFonts} from './fonts';
import type {PictureSpec} from './picture';

/** Straight-alpha RGBA pixels, as a canvas reads them back. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

function draw(spec: PictureSpec) {
  registerPictureFonts();
  const canvas = createCanvas(spec.width, spec.height);
  const g = canvas.getContext('2d');
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // Simplified Chinese letter forms whatever the machine's language setting.
  g.lang = 'zh-Hans';
  spec.draw(g, spec.width, spec.height);
  return canvas;
}

/** Draws one picture and encodes it as PNG. The same spec always gives the same file. */
export function renderPicture(spec: PictureSpec): Buffer {
  return draw(spec).toBuffer('image/png', {compressionLevel: 9});
}

/** Draws one picture and reads its pixels back, as decoding its PNG gives them. */
export function renderPixels(spec: PictureSpec): Pixels {
  const g = draw(spec).getContext('2d');
  const {width, height} = spec;
  return {width, height, data: g.getImageData(0, 0, width, height).data};
}

/** The pixels of a PNG file, decoded by the canvas library. */
export function decodePng(bytes: Buffer): Pixels {
  const image = new Image();
  image.src = bytes;
  const {width, height} = image;
  if (width === 0 || height === 0) {
    throw new Error('not a picture the canvas library can decode');
  }
  const g = createCanvas(width, height).getContext('2d');
  g.drawImage(image, 0, 0);
  return {width, height, data: g.getImageData(0, 0, width, height).data};
}

export function samePixels(a: Pixels, b: Pixels): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    Buffer.from(a.data.buffer, a.data.byteOffset, a.data.byteLength).equals(
      Buffer.from(b.data.buffer, b.data.byteOffset, b.data.byteLength),
    )
  );
}

/**
 * Whether `file` holds what `spec` draws now. Pixels are compared, not bytes:
 * the bytes also depend on the PNG encoder's zlib, which may change with the
 * canvas library while the pixels stay the same, and encoding at the highest
 * compression takes longer than drawing.
 */
export function isCurrent(file: Buffer, spec: PictureSpec): boolean {
  try {
    return samePixels(decodePng(file), renderPixels(spec));
  } catch {
    return false;
  }
}
