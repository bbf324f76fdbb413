import {encodePng} from './png_encoder';
import type {RgbaPixels} from './png_encoder';
import type {PictureSpec} from './picture';
import {Raster} from './raster';

/** Draws one picture. The same spec always gives the same pixels. */
export function renderPixels(spec: PictureSpec): RgbaPixels {
  const raster = new Raster(spec.width, spec.height);
  spec.draw(raster);
  return raster.toPixels();
}

export function renderPicture(spec: PictureSpec): Buffer {
  return encodePng(renderPixels(spec));
}
