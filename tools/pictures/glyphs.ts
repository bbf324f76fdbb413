/**
 * The glyph set: simple line symbols on the 24-unit grid of `Grid`, each one shape that is
 * painted in one colour. `w` is the stroke width in grid units.
 */
import type {Grid} from './grid';
import {inflate, outline, subtract, union} from './shapes';
import type {Shape} from './shapes';

/**
 * Points go in as grid units and come out as a pixel shape, since `Grid` converts every
 * coordinate. `g.line` and `g.arc` take `w` in grid units too, but `outline` and `inflate` are
 * called directly and need pixels, hence `g.len(w)` around them. `handset` and `chat` are filled
 * and ignore a `w` passed to them.
 */
export type Glyph = (g: Grid, w?: number) => Shape;

export const back: Glyph = (g, w = 2.2) =>
  g.line(
    [
      [15.5, 4.5],
      [8, 12],
      [15.5, 19.5],
    ],
    w,
  );

/**
 * The walls end at y 9.8, inside the roof stroke: at x 5.4 the roof's centre line is at about
 * 9.05, and half the default stroke reaches down to about 10.2. Raising the walls much further
 * would make them poke out above the roof.
 */
export const home: Glyph = (g, w = 1.8) =>
  union(
    g.line(
      [
        [2.8, 11.2],
        [12, 3.6],
        [21.2, 11.2],
      ],
      w,
    ),
    g.line(
      [
        [5.4, 9.8],
        [5.4, 20.6],
        [18.6, 20.6],
        [18.6, 9.8],
      ],
      w,
    ),
    g.line(
      [
        [10, 20.6],
        [10, 15.2],
        [14, 15.2],
        [14, 20.6],
      ],
      w,
    ),
  );

/** A sheet with two lines and a tick: the question bank. */
export const checklist: Glyph = (g, w = 1.8) =>
  union(
    outline(g.rect(4.4, 2.8, 15.2, 18.6, 2.6), g.len(w)),
    g.line(
      [
        [8.2, 7.8],
        [15.8, 7.8],
      ],
      w,
    ),
    g.line(
      [
        [8.2, 11.6],
        [12.8, 11.6],
      ],
      w,
    ),
    g.line(
      [
        [8.6, 16],
        [10.6, 17.8],
        [15.6, 13.6],
      ],
      w,
    ),
  );

/** A screen with a play mark: video courses. */
export const screenPlay: Glyph = (g, w = 1.8) =>
  union(
    outline(g.rect(2.6, 4, 18.8, 13.4, 2.4), g.len(w)),
    g.poly([
      [10.1, 7.7],
      [10.1, 13.7],
      [15.1, 10.7],
    ]),
    g.line(
      [
        [8, 21],
        [16, 21],
      ],
      w,
    ),
  );

/**
 * Angles grow clockwise from the right because y points down, so 200 to 340 degrees is the top of
 * a circle. The shoulders peak at 21.6 - 8 = 13.6, below the head's lower edge at 12.3.
 */
export const person: Glyph = (g, w = 1.8) =>
  union(
    outline(g.circle(12, 8, 4.3), g.len(w)),
    g.arc(12, 21.6, 8, 200, 340, w),
  );

/**
 * The half circle ends at (3.8, 12.6) and (20.2, 12.6), both inside the ear pads, so band and pads
 * join. The microphone arm likewise starts inside the right pad and ends inside the small disc.
 */
export const headset: Glyph = (g, w = 1.8) =>
  union(
    g.arc(12, 12.6, 8.2, 180, 360, w),
    g.rect(2.6, 11.8, 4.6, 7.4, 1.9),
    g.rect(16.8, 11.8, 4.6, 7.4, 1.9),
    g.line(
      [
        [19.1, 18.4],
        [17.6, 21],
        [13.6, 21],
      ],
      w * 0.8,
    ),
    g.circle(13, 21, 1.4),
  );

/**
 * A telephone receiver, filled: a curved handle with a flat pad at each end, the pads
 * turned towards the inside of the curve.
 */
