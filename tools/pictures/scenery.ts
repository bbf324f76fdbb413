/** Building blocks that several pictures share: backdrops, decorations, stand-ins for text, figures. */
import {argb, mix, palette, withAlpha} from './colors';
import type {Rgba} from './colors';
import {Grid} from './grid';
import type {Glyph} from './glyphs';
import {linearGradient} from './raster';
import type {Raster} from './raster';
import {
  circle,
  ellipse,
  intersect,
  polygon,
  roundRect,
  subtract,
  translate,
} from './shapes';
import type {Shape} from './shapes';

/** A diagonal gradient over the whole picture, top left to bottom right. */
export function backdrop(r: Raster, from: Rgba, to: Rgba): void {
  r.fillAll(linearGradient(0, 0, r.width, r.height * 0.6, [from, to]));
}

/** Translucent white discs and rings, placed in fractions of the picture size. */
export function bubbles(
  r: Raster,
  discs: readonly (readonly [number, number, number, number])[],
): void {
  const side = Math.min(r.width, r.height);
  for (const [fx, fy, fr, alpha] of discs) {
    r.fill(
      circle(fx * r.width, fy * r.height, fr * side),
      withAlpha(palette.white, alpha),
    );
  }
}

/** Rounded bars where a title and its lines of text would stand. */
export function textBars(
  r: Raster,
  x: number,
  y: number,
  bars: readonly (readonly [number, number])[],
  gap: number,
  colour: Rgba,
): number {
  let top = y;
  bars.forEach(([w, h], i) => {
    r.fill(
      roundRect(x, top, w, h, h / 2),
      i === 0 ? colour : withAlpha(colour, colour[3] * 0.72),
    );
    top += h + gap;
  });
  return top;
}

/** A pill-shaped button with a small forward chevron. */
export function pillButton(
  r: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: Rgba,
  mark: Rgba,
): void {
  r.fill(roundRect(x, y, w, h, h / 2), fill);
  r.fill(
    roundRect(x + h * 0.5, y + h * 0.38, w - h * 1.5, h * 0.24, h * 0.12),
    withAlpha(mark, 0.85),
  );
  const g = Grid.centred(x + w - h * 0.55, y + h / 2, h * 0.62);
  r.fill(
    g.line(
      [
        [9, 5],
        [16, 12],
        [9, 19],
      ],
      3.2,
    ),
    mark,
  );
}

/** A glyph in one colour with a soft drop shadow under it. */
export function glyphWithShadow(
  r: Raster,
  glyph: Glyph,
  cx: number,
  cy: number,
  size: number,
  colour: Rgba,
  width?: number,
): void {
  const g = Grid.centred(cx, cy, size);
  const shape = glyph(g, width);
  r.fill(translate(shape, 0, size * 0.04), withAlpha(palette.black, 0.14), {
    soft: size * 0.08,
  });
  r.fill(shape, colour);
}

/** A round play button: dark translucent disc, white triangle. */
export function playBadge(
  r: Raster,
  cx: number,
  cy: number,
  radius: number,
): void {
  r.fill(
    circle(cx, cy + radius * 0.08, radius),
    withAlpha(palette.black, 0.18),
    {soft: radius * 0.3},
  );
  r.fill(circle(cx, cy, radius), withAlpha(palette.black, 0.32));
  const k = radius / 10;
  r.fill(
    polygon([
      [cx - 3.2 * k, cy - 4.8 * k],
      [cx - 3.2 * k, cy + 4.8 * k],
      [cx + 5 * k, cy],
    ]),
    palette.white,
  );
}

/** Hair over a head of radii (rx, ry): a crescent, thick on top and thin along the temples. */
function hair(cx: number, headY: number, rx: number, ry: number): Shape {
  const crown = ellipse(cx, headY - ry * 0.06, rx * 1.06, ry * 1.02);
  const face = ellipse(cx, headY + ry * 0.28, rx * 1.12, ry * 0.92);
  return subtract(crown, face);
}

export interface FigureStyle {
  suit: Rgba;
  tie: Rgba;
  hair: Rgba;
  longHair?: boolean;
}

export const figureGrey = argb(0xff4a5059);

/**
 * A flat figure from the chest up, white face without features, standing on `base`
 * (the lower edge of the chest). `k` scales it: 1 is about 180 pixels tall.
 */
export function figure(
  r: Raster,
  cx: number,
  base: number,
  k: number,
  style: FigureStyle,
): void {
  const headY = base - 128 * k;
  if (style.longHair) {
    r.fill(
      roundRect(cx - 40 * k, headY - 36 * k, 80 * k, 104 * k, 36 * k),
      style.hair,
    );
  }
  const chest = intersect(
    roundRect(cx - 72 * k, base - 84 * k, 144 * k, 150 * k, 62 * k),
    roundRect(cx - 80 * k, base - 90 * k, 160 * k, 90 * k, 0),
  );
  r.fill(translate(chest, 0, 4 * k), withAlpha(palette.black, 0.12), {
    soft: 10 * k,
  });
  r.fill(chest, style.suit);
  r.fill(
    polygon([
      [cx - 24 * k, base - 84 * k],
      [cx + 24 * k, base - 84 * k],
      [cx, base - 30 * k],
    ]),
    palette.white,
  );
  r.fill(
    polygon([
      [cx - 6 * k, base - 80 * k],
      [cx + 6 * k, base - 80 * k],
      [cx + 9 * k, base - 46 * k],
      [cx, base - 34 * k],
      [cx - 9 * k, base - 46 * k],
    ]),
    style.tie,
  );
  r.fill(
    roundRect(cx - 12 * k, base - 104 * k, 24 * k, 24 * k, 6 * k),
    mix(palette.white, palette.greyE6, 0.6),
  );
  r.fill(ellipse(cx, headY, 33 * k, 39 * k), palette.white);
  r.fill(hair(cx, headY, 33 * k, 39 * k), style.hair);
}

/** A circular avatar: a head and shoulders in white on a coloured disc, clipped to the circle. */
export function avatar(
  r: Raster,
  background: Rgba,
  hairColour: Rgba,
  longHair: boolean,
): void {
  const side = r.width;
  const c = side / 2;
  r.fillAll(
    linearGradient(0, 0, side, side, [
      mix(background, palette.white, 0.25),
      background,
    ]),
  );
  const k = side / 150;
  const headY = c - 12 * k;
  if (longHair) {
    r.fill(
      roundRect(c - 34 * k, headY - 30 * k, 68 * k, 84 * k, 30 * k),
      hairColour,
    );
  }
  r.fill(
    ellipse(c, side + 8 * k, 54 * k, 52 * k),
    withAlpha(palette.white, 0.95),
  );
  r.fill(ellipse(c, headY, 27 * k, 31 * k), palette.white);
  r.fill(hair(c, headY, 27 * k, 31 * k), hairColour);
  r.clip(circle(c, c, c));
}

/** Clips the whole picture to a rounded rectangle of its own size. */
export function roundCorners(r: Raster, radius: number): void {
  r.clip(roundRect(0, 0, r.width, r.height, radius));
}
