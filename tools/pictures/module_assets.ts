/**
 * The pictures bundled with the two packages: the base library's under packages/keel/assets/,
 * the app package's under packages/examora/assets/images/.
 */
import {argb, mix, palette, withAlpha} from './colors';
import type {Rgba} from './colors';
import * as glyphs from './glyphs';
import type {Glyph} from './glyphs';
import {Grid} from './grid';
import type {PictureSpec} from './picture';
import {linearGradient} from './raster';
import type {Raster} from './raster';
import {bubbles, pillButton, roundCorners, textBars} from './scenery';
import {
  circle,
  ellipse,
  inflate,
  outline,
  polygon,
  roundRect,
  translate,
  union,
} from './shapes';

const keel = 'packages/keel/assets';
const examora = 'packages/examora/assets/images';

/** Colour of the line icons that the views tint; untinted they show in this grey. */
const iconGrey = palette.grey99;
const backGrey = argb(0xff333333);

function glyphIcon(
  glyph: Glyph,
  colour: Rgba,
  width?: number,
): (r: Raster) => void {
  return r => r.fill(glyph(new Grid(0, 0, r.width), width), colour);
}

// State pictures: a soft grey scene over a floor shadow, with one accent colour.

function floor(r: Raster): void {
  r.fill(ellipse(100, 146, 74, 9), palette.stateGreyPale);
}

function sparkles(r: Raster, accent: Rgba): void {
  r.fill(circle(30, 44, 4), withAlpha(accent, 0.55));
  r.fill(circle(172, 30, 3), withAlpha(palette.blue, 0.45));
  const plus = new Grid(158, 60, 16);
  r.fill(
    union(
      plus.line(
        [
          [12, 4],
          [12, 20],
        ],
        4,
      ),
      plus.line(
        [
          [4, 12],
          [20, 12],
        ],
        4,
      ),
    ),
    withAlpha(palette.stateGrey, 0.9),
  );
}

function drawStateEmpty(r: Raster): void {
  floor(r);
  sparkles(r, palette.orange);
  // A sheet standing in an open tray.
  r.fill(roundRect(64, 30, 72, 84, 8), palette.white);
  r.fill(outline(roundRect(64, 30, 72, 84, 8), 3), palette.stateGrey);
  textBars(
    r,
    76,
    46,
    [
      [40, 7],
      [48, 6],
      [30, 6],
    ],
    9,
    palette.stateGreyLight,
  );
  const tray = polygon([
    [34, 96],
    [72, 96],
    [80, 110],
    [120, 110],
    [128, 96],
    [166, 96],
    [166, 132],
    [34, 132],
  ]);
  r.fill(inflate(tray, 4), palette.stateGreyLight);
  r.fill(
    inflate(tray, 1),
    mix(palette.stateGreyLight, palette.stateGrey, 0.35),
  );
  r.fill(roundRect(84, 118, 32, 5, 2.5), palette.stateGreyPale);
}

function drawStateNetError(r: Raster): void {
  floor(r);
  sparkles(r, palette.blue);
  const cloud = union(
    circle(76, 82, 30),
    circle(112, 66, 38),
    circle(142, 90, 24),
    roundRect(46, 84, 120, 38, 19),
  );
  r.fill(cloud, palette.stateGreyLight);
  r.fill(outline(cloud, 3), palette.stateGrey);
  const wifi = Grid.centred(104, 90, 52);
  r.fill(
    union(
      wifi.arc(12, 18, 13, 225, 315, 2.4),
      wifi.arc(12, 18, 8.4, 225, 315, 2.4),
      wifi.arc(12, 18, 3.8, 225, 315, 2.4),
      wifi.circle(12, 19.2, 1.8),
    ),
    palette.white,
  );
  r.fill(circle(150, 116, 17), withAlpha(palette.black, 0.08), {soft: 6});
  r.fill(circle(150, 114, 16), palette.orange);
  const x = Grid.centred(150, 114, 22);
  r.fill(
    union(
      x.line(
        [
          [6, 6],
          [18, 18],
        ],
        3.6,
      ),
      x.line(
        [
          [18, 6],
          [6, 18],
        ],
        3.6,
      ),
    ),
    palette.white,
  );
}

function drawStateError(r: Raster): void {
  floor(r);
  sparkles(r, palette.orange);
  // A server cabinet with a warning sign in front of it.
  for (let i = 0; i < 3; i++) {
    const top = 32 + i * 34;
    r.fill(roundRect(52, top, 96, 28, 7), palette.stateGreyLight);
    r.fill(outline(roundRect(52, top, 96, 28, 7), 3), palette.stateGrey);
    r.fill(
      circle(68, top + 14, 4),
      i === 1 ? palette.orange : palette.stateGrey,
    );
    r.fill(roundRect(82, top + 11, 50, 6, 3), palette.white);
  }
  r.fill(roundRect(96, 134, 8, 10, 2), palette.stateGrey);
  const sign = inflate(
    polygon([
      [150, 90],
      [174, 132],
      [126, 132],
    ]),
    5,
  );
  r.fill(translate(sign, 0, 2), withAlpha(palette.black, 0.1), {soft: 6});
  r.fill(sign, palette.orange);
  r.fill(roundRect(147, 102, 6, 17, 3), palette.white);
  r.fill(circle(150, 126, 3.4), palette.white);
}

