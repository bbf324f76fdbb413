/** Drawing pieces that several pictures share: grounds, discs, type, buttons, figures. */
import {createCanvas} from '@napi-rs/canvas';
import {css, mix, palette} from './colors';
import {font} from './fonts';
import type {Weight} from './fonts';
import {drawGlyph} from './icons';
import type {Glyph} from './icons';
import type {Ctx} from './picture';

/** Pixels per drawing unit: shadows are not scaled by the canvas transform. */
function pixelScale(g: Ctx): number {
  return g.getTransform().a;
}

export function roundRectPath(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

export function disc(
  g: Ctx,
  cx: number,
  cy: number,
  r: number,
  style: string | CanvasGradient,
): void {
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fillStyle = style;
  g.fill();
}

/** A linear gradient through `colours`, evenly spaced. */
export function gradient(
  g: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colours: readonly number[],
): CanvasGradient {
  const grad = g.createLinearGradient(x0, y0, x1, y1);
  colours.forEach((c, i) =>
    grad.addColorStop(i / (colours.length - 1), css(c)),
  );
  return grad;
}

/** Everything drawn after this stays inside a rounded rectangle of the picture's size. */
export function clipRound(g: Ctx, w: number, h: number, r: number): void {
  roundRectPath(g, 0, 0, w, h, r);
  g.clip();
}

/**
 * Fills the rectangle (x, y, w, h) with a linear gradient from `from` at
 * (x0, y0) to `to` at (x1, y1). Computed here rather than by the canvas, whose
 * gradients are dithered: noise that makes a PNG several times larger.
 */
export function fillGradient(
  g: Ctx,
  rect: readonly [number, number, number, number],
  ends: readonly [number, number, number, number],
  from: number,
  to: number,
): void {
  const [x, y, w, h] = rect;
  const k = pixelScale(g);
  const pw = Math.max(1, Math.round(w * k));
  const ph = Math.max(1, Math.round(h * k));
  const layer = createCanvas(pw, ph);
  const lg = layer.getContext('2d');
  const image = lg.createImageData(pw, ph);
  const data = image.data;
  const [x0, y0, x1, y1] = ends.map(v => v * k);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy || 1;
  const channels = (c: number) => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255];
  const a = channels(from);
  const b = channels(to);
  // The colour at each step of t = 0 … 1, so the loop below only looks up.
  const steps = 1024;
  const table = new Uint8ClampedArray((steps + 1) * 3);
  for (let i = 0; i <= steps; i++) {
    for (let c = 0; c < 3; c++) {
      table[i * 3 + c] = Math.round(a[c] + ((b[c] - a[c]) * i) / steps);
    }
  }
  const stepX = (dx / length2) * steps;
  for (let py = 0; py < ph; py++) {
    let along =
      (((x * k + 0.5 - x0) * dx + (y * k + py + 0.5 - y0) * dy) / length2) *
      steps;
    for (let px = 0, i = py * pw * 4; px < pw; px++, i += 4) {
      const at = (along < 0 ? 0 : along > steps ? steps : along + 0.5) | 0;
      data[i] = table[at * 3];
      data[i + 1] = table[at * 3 + 1];
      data[i + 2] = table[at * 3 + 2];
      data[i + 3] = 255;
      along += stepX;
    }
  }
  lg.putImageData(image, 0, 0);
  g.drawImage(layer, x, y, w, h);
}

/** A diagonal gradient over the whole picture. */
export function backdrop(
  g: Ctx,
  w: number,
  h: number,
  from: number,
  to: number,
): void {
  fillGradient(g, [0, 0, w, h], [0, 0, w, h], from, to);
}

/** Soft white discs: each is [x, y, radius] as fractions of the height (x of the width), alpha. */
export type Discs = readonly (readonly [number, number, number, number])[];

export function bubbles(g: Ctx, w: number, h: number, discs: Discs): void {
  for (const [x, y, r, alpha] of discs) {
    disc(g, x * w, y * h, r * h, css(palette.white, alpha));
  }
}

