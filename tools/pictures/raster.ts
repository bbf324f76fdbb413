import type {Rgba} from './colors';
import type {RgbaPixels} from './png_encoder';
import type {Shape} from './shapes';

/** What a fill paints with: one colour, or a colour for each pixel centre. */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

export interface FillOptions {
  /**
   * Width of the edge ramp in pixels: 1 gives a crisp anti-aliased edge,
   * larger values a soft edge (used for shadows and glows).
   */
  soft?: number;
  /** Extra opacity multiplied into the paint. */
  opacity?: number;
}

export interface GradientStop {
  at: number;
  colour: Rgba;
}

function colourAt(stops: readonly GradientStop[], t: number): Rgba {
  if (t <= stops[0].at) {
    return stops[0].colour;
  }
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1];
    const b = stops[i];
    if (t <= b.at) {
      const k = b.at === a.at ? 1 : (t - a.at) / (b.at - a.at);
      return [
        a.colour[0] + (b.colour[0] - a.colour[0]) * k,
        a.colour[1] + (b.colour[1] - a.colour[1]) * k,
        a.colour[2] + (b.colour[2] - a.colour[2]) * k,
        a.colour[3] + (b.colour[3] - a.colour[3]) * k,
      ];
    }
  }
  return stops[stops.length - 1].colour;
}

function asStops(
  colours: readonly Rgba[] | readonly GradientStop[],
): GradientStop[] {
  if (colours.length === 0) {
    throw new Error('a gradient needs at least one colour');
  }
  // Colours are arrays and stops are plain objects (an array answers `'at' in` too, so test the shape).
  if (!Array.isArray(colours[0])) {
    return colours as GradientStop[];
  }
  const plain = colours as readonly Rgba[];
  return plain.map((colour, i) => ({
    at: plain.length === 1 ? 0 : i / (plain.length - 1),
    colour,
  }));
}

/** A linear gradient from (x0, y0) to (x1, y1); colours are spread evenly unless stops are given. */
export function linearGradient(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colours: readonly Rgba[] | readonly GradientStop[],
): Paint {
  const stops = asStops(colours);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => colourAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

/** A radial gradient around (cx, cy) reaching its last colour at radius `r`. */
export function radialGradient(
  cx: number,
  cy: number,
  r: number,
  colours: readonly Rgba[] | readonly GradientStop[],
): Paint {
  const stops = asStops(colours);
  return (x, y) => colourAt(stops, Math.hypot(x - cx, y - cy) / r);
}

/** A picture under construction, kept as premultiplied floating-point RGBA so layers blend without banding. */
export class Raster {
  readonly width: number;
  readonly height: number;
  private readonly data: Float32Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints the shape over what is there (source-over), with anti-aliased edges. */
  fill(shape: Shape, paint: Paint, options: FillOptions = {}): void {
    const soft = Math.max(options.soft ?? 1, 1e-3);
    const opacity = options.opacity ?? 1;
    const reach = soft / 2 + 1;
    const x0 = Math.max(0, Math.floor(shape.box.x0 - reach));
    const y0 = Math.max(0, Math.floor(shape.box.y0 - reach));
    const x1 = Math.min(this.width, Math.ceil(shape.box.x1 + reach));
    const y1 = Math.min(this.height, Math.ceil(shape.box.y1 + reach));
    const solid = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const coverage = Math.min(1, Math.max(0, 0.5 - shape.d(cx, cy) / soft));
        if (coverage <= 0) {
          continue;
        }
        const c = solid ?? (paint as (px: number, py: number) => Rgba)(cx, cy);
        this.blend(x, y, c, c[3] * coverage * opacity);
      }
    }
  }

  /** Paints the whole picture. */
  fillAll(paint: Paint): void {
    this.fill(
      {d: () => -1e9, box: {x0: 0, y0: 0, x1: this.width, y1: this.height}},
      paint,
    );
  }

  /** Keeps only what lies inside the shape (with an anti-aliased edge); the rest turns transparent. */
  clip(shape: Shape): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const coverage = Math.min(
          1,
          Math.max(0, 0.5 - shape.d(x + 0.5, y + 0.5)),
        );
        if (coverage >= 1) {
          continue;
        }
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < 4; k++) {
          this.data[i + k] *= coverage;
        }
      }
    }
  }

  /** Colour at a pixel, straight alpha, channels from 0 to 1. */
  pixel(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    const a = this.data[i + 3];
    if (a <= 0) {
      return [0, 0, 0, 0];
    }
    return [this.data[i] / a, this.data[i + 1] / a, this.data[i + 2] / a, a];
  }

  /** The finished picture as 8-bit straight-alpha RGBA. */
  toPixels(): RgbaPixels {
    const rgba = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < rgba.length; i += 4) {
      const a = Math.min(1, this.data[i + 3]);
      const alpha = Math.round(a * 255);
      rgba[i + 3] = alpha;
      if (alpha === 0) {
        continue;
      }
      for (let k = 0; k < 3; k++) {
        rgba[i + k] = Math.round(
          Math.min(1, Math.max(0, this.data[i + k] / a)) * 255,
        );
      }
    }
    return {width: this.width, height: this.height, rgba};
  }

  private blend(x: number, y: number, c: Rgba, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const keep = 1 - alpha;
    this.data[i] = c[0] * alpha + this.data[i] * keep;
    this.data[i + 1] = c[1] * alpha + this.data[i + 1] * keep;
    this.data[i + 2] = c[2] * alpha + this.data[i + 2] * keep;
    this.data[i + 3] = alpha + this.data[i + 3] * keep;
  }
}
