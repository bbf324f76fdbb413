import * as s from './shapes';
import type {Point, Shape} from './shapes';

/**
 * A drawing frame: glyphs are designed on a 24 × 24 grid and placed at any size.
 * (ox, oy) is where grid point (0, 0) lands, `size` the side of the grid in pixels.
 */
export class Grid {
  readonly ox: number;
  readonly oy: number;
  readonly unit: number;

  constructor(ox: number, oy: number, size: number) {
    this.ox = ox;
    this.oy = oy;
    this.unit = size / 24;
  }

  /** A frame of `size` pixels centred on (cx, cy). */
  static centred(cx: number, cy: number, size: number): Grid {
    return new Grid(cx - size / 2, cy - size / 2, size);
  }

  x(v: number): number {
    return this.ox + v * this.unit;
  }

  y(v: number): number {
    return this.oy + v * this.unit;
  }

  len(v: number): number {
    return v * this.unit;
  }

  pt(p: Point): Point {
    return [this.x(p[0]), this.y(p[1])];
  }

  circle(cx: number, cy: number, r: number): Shape {
    return s.circle(this.x(cx), this.y(cy), this.len(r));
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
    return s.ellipse(this.x(cx), this.y(cy), this.len(rx), this.len(ry));
  }

  rect(x: number, y: number, w: number, h: number, r = 0): Shape {
    return s.roundRect(
      this.x(x),
      this.y(y),
      this.len(w),
      this.len(h),
      this.len(r),
    );
  }

  line(points: readonly Point[], width: number): Shape {
    return s.polyline(
      points.map(p => this.pt(p)),
      this.len(width),
    );
  }

  poly(points: readonly Point[]): Shape {
    return s.polygon(points.map(p => this.pt(p)));
  }

  arc(
    cx: number,
    cy: number,
    r: number,
    fromDeg: number,
    toDeg: number,
    width: number,
  ): Shape {
    const rad = Math.PI / 180;
    return s.arc(
      this.x(cx),
      this.y(cy),
      this.len(r),
      fromDeg * rad,
      toDeg * rad,
      this.len(width),
    );
  }

  star(cx: number, cy: number, outer: number, inner: number): Shape {
    return s.star(this.x(cx), this.y(cy), this.len(outer), this.len(inner));
  }

  /** Turns a shape drawn on this grid by `deg` degrees around grid point (cx, cy). */
  turn(shape: Shape, deg: number, cx: number, cy: number): Shape {
    return s.rotate(shape, (deg * Math.PI) / 180, this.x(cx), this.y(cy));
  }
}
