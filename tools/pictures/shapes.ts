/**
 * Shapes as signed distance functions in pixel space: negative inside, positive outside,
 * about one unit per pixel near the edge, which is what the anti-aliased fill needs.
 * Each shape carries a box outside which it is certainly empty, so fills stay cheap.
 */

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface Shape {
  d(x: number, y: number): number;
  box: Box;
}

export type Point = readonly [number, number];

function grow(box: Box, by: number): Box {
  return {x0: box.x0 - by, y0: box.y0 - by, x1: box.x1 + by, y1: box.y1 + by};
}

function boxOfPoints(points: readonly Point[]): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return {x0, y0, x1, y1};
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    d: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: {x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r},
  };
}

/** An ellipse; the distance is the usual first-order estimate, good enough for edges and shadows. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    d: (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.hypot(px / rx, py / ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: {x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry},
  };
}

/** A rectangle with all four corners rounded by `r` (0 for square corners). */
export function roundRect(
  x: number,
  y: number,
  w: number,
  h: number,
  r = 0,
): Shape {
  const hw = w / 2;
  const hh = h / 2;
  const cx = x + hw;
  const cy = y + hh;
  const radius = Math.min(r, hw, hh);
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - (hw - radius);
      const qy = Math.abs(py - cy) - (hh - radius);
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
      return outside + Math.min(Math.max(qx, qy), 0) - radius;
    },
    box: {x0: x, y0: y, x1: x + w, y1: y + h},
  };
}

function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const ex = b[0] - a[0];
  const ey = b[1] - a[1];
  const wx = px - a[0];
  const wy = py - a[1];
  const len2 = ex * ex + ey * ey;
  const t =
    len2 === 0 ? 0 : Math.max(0, Math.min(1, (wx * ex + wy * ey) / len2));
  return Math.hypot(wx - ex * t, wy - ey * t);
}

/** A stroke along the points with round caps and joins, `width` wide. */
export function polyline(points: readonly Point[], width: number): Shape {
  const half = width / 2;
  return {
    d: (x, y) => {
      let best = Infinity;
      for (let i = 0; i + 1 < points.length; i++) {
        best = Math.min(best, segmentDistance(x, y, points[i], points[i + 1]));
      }
      if (points.length === 1) {
        best = Math.hypot(x - points[0][0], y - points[0][1]);
      }
      return best - half;
    },
    box: grow(boxOfPoints(points), half),
  };
}

export function segment(a: Point, b: Point, width: number): Shape {
  return polyline([a, b], width);
}

/** A filled simple polygon (convex or not), points in order. */
export function polygon(points: readonly Point[]): Shape {
  const n = points.length;
  return {
    d: (x, y) => {
      let d2 = (x - points[0][0]) ** 2 + (y - points[0][1]) ** 2;
      let sign = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [vix, viy] = points[i];
        const [vjx, vjy] = points[j];
        const ex = vjx - vix;
        const ey = vjy - viy;
        const wx = x - vix;
        const wy = y - viy;
        const t = Math.max(
          0,
          Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)),
        );
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d2 = Math.min(d2, bx * bx + by * by);
        const c1 = y >= viy;
        const c2 = y < vjy;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) {
          sign = -sign;
        }
      }
      return sign * Math.sqrt(d2);
    },
    box: boxOfPoints(points),
  };
}

/**
 * A stroke along a circle from angle `from` to angle `to` (radians, clockwise on screen
 * because y grows downwards; 0 points right), with round caps.
 */
export function arc(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  width: number,
): Shape {
  const half = width / 2;
  const sweep = to - from;
  const ends: Point[] = [
    [cx + r * Math.cos(from), cy + r * Math.sin(from)],
    [cx + r * Math.cos(to), cy + r * Math.sin(to)],
  ];
  const full = Math.PI * 2;
  return {
    d: (x, y) => {
      const angle = Math.atan2(y - cy, x - cx);
      const t = (((angle - from) % full) + full) % full;
      if (t <= sweep) {
        return Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
      }
      const toStart = Math.hypot(x - ends[0][0], y - ends[0][1]);
      const toEnd = Math.hypot(x - ends[1][0], y - ends[1][1]);
      return Math.min(toStart, toEnd) - half;
    },
    box: {
      x0: cx - r - half,
      y0: cy - r - half,
      x1: cx + r + half,
      y1: cy + r + half,
    },
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let best = Infinity;
      for (const s of shapes) {
        best = Math.min(best, s.d(x, y));
      }
      return best;
    },
    box: {
      x0: Math.min(...shapes.map(s => s.box.x0)),
      y0: Math.min(...shapes.map(s => s.box.y0)),
      x1: Math.max(...shapes.map(s => s.box.x1)),
      y1: Math.max(...shapes.map(s => s.box.y1)),
    },
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: {
      x0: Math.max(a.box.x0, b.box.x0),
      y0: Math.max(a.box.y0, b.box.y0),
      x1: Math.min(a.box.x1, b.box.x1),
      y1: Math.min(a.box.y1, b.box.y1),
    },
  };
}

/** `a` with `b` cut out of it. */
export function subtract(a: Shape, b: Shape): Shape {
  return {d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box};
}

/** The shape grown by `r` on every side; corners come out rounded. */
export function inflate(shape: Shape, r: number): Shape {
  return {d: (x, y) => shape.d(x, y) - r, box: grow(shape.box, r)};
}

/** The outline of a shape as a stroke `width` wide, centred on its edge. */
export function outline(shape: Shape, width: number): Shape {
  const half = width / 2;
  return {
    d: (x, y) => Math.abs(shape.d(x, y)) - half,
    box: grow(shape.box, half),
  };
}

export function translate(shape: Shape, dx: number, dy: number): Shape {
  return {
    d: (x, y) => shape.d(x - dx, y - dy),
    box: {
      x0: shape.box.x0 + dx,
      y0: shape.box.y0 + dy,
      x1: shape.box.x1 + dx,
      y1: shape.box.y1 + dy,
    },
  };
}

/** The shape turned by `angle` radians (clockwise on screen) around (cx, cy). */
export function rotate(
  shape: Shape,
  angle: number,
  cx: number,
  cy: number,
): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const {x0, y0, x1, y1} = shape.box;
  const corners: Point[] = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => {
    const dx = x - cx;
    const dy = y - cy;
    return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos] as const;
  });
  return {
    d: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return shape.d(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
    },
    box: boxOfPoints(corners),
  };
}

/** The regular star with `points` tips, the first pointing up. */
export function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
): Shape {
  const corners: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(corners);
}