export const handset: Glyph = g => {
  // The centre of the handle's curve lies near the upper right corner, so the handle bows towards
  // the lower left.
  const cx = 18.8;
  const cy = 4.8;
  const r = 11.6;
  const band = 3;
  // Degrees on that curve: 95 lands near (17.8, 16.4) and 175 near (7.2, 5.8), mirror images
  // across the 135 degree diagonal.
  const from = 95;
  const to = 175;
  // Builds the pad at the handle's end at `deg`, in local axes: u runs along the handle past its
  // end, v towards the centre of the curve. `beyondSign` is 1 where growing angles leave the
  // handle and -1 where they enter it.
  const pad = (deg: number, beyondSign: number) => {
    const a = (deg * Math.PI) / 180;
    // The end point is on the middle line of the band, so v = 0 is the middle of the handle's
    // thickness.
    const ex = cx + r * Math.cos(a);
    const ey = cy + r * Math.sin(a);
    // Along the handle past its end, and towards the centre of the curve.
    const tx = -Math.sin(a) * beyondSign;
    const ty = Math.cos(a) * beyondSign;
    const nx = -Math.cos(a);
    const ny = -Math.sin(a);
    // The corners are pulled in by `round` and the inflation below adds it back. The pad thus
    // covers u from -4.8 to 1.2 and v from -1.5 to 4.6, while the polygon itself covers only -3.3
    // to -0.3 and 0 to 3.1. Keep `round` under half of the shorter side, or the corners swap over.
    const round = 1.5;
    const u0 = -4.8 + round;
    const u1 = 1.2 - round;
    // Starting at `-band / 2` lines the pad's back up with the outer edge of the handle.
    const v0 = -band / 2 + round;
    const v1 = 4.6 - round;
    const corner = (u: number, v: number): [number, number] => [
      ex + tx * u + nx * v,
      ey + ty * u + ny * v,
    ];
    return inflate(
      g.poly([corner(u0, v0), corner(u1, v0), corner(u1, v1), corner(u0, v1)]),
      g.len(round),
    );
  };
  // At `from` the handle lies towards larger angles, so its outside is the negative direction; at
  // `to` it is the other way round.
  return union(g.arc(cx, cy, r, from, to, band), pad(from, -1), pad(to, 1));
};

/** A speech bubble with three dots cut out, filled. */
export const chat: Glyph = g =>
  subtract(
    subtract(
      subtract(
        union(
          g.rect(2.4, 3.4, 19.2, 14, 4.6),
          g.poly([
            [6, 15.6],
            [5.6, 21.6],
            [11.8, 16.4],
          ]),
        ),
        g.circle(7.6, 10.4, 1.6),
      ),
      g.circle(12, 10.4, 1.6),
    ),
    g.circle(16.4, 10.4, 1.6),
  );

/** A note with a pencil: feedback. */
export const note: Glyph = (g, w = 1.8) =>
  union(
    g.line(
      [
        [14.2, 21],
        [6, 21],
        [3.8, 18.8],
        [3.8, 5],
        [6, 2.8],
        [14.6, 2.8],
        [16.8, 5],
        [16.8, 8],
      ],
      w,
    ),
    g.line(
      [
        [7.6, 8],
        [12.8, 8],
      ],
      w,
    ),
    g.line(
      [
        [7.6, 12],
        [10.6, 12],
      ],
      w,
    ),
    g.line(
      [
        [21, 11.4],
        [13.4, 19],
      ],
      w * 1.5,
    ),
    g.poly([
      [12, 18.2],
      [11.2, 21.6],
      [14.6, 20.8],
    ]),
  );

/**
 * The connectors stop about 2.92 from the circle centres, just beyond the radius of 2.8, so they
 * meet the rings without crossing their open middles.
 */
export const share: Glyph = (g, w = 1.8) =>
  union(
    outline(g.circle(17.6, 5.4, 2.8), g.len(w)),
    outline(g.circle(6.4, 12, 2.8), g.len(w)),
    outline(g.circle(17.6, 18.6, 2.8), g.len(w)),
    g.line(
      [
        [8.9, 10.5],
        [15.1, 6.9],
      ],
      w,
    ),
    g.line(
      [
        [8.9, 13.5],
        [15.1, 17.1],
      ],
      w,
    ),
  );

export const gear: Glyph = (g, w = 1.8) => {
  const teeth: Shape[] = [];
  // One tooth is drawn at the top, centred on x 12, then turned in steps of 45 degrees. It spans 5
  // to 9.6 units from the centre, so its foot is buried in the disc of radius 6.6 below.
  for (let k = 0; k < 8; k++) {
    teeth.push(g.turn(g.rect(10.2, 2.4, 3.6, 4.6, 1), k * 45, 12, 12));
  }
  // Disc and teeth are joined before outlining, so the outline follows one common rim. Outlined
  // one by one, they would leave lines across the foot of every tooth.
  const body = union(g.circle(12, 12, 6.6), ...teeth);
  return union(
    outline(body, g.len(w)),
    outline(g.circle(12, 12, 2.6), g.len(w)),
  );
};