/** A soft drop shadow for what is drawn inside `draw`. */
export function withShadow(
  g: Ctx,
  blur: number,
  dy: number,
  alpha: number,
  draw: () => void,
): void {
  const k = pixelScale(g);
  g.save();
  g.shadowColor = css(palette.black, alpha);
  g.shadowBlur = blur * k;
  g.shadowOffsetY = dy * k;
  draw();
  g.restore();
}

export interface TextStyle {
  size: number;
  weight?: Weight;
  colour: number;
  /** The text shrinks until it fits this width. */
  maxWidth?: number;
  align?: 'left' | 'center' | 'right';
}

/** Writes `text` with its vertical middle at `y`; gives the width it took. */
export function write(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  style: TextStyle,
): number {
  let size = style.size;
  g.font = font(size, style.weight);
  while (
    style.maxWidth !== undefined &&
    g.measureText(text).width > style.maxWidth &&
    size > 6
  ) {
    size -= 1;
    g.font = font(size, style.weight);
  }
  g.textAlign = style.align ?? 'left';
  g.textBaseline = 'middle';
  g.fillStyle = css(style.colour);
  g.fillText(text, x, y);
  return g.measureText(text).width;
}

/** A headline and the lines below it, left aligned from (x, y), the top of the headline. */
export function headline(
  g: Ctx,
  x: number,
  y: number,
  lines: readonly (readonly [string, number])[],
  colour: number,
  maxWidth: number,
): number {
  let top = y;
  lines.forEach(([text, size], i) => {
    write(g, text, x, top + size / 2, {
      size,
      weight: i === 0 ? 'bold' : 'regular',
      colour,
      maxWidth,
    });
    top += size * (i === 0 ? 1.45 : 1.6);
  });
  return top;
}

/** A pill-shaped button with a centred label and a small arrow. */
export function pillButton(
  g: Ctx,
  x: number,
  y: number,
  h: number,
  label: string,
  fill: number,
  ink: number,
): void {
  const size = h * 0.5;
  g.font = font(size, 'bold');
  const textWidth = g.measureText(label).width;
  const w = textWidth + h * 1.5;
  roundRectPath(g, x, y, w, h, h / 2);
  g.fillStyle = css(fill);
  g.fill();
  write(g, label, x + h * 0.55, y + h / 2, {size, weight: 'bold', colour: ink});
  const ax = x + h * 0.7 + textWidth;
  g.beginPath();
  g.moveTo(ax, y + h * 0.36);
  g.lineTo(ax + h * 0.14, y + h * 0.5);
  g.lineTo(ax, y + h * 0.64);
  g.strokeStyle = css(ink);
  g.lineWidth = h * 0.09;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.stroke();
}

/** A white glyph on a disc and a ring of translucent white. */
export function glyphBadge(
  g: Ctx,
  glyph: Glyph,
  cx: number,
  cy: number,
  size: number,
): void {
  disc(g, cx, cy, size * 0.78, css(palette.white, 0.16));
  g.beginPath();
  g.arc(cx, cy, size * 0.94, 0, Math.PI * 2);
  g.strokeStyle = css(palette.white, 0.16);
  g.lineWidth = size * 0.035;
  g.stroke();
  drawGlyph(g, glyph, {
    x: cx - size / 2,
    y: cy - size / 2,
    size,
    colour: palette.white,
    stroke: size / 12,
  });
}

/** A round white play mark with a dark triangle. */
export function playBadge(g: Ctx, cx: number, cy: number, r: number): void {
  withShadow(g, r * 0.4, r * 0.1, 0.2, () =>
    disc(g, cx, cy, r, css(palette.white, 0.95)),
  );
  g.beginPath();
  g.moveTo(cx - r * 0.3, cy - r * 0.42);
  g.lineTo(cx + r * 0.45, cy);
  g.lineTo(cx - r * 0.3, cy + r * 0.42);
  g.closePath();
  g.fillStyle = css(0xff30343b);
  g.lineJoin = 'round';
  g.lineWidth = r * 0.12;
  g.strokeStyle = g.fillStyle;
  g.fill();
  g.stroke();
}

export interface FigureStyle {
  suit: number;
  tie: number;
  hair: number;
  longHair: boolean;
}