function drawPlaceholder(r: Raster): void {
  r.fillAll(argb(0xfff7f8fa));
  r.fill(circle(r.width / 2, r.height / 2, r.width * 0.045), argb(0xffe1e4e9));
}

// App package pictures.

function drawFloatService(r: Raster): void {
  const k = r.width / 56;
  r.fill(circle(28 * k, 29.5 * k, 24 * k), withAlpha(palette.black, 0.22), {
    soft: 6 * k,
  });
  r.fill(
    circle(28 * k, 27 * k, 24 * k),
    linearGradient(8 * k, 6 * k, 48 * k, 50 * k, [
      palette.orangeLight,
      palette.orange,
      palette.orangeDeep,
    ]),
  );
  r.fill(
    glyphs.headset(Grid.centred(28 * k, 27 * k, 30 * k), 2.2),
    palette.white,
  );
}

function studyCard(
  from: Rgba,
  to: Rgba,
  glyph: Glyph,
  accent: Rgba,
): (r: Raster) => void {
  return r => {
    r.fillAll(linearGradient(0, 0, r.width, r.height, [from, to]));
    bubbles(r, [
      [0.92, 0.1, 0.42, 0.12],
      [0.78, 1.0, 0.3, 0.1],
      [0.06, 0.95, 0.12, 0.08],
    ]);
    const g = Grid.centred(246, 88, 112);
    const shape = glyph(g, 2.2);
    r.fill(translate(shape, 0, 4), withAlpha(palette.black, 0.12), {soft: 8});
    r.fill(shape, palette.white);
    textBars(
      r,
      26,
      38,
      [
        [112, 22],
        [84, 12],
      ],
      14,
      palette.white,
    );
    pillButton(r, 26, 120, 92, 32, palette.white, accent);
    roundCorners(r, 16);
  };
}

function drawHeadPlaceholder(r: Raster): void {
  const side = r.width;
  const c = side / 2;
  r.fillAll(argb(0xffe6e9ee));
  r.fill(ellipse(c, side * 0.98, side * 0.36, side * 0.32), argb(0xfffafbfc));
  r.fill(circle(c, side * 0.4, side * 0.18), argb(0xfffafbfc));
  r.clip(circle(c, c, c));
}

function drawEye(r: Raster): void {
  const w = r.width;
  const h = r.height;
  const half = w / 2 - 1.5;
  const halfHeight = h / 2 - 1.5;
  const dist = (half * half - halfHeight * halfHeight) / (2 * halfHeight);
  const radius = dist + halfHeight;
  const lens = {
    d: (x: number, y: number) =>
      Math.max(
        Math.hypot(x - w / 2, y - (h / 2 + dist)) - radius,
        Math.hypot(x - w / 2, y - (h / 2 - dist)) - radius,
      ),
    box: {x0: 0, y0: 0, x1: w, y1: h},
  };
  r.fill(outline(lens, 2.6), palette.grey9a);
  r.fill(circle(w / 2, h / 2, h * 0.2), palette.grey9a);
}

function introBackground(
  from: Rgba,
  to: Rgba,
  rings: boolean,
): (r: Raster) => void {
  return r => {
    r.fillAll(linearGradient(0, 0, r.width, r.height, [from, to]));
    const side = Math.min(r.width, r.height);
    r.fill(
      circle(r.width * 0.95, r.height * 0.95, side * 0.55),
      withAlpha(palette.white, 0.1),
    );
    r.fill(
      circle(r.width * 0.8, -side * 0.1, side * 0.35),
      withAlpha(palette.white, 0.08),
    );
    if (rings) {
      r.fill(
        outline(circle(r.width * 0.86, r.height * 0.74, side * 0.3), 6),
        withAlpha(palette.white, 0.12),
      );
    }
    roundCorners(r, 14);
  };
}

function drawIntroIcon(r: Raster): void {
  const cx = r.width / 2;
  const cy = r.height / 2;
  r.fill(circle(cx, cy, r.width * 0.48), withAlpha(palette.white, 0.22));
  r.fill(
    glyphs.medal(Grid.centred(cx, cy + 1, r.width * 0.7), 2),
    palette.white,
  );
}