export const info: Glyph = (g, w = 1.8) =>
  union(
    outline(g.circle(12, 12, 9.2), g.len(w)),
    g.circle(12, 7.6, 1.35),
    g.line(
      [
        [12, 11],
        [12, 16.8],
      ],
      w * 1.1,
    ),
  );

/**
 * The page edges stop at x 11.2 and 12.8. The spine at the default `w` covers 11.1 to 12.9 and so
 * closes the gap to both.
 */
export const openBook: Glyph = (g, w = 1.8) =>
  union(
    g.line(
      [
        [11.2, 6.6],
        [2.6, 5],
        [2.6, 18.6],
        [11.2, 20.2],
      ],
      w,
    ),
    g.line(
      [
        [12.8, 6.6],
        [21.4, 5],
        [21.4, 18.6],
        [12.8, 20.2],
      ],
      w,
    ),
    g.line(
      [
        [12, 7],
        [12, 20.2],
      ],
      w,
    ),
    g.line(
      [
        [5.4, 9.6],
        [9, 10.2],
      ],
      w * 0.8,
    ),
    g.line(
      [
        [5.4, 13.2],
        [9, 13.8],
      ],
      w * 0.8,
    ),
  );

/**
 * The bars share a foot at y 18.6 (13 + 5.6, 9 + 9.6, 5 + 13.6). To change a bar's height, change
 * its y and h together.
 */
export const barChart: Glyph = (g, w = 1.8) =>
  union(
    g.line(
      [
        [3, 3],
        [3, 21],
        [21, 21],
      ],
      w,
    ),
    g.rect(6.4, 13, 3.2, 5.6, 0.8),
    g.rect(11.4, 9, 3.2, 9.6, 0.8),
    g.rect(16.4, 5, 3.2, 13.6, 0.8),
  );

/**
 * The line ends inside the arrowhead, short of its tip, so the stroke's end does not blunt the
 * point.
 */
export const trend: Glyph = (g, w = 1.8) =>
  union(
    g.line(
      [
        [3, 17.5],
        [9, 11.4],
        [13, 14.6],
        [19.6, 7.4],
      ],
      w,
    ),
    g.poly([
      [21.6, 5.2],
      [21.2, 11.2],
      [15.6, 5.8],
    ]),
  );

/** A pair of scales: law and regulation. */
export const scales: Glyph = (g, w = 1.6) => {
  // `cx` is the middle of the pan. The arc from 0 to 180 degrees is the lower half of a circle,
  // and the two cords rise from its rim to a point just under the beam.
  const pan = (cx: number) =>
    union(
      g.arc(cx, 13, 3.7, 0, 180, w),
      g.line(
        [
          [cx - 3.7, 13],
          [cx, 7],
          [cx + 3.7, 13],
        ],
        w * 0.7,
      ),
    );
  return union(
    g.line(
      [
        [12, 4.6],
        [12, 20.4],
      ],
      w,
    ),
    g.line(
      [
        [7.4, 20.8],
        [16.6, 20.8],
      ],
      w * 1.2,
    ),
    g.line(
      [
        [4.6, 6.6],
        [19.4, 6.6],
      ],
      w,
    ),
    g.circle(12, 3.8, 1.5),
    pan(5.2),
    pan(18.8),
  );
};

/**
 * Left and right corners mirror each other around x 12, so each pair of x values adds up to 24,
 * such as 19.6 and 4.4. Move them in pairs.
 */
export const shieldCheck: Glyph = (g, w = 1.8) =>
  union(
    outline(
      g.poly([
        [12, 2.4],
        [19.6, 5.4],
        [19.6, 11.4],
        [17.6, 16],
        [12, 21.4],
        [6.4, 16],
        [4.4, 11.4],
        [4.4, 5.4],
      ]),
      g.len(w),
    ),
    g.line(
      [
        [8.4, 11.8],
        [11, 14.4],
        [15.8, 9.2],
      ],
      w,
    ),
  );

/**
 * The ribbon tails are mirrored around x 12. Their upper corners lie within the disc's radius of
 * 6.6 and their inner ones beyond it, so each tail crosses the ring and stays attached.
 */
