/**
 * The project's line icons, drawn on a 24 × 24 grid as SVG path data: outlines
 * are stroked with round caps and joins, small marks filled, so one stroke
 * width gives every icon the same weight.
 */
import {Path2D} from '@napi-rs/canvas';
import {css} from './colors';
import type {Ctx} from './picture';

/**
 * One path of an icon and the way it is painted. Coordinates are grid units from 0 to 24, which
 * `drawGlyph` scales.
 */
interface Part {
  d: string;
  /** `line`: stroked; `dot`: filled; `solid`: filled and stroked, for soft corners. */
  as: 'line' | 'dot' | 'solid';
}

/**
 * Plain data, painted in array order. It is not interchangeable with the `Glyph` of glyphs.ts,
 * which is a function returning a shape.
 */
export type Glyph = readonly Part[];

/**
 * These three helpers return arrays, so an icon of one kind is a single call and a mixed one
 * spreads several calls into a list.
 */
const line = (...ds: string[]): Part[] => ds.map(d => ({d, as: 'line'}));
const dot = (...ds: string[]): Part[] => ds.map(d => ({d, as: 'dot'}));
const solid = (...ds: string[]): Part[] => ds.map(d => ({d, as: 'solid'}));

/** A circle as path data. */
export function ring(cx: number, cy: number, r: number): string {
  // Two half circles, from the leftmost point to the rightmost and back: `ring(12, 12, 9)` starts
  // at (3, 12) and moves by 18, then -18. A single arc would end where it starts, and SVG draws
  // nothing for that.
  return `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z`;
}

/** A rounded rectangle as path data. */
export function box(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): string {
  // Runs clockwise from the end of the top left corner. `r` may be at most half the shorter side,
  // or the straight edges run backwards. `box(4.5, 2.8, 15, 18.6, 2.4)` starts at (6.9, 2.8), goes
  // to x 17.1 and turns down to (19.5, 5.2).
  return (
    `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} ` +
    `V${y + h - r} A${r} ${r} 0 0 1 ${x + w - r} ${y + h} H${x + r} ` +
    `A${r} ${r} 0 0 1 ${x} ${y + h - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`
  );
}

