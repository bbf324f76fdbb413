import type {SKRSContext2D} from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

/** One picture that the generator writes: where, how large, and how it is drawn. */
export interface PictureSpec {
  /** Path of the file relative to the repository root. */
  file: string;
  /** Size in pixels of the file. */
  width: number;
  height: number;
  /** Draws on a canvas of the file's size, in units of `width / logical width`. */
  draw(g: Ctx, width: number, height: number): void;
  /** Pixels per drawing unit: 1, 2 or 3 for `name.png`, `name@2x.png`, `name@3x.png`. */
  scale: number;
}

type Draw = (g: Ctx, width: number, height: number) => void;

/** A picture in one file, drawn in its own pixels. */
export function single(
  file: string,
  width: number,
  height: number,
  draw: Draw,
): PictureSpec {
  return {file, width, height, draw, scale: 1};
}

/**
 * A picture of `width` × `height` logical pixels in three files, `name.png`,
 * `name@2x.png` and `name@3x.png`, as the bundlers pick them by screen density.
 * `draw` works in logical pixels: each file scales it up.
 */
export function atScales(
  file: string,
  width: number,
  height: number,
  draw: Draw,
): PictureSpec[] {
  return [1, 2, 3].map(scale => ({
    file: scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`),
    width: width * scale,
    height: height * scale,
    scale,
    draw: (g: Ctx) => {
      g.scale(scale, scale);
      draw(g, width, height);
    },
  }));
}