export const medal: Glyph = (g, w = 1.8) =>
  union(
    outline(g.circle(12, 9.2, 6.6), g.len(w)),
    g.star(12, 9.4, 3.8, 1.7),
    g.poly([
      [7.6, 13.6],
      [5.6, 21.6],
      [8.6, 20.2],
      [10.2, 22.4],
      [11.4, 16.2],
    ]),
    g.poly([
      [16.4, 13.6],
      [18.4, 21.6],
      [15.4, 20.2],
      [13.8, 22.4],
      [12.6, 16.2],
    ]),
  );

export const calendar: Glyph = (g, w = 1.8) => {
  const days: Shape[] = [];
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 3; col++) {
      // Columns start at x 6.6, 10.6 and 14.6, rows at y 12.6 and 16.4, which leaves 1.6 between
      // marks both ways. The last mark ends at (17, 18.6), inside the sheet.
      days.push(g.rect(6.6 + col * 4, 12.6 + row * 3.8, 2.4, 2.2, 0.5));
    }
  }
  return union(
    outline(g.rect(3, 5, 18, 16, 2.4), g.len(w)),
    g.line(
      [
        [3, 9.6],
        [21, 9.6],
      ],
      w,
    ),
    g.line(
      [
        [8, 3],
        [8, 6.8],
      ],
      w,
    ),
    g.line(
      [
        [16, 3],
        [16, 6.8],
      ],
      w,
    ),
    ...days,
  );
};

/**
 * The top edge of the rounded rectangle is hidden in the diamond, which at y 10.6 is still wider
 * than it. Only its lower part shows, as the cap under the board.
 */
export const gradCap: Glyph = (g, w = 1.6) =>
  union(
    g.poly([
      [12, 3.6],
      [22.6, 8.8],
      [12, 14],
      [1.4, 8.8],
    ]),
    g.rect(6.4, 10.6, 11.2, 6.2, 2.6),
    g.line(
      [
        [20.4, 9.8],
        [20.4, 16],
      ],
      w,
    ),
    g.circle(20.4, 16.8, 1.3),
  );

/** A coin with the yuan sign. */
export const coin: Glyph = (g, w = 1.7) =>
  union(
    outline(g.circle(12, 12, 9.2), g.len(w)),
    g.line(
      [
        [8.6, 6.8],
        [12, 11.4],
        [15.4, 6.8],
      ],
      w,
    ),
    g.line(
      [
        [12, 11.4],
        [12, 18],
      ],
      w,
    ),
    g.line(
      [
        [8.8, 12.4],
        [15.2, 12.4],
      ],
      w,
    ),
    g.line(
      [
        [8.8, 15.2],
        [15.2, 15.2],
      ],
      w,
    ),
  );

/** Three candlesticks of a price chart. */
export const candles: Glyph = (g, w = 1.2) =>
  union(
    g.line(
      [
        [6, 4],
        [6, 19],
      ],
      w,
    ),
    g.rect(4.2, 8, 3.6, 7, 0.6),
    g.line(
      [
        [12, 7],
        [12, 21.4],
      ],
      w,
    ),
    g.rect(10.2, 10, 3.6, 8, 0.6),
    g.line(
      [
        [18, 2.6],
        [18, 15],
      ],
      w,
    ),
    g.rect(16.2, 4.8, 3.6, 7, 0.6),
  );

/**
 * The triangle's centre of gravity is at x 12.27, close to the ring's centre, although its box
 * reaches further right than left.
 */
export const playCircle: Glyph = (g, w = 1.8) =>
  union(
    outline(g.circle(12, 12, 9.4), g.len(w)),
    g.poly([
      [10, 7.8],
      [10, 16.2],
      [16.8, 12],
    ]),
  );

/**
 * The two rings are 3.8 apart, so 2 units stay open between them at the default `w`; a much
 * heavier stroke would close the gap.
 */
export const target: Glyph = (g, w = 1.8) =>
  union(
    outline(g.circle(12, 12, 9.2), g.len(w)),
    outline(g.circle(12, 12, 5.4), g.len(w)),
    g.circle(12, 12, 2),
  );

/** The glyphs that content pictures pick from, by name. */
export const contentGlyphs = {
  openBook,
  barChart,
  trend,
  scales,
  shieldCheck,
  medal,
  calendar,
  gradCap,
  coin,
  candles,
  playCircle,
  target,
  checklist,
} as const;

/**
 * Derived from the object's keys, so a glyph added there becomes a valid name at once, and
 * removing one turns its uses into type errors.
 */
export type ContentGlyphName = keyof typeof contentGlyphs;
