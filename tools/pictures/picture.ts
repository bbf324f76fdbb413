import type {Raster} from './raster';

/** One picture that the generator writes: where, how large, and how it is drawn. */
export interface PictureSpec {
  /** Path of the file relative to the repository root. */
  file: string;
  width: number;
  height: number;
  draw(r: Raster): void;
}