export const suitGrey = 0xff4a5059;
const skin = 0xfffbe3d2;

function hair(
  g: Ctx,
  cx: number,
  headY: number,
  rx: number,
  ry: number,
  colour: number,
): void {
  // The upper half of the head with a side parting.
  g.save();
  g.beginPath();
  g.ellipse(cx, headY, rx * 1.06, ry * 1.06, 0, 0, Math.PI * 2);
  g.clip();
  g.beginPath();
  g.moveTo(cx - rx * 1.2, headY + ry * 0.05);
  g.bezierCurveTo(
    cx - rx * 0.8,
    headY - ry * 0.55,
    cx + rx * 0.2,
    headY - ry * 0.2,
    cx + rx * 1.2,
    headY - ry * 0.1,
  );
  g.lineTo(cx + rx * 1.2, headY - ry * 1.3);
  g.lineTo(cx - rx * 1.2, headY - ry * 1.3);
  g.closePath();
  g.fillStyle = css(colour);
  g.fill();
  g.restore();
}

/**
 * A flat figure from the chest up, standing on `base` (the lower edge of the
 * chest). `k` scales it: 1 is about 180 units tall.
 */
export function figure(
  g: Ctx,
  cx: number,
  base: number,
  k: number,
  style: FigureStyle,
): void {
  const headY = base - 128 * k;
  if (style.longHair) {
    roundRectPath(g, cx - 40 * k, headY - 36 * k, 80 * k, 106 * k, 36 * k);
    g.fillStyle = css(style.hair);
    g.fill();
  }
  withShadow(g, 10 * k, 4 * k, 0.14, () => {
    roundRectPath(g, cx - 72 * k, base - 84 * k, 144 * k, 150 * k, 62 * k);
    g.fillStyle = css(style.suit);
    g.fill();
  });
  g.beginPath();
  g.moveTo(cx - 24 * k, base - 84 * k);
  g.lineTo(cx + 24 * k, base - 84 * k);
  g.lineTo(cx, base - 30 * k);
  g.closePath();
  g.fillStyle = css(palette.white);
  g.fill();
  g.beginPath();
  g.moveTo(cx - 6 * k, base - 80 * k);
  g.lineTo(cx + 6 * k, base - 80 * k);
  g.lineTo(cx + 9 * k, base - 46 * k);
  g.lineTo(cx, base - 34 * k);
  g.lineTo(cx - 9 * k, base - 46 * k);
  g.closePath();
  g.fillStyle = css(style.tie);
  g.fill();
  roundRectPath(g, cx - 12 * k, base - 104 * k, 24 * k, 24 * k, 6 * k);
  g.fillStyle = css(mix(skin, 0xffe8c8b4, 0.5));
  g.fill();
  g.beginPath();
  g.ellipse(cx, headY, 33 * k, 39 * k, 0, 0, Math.PI * 2);
  g.fillStyle = css(skin);
  g.fill();
  hair(g, cx, headY, 33 * k, 39 * k, style.hair);
}

/** A round avatar: a head and shoulders on a coloured disc, with transparent corners. */
export function avatar(
  g: Ctx,
  side: number,
  background: number,
  hairColour: number,
  longHair: boolean,
): void {
  const c = side / 2;
  g.beginPath();
  g.arc(c, c, c, 0, Math.PI * 2);
  g.clip();
  backdrop(g, side, side, mix(background, palette.white, 0.3), background);
  const k = side / 150;
  const headY = c - 12 * k;
  if (longHair) {
    roundRectPath(g, c - 34 * k, headY - 30 * k, 68 * k, 86 * k, 30 * k);
    g.fillStyle = css(hairColour);
    g.fill();
  }
  g.beginPath();
  g.ellipse(c, side + 8 * k, 54 * k, 52 * k, 0, 0, Math.PI * 2);
  g.fillStyle = css(palette.white, 0.95);
  g.fill();
  g.beginPath();
  g.ellipse(c, headY, 27 * k, 31 * k, 0, 0, Math.PI * 2);
  g.fillStyle = css(skin);
  g.fill();
  hair(g, c, headY, 27 * k, 31 * k, hairColour);
}