/** A star of `points` points around (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points = 5;
  // Even corners lie on the outer radius, odd ones on the inner, 36 degrees apart and starting
  // straight up. `star(12, 9, 3, 1.3)` begins at (12, 6), then (12.76, 7.95).
  const corners = Array.from({length: points * 2}, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  });
  return `M${corners.join(' L')} Z`;
}

/** A gear's rim: `teeth` flat teeth between radii `inner` and `outer`. */
function gearRim(teeth: number, inner: number, outer: number): string {
  const step = (2 * Math.PI) / teeth;
  const at = (r: number, a: number) =>
    `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // The middle of tooth `i`; the quarter turn back puts the first one at the top.
    const a = i * step - Math.PI / 2;
    // Five points per tooth: the middle of the valley before it, its foot, both ends of its tip
    // and its other foot. The next tooth supplies the following valley, and `Z` closes the last.
    // With 8 teeth a step is 45 degrees, so a foot spans 23.4 degrees and a tip 14.4.
    parts.push(
      at(inner, a - step * 0.5),
      at(inner, a - step * 0.26),
      at(outer, a - step * 0.16),
      at(outer, a + step * 0.16),
      at(inner, a + step * 0.26),
    );
  }
  return `M${parts.join(' L')} Z`;
}

// The tab bar.
export const home: Glyph = line(
  'M3.2 11.2 L12 3.8 L20.8 11.2',
  'M5.8 9.4 V19 A1.6 1.6 0 0 0 7.4 20.6 H16.6 A1.6 1.6 0 0 0 18.2 19 V9.4',
  'M10 20.6 V15.2 H14 V20.6',
);
export const checklist: Glyph = line(
  box(4.5, 2.8, 15, 18.6, 2.4),
  'M8.6 8 H15.4',
  'M8.6 11.8 H12.2',
  'M9 16.4 L10.9 18 L15.2 13.8',
);
export const screenPlay: Glyph = [
  ...line(box(2.6, 3.8, 18.8, 13.6, 2.4), 'M8.4 20.8 H15.6'),
  ...solid('M10.4 8.2 L14.6 10.6 L10.4 13 Z'),
];
/**
 * The arc's ends are 15.2 apart, exactly twice its horizontal radius of 7.6, so it is a full half
 * ellipse with its top at y 13.4, below the head's edge at 12.1.
 */
export const person: Glyph = line(
  ring(12, 7.8, 4.3),
  'M4.4 20.6 V20 A7.6 6.6 0 0 1 19.6 20 V20.6',
);

// The mine tab and the service buttons.
export const headset: Glyph = line(
  'M4.2 13.6 V12 A7.8 7.8 0 0 1 19.8 12 V13.6',
  box(3.2, 13, 4.6, 6.4, 1.8),
  box(16.2, 13, 4.6, 6.4, 1.8),
  'M18.6 19.6 A3.4 3 0 0 1 15.2 21.6 H13.2',
);
export const phone: Glyph = line(
  'M8.3 3.6 L5.8 4 C4.6 4.2 3.8 5.3 4 6.5 C5.1 13.4 10.6 18.9 17.5 20 ' +
    'C18.7 20.2 19.8 19.4 20 18.2 L20.4 15.7 C20.5 15 20.1 14.3 19.4 14 ' +
    'L16.6 12.9 C16 12.7 15.3 12.8 14.9 13.3 L13.9 14.5 C11.8 13.4 10.6 12.2 9.5 10.1 ' +
    'L10.7 9.1 C11.2 8.7 11.3 8 11.1 7.4 L10 4.6 C9.7 3.9 9 3.5 8.3 3.6 Z',
);
/**
 * The bubble is left open between (20, 10.4) and (11.8, 17) to make room for the pencil: strokes
 * do not hide each other, so a closed outline would show through it.
 */
export const feedback: Glyph = line(
  'M20 10.4 V6.2 A2.4 2.4 0 0 0 17.6 3.8 H6.4 A2.4 2.4 0 0 0 4 6.2 V14.6 ' +
    'A2.4 2.4 0 0 0 6.4 17 H7.8 V20.4 L11.4 17 H11.8',
  'M8 9 H14.4',
  'M18.2 13.2 A1.5 1.5 0 0 1 20.4 15.4 L15.8 20 L13.4 20.6 L14 18.2 Z',
);
export const share: Glyph = line(
  ring(17.6, 5.6, 2.6),
  ring(6.2, 12, 2.6),
  ring(17.6, 18.4, 2.6),
  'M8.6 10.6 L15.2 7',
  'M8.6 13.4 L15.2 17',
);
export const gear: Glyph = line(gearRim(8, 7.4, 9.8), ring(12, 12, 3.1));
export const info: Glyph = [
  ...line(ring(12, 12, 9), 'M12 11 V16.6'),
  ...dot(ring(12, 7.6, 1.35)),
];
export const back: Glyph = line('M15.2 4.4 L7.6 12 L15.2 19.6');
/**
 * The bubble is only an outline, so its dots are painted, not cut out as in the filled `chat` of
 * glyphs.ts.
 */
export const chat: Glyph = [
  ...line(
    'M12 3.8 C7.1 3.8 3.4 7.1 3.4 11.3 C3.4 13.6 4.5 15.6 6.3 17 L5.8 20.6 ' +
      'L9.5 18.6 C10.3 18.8 11.1 18.9 12 18.9 C16.9 18.9 20.6 15.6 20.6 11.3 ' +
      'C20.6 7.1 16.9 3.8 12 3.8 Z',
  ),
  ...dot(ring(8.3, 11.4, 1.25), ring(12, 11.4, 1.25), ring(15.7, 11.4, 1.25)),
];
export const picture: Glyph = [
  ...line(
    box(3.4, 4.8, 17.2, 14.4, 2.4),
    'M4.2 17.4 L9.4 12.6 L12.8 15.6 L15.4 13.4 L19.8 17.2',
  ),
  ...dot(ring(8.6, 9.4, 1.7)),
];

// Subjects and topics of the sample content.
export const openBook: Glyph = line(
  'M12 6.6 C10 5.1 7 4.6 3.4 5 V18.6 C7 18.2 10 18.7 12 20.2 ' +
    'C14 18.7 17 18.2 20.6 18.6 V5 C17 4.6 14 5.1 12 6.6 Z',
  'M12 6.6 V20.2',
);
export const playCircle: Glyph = [
  ...line(ring(12, 12, 9)),
  ...solid('M10.2 8.4 L15.6 12 L10.2 15.6 Z'),
];
export const calendar: Glyph = [
  ...line(
    box(3.4, 5.4, 17.2, 15.2, 2.4),
    'M3.4 10 H20.6',
    'M8 3.4 V7',
    'M16 3.4 V7',
  ),
  ...dot(
    ring(8, 13.8, 1.1),
    ring(12, 13.8, 1.1),
    ring(16, 13.8, 1.1),
    ring(8, 17.2, 1.1),
    ring(12, 17.2, 1.1),
  ),
];
export const target: Glyph = [
  ...line(ring(12, 12, 9), ring(12, 12, 5.2)),
  ...dot(ring(12, 12, 1.8)),
];
/**
 * The bars are plain strokes, so their thickness follows the stroke width given to `drawGlyph`.
 */
export const barChart: Glyph = line(
  'M4 4 V20 H20',
  'M8.6 16 V12.4',
  'M12.6 16 V7.6',
  'M16.6 16 V10.4',
);
export const gradCap: Glyph = line(
  'M12 5 L2.6 9.6 L12 14.2 L21.4 9.6 Z',
  'M6.4 11.8 V16 C8 17.8 10 18.6 12 18.6 C14 18.6 16 17.8 17.6 16 V11.8',
  'M21.4 9.6 V14.8',
);
/**
 * The bodies are hollow, so each wick is two pieces that stop at the body's edges: the first body
 * runs from y 7.6 to 7.6 + 8.8 = 16.4, where the lower wick starts. Moving a body means moving
 * both wick ends.
 */
export const candles: Glyph = line(
  'M6.4 3.6 V7.6',
  'M6.4 16.4 V20.4',
  box(4.4, 7.6, 4, 8.8, 1),
  'M12 3 V5.8',
  'M12 13.2 V17',
  box(10, 5.8, 4, 7.4, 1),
  'M17.6 6.8 V10',
  'M17.6 17 V20.8',
  box(15.6, 10, 4, 7, 1),
);
export const shieldCheck: Glyph = line(
  'M12 3 L19.4 5.9 V11.4 C19.4 15.9 16.3 19.6 12 21 C7.7 19.6 4.6 15.9 4.6 11.4 V5.9 Z',
  'M8.6 12 L11 14.4 L15.4 9.8',
);
export const medal: Glyph = [
  ...line(ring(12, 9, 6), 'M8.8 14.2 L7.6 21 L12 19 L16.4 21 L15.2 14.2'),
  ...solid(star(12, 9, 3, 1.3)),
];
/**
 * Each pan hangs from an end of the beam: x 4.6 is the middle of the rim from 2.4 to 6.8. The
 * sweep flag 0 makes the arc bulge downwards.
 */
export const scales: Glyph = line(
  'M12 3.6 V20',
  'M8 20.4 H16',
  'M4.6 6.8 H19.4',
  'M4.6 6.8 L2.4 12.6 A2.3 2.3 0 0 0 6.8 12.6 Z',
  'M19.4 6.8 L17.2 12.6 A2.3 2.3 0 0 0 21.6 12.6 Z',
);
export const coin: Glyph = line(
  ring(12, 12, 9),
  'M8.8 7.4 L12 11.4 L15.2 7.4',
  'M12 11.4 V17',
  'M9 12.4 H15',
  'M9 15 H15',
);
export const trend: Glyph = line(
  'M3.4 17.2 L9 11.6 L13 15.2 L20.4 7.6',
  'M15.4 7.6 H20.4 V12.6',
);

export interface GlyphPlacement {
  /** Top left corner and side of the icon's square, in drawing units. */
  x: number;
  y: number;
  size: number;
  colour: number;
  /** Width of the outlines in drawing units. */
  stroke: number;
}

/** Draws `glyph` into the square of `at`. */
export function drawGlyph(g: Ctx, glyph: Glyph, at: GlyphPlacement): void {
  // Drawing units per grid unit.
  const unit = at.size / 24;
  g.save();
  // The move comes before the scaling, so `x` and `y` count in drawing units and are not
  // multiplied by `unit`.
  g.translate(at.x, at.y);
  g.scale(unit, unit);
  // The scaling also multiplies line widths, so the stroke is divided first. At size 48 `unit` is
  // 2, and a stroke of 3 is set as 1.5 and appears as 3.
  g.lineWidth = at.stroke / unit;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = css(at.colour);
  g.fillStyle = css(at.colour);
  for (const part of glyph) {
    const path = new Path2D(part.d);
    if (part.as !== 'line') {
      g.fill(path);
    }
    if (part.as === 'solid') {
      g.save();
      // The stroke only softens the corners here, so it is capped at 1.4 grid units and adds at
      // most 0.7 around the shape, however heavy the outlines are. The inner save and restore keep
      // the cap from thinning the parts that follow.
      g.lineWidth = Math.min(g.lineWidth, 1.4);
      g.stroke(path);
      g.restore();
    } else if (part.as === 'line') {
      g.stroke(path);
    }
  }
  g.restore();
}