function mineIcon(glyph: Glyph, from: Rgba, to: Rgba): (r: Raster) => void {
  return r => {
    const side = r.width;
    r.fill(
      roundRect(0, 0, side, side, side * 0.3),
      linearGradient(0, 0, side, side, [from, to]),
    );
    r.fill(
      glyph(Grid.centred(side / 2, side / 2, side * 0.62), 2.1),
      palette.white,
    );
  };
}

const blueBadge = [palette.blueLight, palette.blue] as const;
const orangeBadge = [palette.orangeLight, palette.orange] as const;

function floatService(suffix: string, scale: number): PictureSpec {
  return {
    file: `${examora}/ic_examora_float_service${suffix}.png`,
    width: 56 * scale,
    height: 56 * scale,
    draw: drawFloatService,
  };
}

export const keelAssets: PictureSpec[] = [
  {
    file: `${keel}/ic_back.png`,
    width: 48,
    height: 48,
    draw: glyphIcon(glyphs.back, backGrey),
  },
  {
    file: `${keel}/state_empty.png`,
    width: 200,
    height: 160,
    draw: drawStateEmpty,
  },
  {
    file: `${keel}/state_net_error.png`,
    width: 200,
    height: 160,
    draw: drawStateNetError,
  },
  {
    file: `${keel}/state_error.png`,
    width: 200,
    height: 160,
    draw: drawStateError,
  },
  {
    file: `${keel}/img_holder_white_point.png`,
    width: 160,
    height: 160,
    draw: drawPlaceholder,
  },
  {
    file: `${keel}/img_web_tarn_message_white.png`,
    width: 90,
    height: 90,
    draw: glyphIcon(glyphs.chat, palette.white),
  },
  {
    file: `${keel}/img_web_tarn_call_white.png`,
    width: 90,
    height: 90,
    draw: glyphIcon(glyphs.handset, palette.white),
  },
];

export const examoraAssets: PictureSpec[] = [
  {
    file: `${examora}/tabbar1.png`,
    width: 72,
    height: 72,
    draw: glyphIcon(glyphs.home, iconGrey),
  },
  {
    file: `${examora}/tabbar2.png`,
    width: 72,
    height: 72,
    draw: glyphIcon(glyphs.checklist, iconGrey),
  },
  {
    file: `${examora}/tabbar3.png`,
    width: 72,
    height: 72,
    draw: glyphIcon(glyphs.screenPlay, iconGrey),
  },
  {
    file: `${examora}/tabbar4.png`,
    width: 72,
    height: 72,
    draw: glyphIcon(glyphs.person, iconGrey),
  },
  floatService('', 1),
  floatService('@2x', 2),
  floatService('@3x', 3),
  {
    file: `${examora}/img_card1.png`,
    width: 320,
    height: 184,
    draw: studyCard(
      palette.blue,
      palette.blueLight,
      glyphs.checklist,
      palette.blue,
    ),
  },
  {
    file: `${examora}/img_card2.png`,
    width: 320,
    height: 184,
    draw: studyCard(
      palette.orange,
      palette.orangeLight,
      glyphs.trend,
      palette.orange,
    ),
  },
  {
    file: `${examora}/ic_head_bitmap.png`,
    width: 150,
    height: 150,
    draw: drawHeadPlaceholder,
  },
  {file: `${examora}/ic_eye.png`, width: 33, height: 24, draw: drawEye},
  {
    file: `${examora}/bg_intro_1.png`,
    width: 340,
    height: 232,
    draw: introBackground(palette.orangeLight, palette.orangeDeep, true),
  },
  {
    file: `${examora}/bg_intro_2.png`,
    width: 340,
    height: 108,
    draw: introBackground(palette.blueLight, palette.blue, false),
  },
  {
    file: `${examora}/bg_intro_3.png`,
    width: 340,
    height: 108,
    draw: introBackground(palette.blueButton, palette.blueDeep, false),
  },
  {
    file: `${examora}/ic_intro_1.png`,
    width: 90,
    height: 92,
    draw: drawIntroIcon,
  },
  {
    file: `${examora}/mine_server.png`,
    width: 66,
    height: 66,
    draw: mineIcon(glyphs.headset, ...blueBadge),
  },
  {
    file: `${examora}/mine_phone.png`,
    width: 66,
    height: 66,
    draw: mineIcon(glyphs.handset, ...orangeBadge),
  },
  {
    file: `${examora}/mine_feedback.png`,
    width: 66,
    height: 66,
    draw: mineIcon(glyphs.note, ...blueBadge),
  },
  {
    file: `${examora}/mine_share.png`,
    width: 66,
    height: 66,
    draw: mineIcon(glyphs.share, ...orangeBadge),
  },
  {
    file: `${examora}/mine_set.png`,
    width: 66,
    height: 66,
    draw: mineIcon(glyphs.gear, ...blueBadge),
  },
  {
    file: `${examora}/mine_about.png`,
    width: 66,
    height: 66,
    draw: mineIcon(glyphs.info, ...orangeBadge),
  },
];
