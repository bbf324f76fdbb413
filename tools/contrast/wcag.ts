/**
 * Colour contrast as WCAG 2 defines it: relative luminance of sRGB colours,
 * the contrast ratio of two of them, the AA threshold of a text, and the
 * nearest colour of the same hue that reaches a ratio.
 */

/** An opaque or translucent colour, channels 0 to 255, alpha 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export function rgb(r: number, g: number, b: number, a = 1): Rgba {
  return {r, g, b, a};
}

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)" and "rgba(…)". */
export function parseColor(text: string): Rgba {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) {
      digits = [...digits].map(d => d + d).join('');
    }
    const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return rgb(
      byte(0),
      byte(2),
      byte(4),
      digits.length === 8 ? byte(6) / 255 : 1,
    );
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(value);
  if (fn) {
    const parts = fn[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length >= 3 && parts.every(n => Number.isFinite(n))) {
      return rgb(parts[0], parts[1], parts[2], parts[3] ?? 1);
    }
  }
  throw new Error(`Not a colour: ${text}`);
}

/** "#rrggbb" of the colour's channels (alpha left out). */
export function toHex(color: Rgba): string {
  const hex2 = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${hex2(color.r)}${hex2(color.g)}${hex2(color.b)}`;
}

/** `top` drawn over the opaque `bottom`. */
export function composite(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a;
  return rgb(
    top.r * a + bottom.r * (1 - a),
    top.g * a + bottom.g * (1 - a),
    top.b * a + bottom.b * (1 - a),
  );
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: Rgba): number {
  return (
    0.2126 * linear(color.r) +
    0.7152 * linear(color.g) +
    0.0722 * linear(color.b)
  );
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The ratio rounded down to two places, so a shown 4.5 never hides 4.499. */
export function formatRatio(ratio: number): string {
  return (Math.floor(ratio * 100) / 100).toFixed(2);
}

/**
 * AA asks 4.5:1 of body text and 3:1 of large text: 24 CSS px and more, or
 * 18.66 px and more when bold (weight 700 and heavier).
 */
export function requiredRatio(fontSizePx: number, fontWeight: number): number {
  const large = fontSizePx >= 24 || (fontWeight >= 700 && fontSizePx >= 18.66);
  return large ? 3 : 4.5;
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl({r, g, b}: Rgba): Hsl {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) {
    return {h: 0, s: 0, l};
  }
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rr) {
    h = (gg - bb) / d + (gg < bb ? 6 : 0);
  } else if (max === gg) {
    h = (bb - rr) / d + 2;
  } else {
    h = (rr - gg) / d + 4;
  }
  return {h: h / 6, s, l};
}

function fromHsl({h, s, l}: Hsl): Rgba {
  if (s === 0) {
    return rgb(Math.round(l * 255), Math.round(l * 255), Math.round(l * 255));
  }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return rgb(
    Math.round(hue(h + 1 / 3) * 255),
    Math.round(hue(h) * 255),
    Math.round(hue(h - 1 / 3) * 255),
  );
}

/**
 * The colour nearest to `text` in HSL lightness, same hue and saturation,
 * that reaches `minRatio` against the opaque `background`; the text colour
 * itself when it already does. Searches towards white and towards black and
 * takes the smaller change; null when neither end reaches the ratio.
 */
export function nearestPassingColor(
  text: Rgba,
  background: Rgba,
  minRatio: number,
): Rgba | null {
  const opaque = rgb(text.r, text.g, text.b);
  if (contrastRatio(opaque, background) >= minRatio) {
    return opaque;
  }
  const start = toHsl(opaque);
  let best: {color: Rgba; change: number} | null = null;
  for (const end of [0, 1]) {
    const at = (l: number) => fromHsl({...start, l});
    if (contrastRatio(at(end), background) < minRatio) {
      continue;
    }
    // Luminance follows lightness, so on the way to this end the ratio at
    // most falls before it rises: the passing colours are one stretch.
    let near = start.l;
    let far = end;
    for (let i = 0; i < 40; i += 1) {
      const mid = (near + far) / 2;
      if (contrastRatio(at(mid), background) >= minRatio) {
        far = mid;
      } else {
        near = mid;
      }
    }
    // Rounding to whole channels can land just short: step on until it passes.
    const step = end > start.l ? 1 / 512 : -1 / 512;
    let l = far;
    while (contrastRatio(at(l), background) < minRatio) {
      l += step;
    }
    const change = Math.abs(l - start.l);
    if (best === null || change < best.change) {
      best = {color: at(l), change};
    }
  }
  return best?.color ?? null;
}
