/**
 * The pictures bundled with the two packages: the base library's under
 * packages/keel/assets/, the app package's under packages/examora/assets/images/.
 * Icons are line icons of 2 logical pixels with round caps, in three densities.
 */
import {css, entryHues, mix, palette} from './colors';
import * as icons from './icons';
import type {Glyph} from './icons';
import {atScales, single} from './picture';
import type {Ctx, PictureSpec} from './picture';
import {
  backdrop,
  bubbles,
  clipRound,
  disc,
  gradient,
  headline,
  pillButton,
  roundRectPath,
  withShadow,
} from './scenery';

/**
 * Both prefixes are relative to the repository root, because make_pictures.ts resolves each spec's
 * file against it.
 */
const keel = 'packages/keel/assets';
const examora = 'packages/examora/assets/images';

/** One line icon filling a square of `side` logical pixels, strokes 2 wide. */
function lineIcon(glyph: Glyph, colour: number, stroke = 2) {
  // The side passed in is the logical size for atScales and the pixel size for single. That is why
  // a 90 pixel icon shown at 30 needs stroke 6: at a third of its size the line comes out 2 wide.
  return (g: Ctx, side: number) =>
    icons.drawGlyph(g, glyph, {x: 0, y: 0, size: side, colour, stroke});
}

// State pictures: a soft grey scene over a floor shadow, with one accent colour.

function floor(g: Ctx): void {
  // The coordinates are fixed for a 200 × 160 canvas: the ellipse covers x 26 to 174 and y 137 to
  // 155. State drawings call this first so that everything else lies over the shadow.
  g.beginPath();
  g.ellipse(100, 146, 74, 9, 0, 0, Math.PI * 2);
  g.fillStyle = css(palette.stateGreyPale);
  g.fill();
}

/**
 * Only the left dot takes the accent; the right one stays blue whatever the caller passes.
 */
function sparkles(g: Ctx, accent: number): void {
  disc(g, 30, 44, 4, css(accent, 0.55));
  disc(g, 172, 30, 3, css(palette.blue, 0.45));
  // A small plus sign centred on (166, 68), both arms 12 long, stroked as one path.
  g.beginPath();
  g.moveTo(166, 62);
  g.lineTo(166, 74);
  g.moveTo(160, 68);
  g.lineTo(172, 68);
  g.strokeStyle = css(palette.stateGrey);
  g.lineWidth = 3;
  g.lineCap = 'round';
  g.stroke();
}

/** A filled shape with a grey outline. */
function outlined(g: Ctx, fill: number, outline = palette.stateGrey): void {
  // Works on the path the caller has just built. The stroke comes after the fill and straddles the
  // edge, so 1.5 of its 3 units lie over the fill; the other order would hide that inner half.
  g.fillStyle = css(fill);
  g.fill();
  g.strokeStyle = css(outline);
  g.lineWidth = 3;
  g.lineJoin = 'round';
  g.stroke();
}

/**
 * Draws one bar per width, 13 units apart: three widths from y 48 give bars at 48, 61 and 74. The
 * round caps add 3 units beyond both ends of a bar.
 */
function textLines(
  g: Ctx,
  x: number,
  y: number,
  widths: readonly number[],
  colour: number,
): void {
  g.strokeStyle = css(colour);
  g.lineWidth = 6;
  g.lineCap = 'round';
  widths.forEach((w, i) => {
    // A new path for each bar keeps the earlier bars from being stroked again, which would thicken
    // their soft edges.
    g.beginPath();
    g.moveTo(x, y + i * 13);
    g.lineTo(x + w, y + i * 13);
    g.stroke();
  });
}

function drawStateEmpty(g: Ctx): void {
  floor(g);
  sparkles(g, palette.orange);
  // A sheet standing in an open tray.
  roundRectPath(g, 66, 28, 68, 84, 8);
  outlined(g, palette.white);
  textLines(g, 80, 48, [40, 30, 36], palette.stateGreyLight);
  // The tray is painted after the sheet and hides its lower corners. The sheet ends at y 112 (28 +
  // 84), level with the dip in the tray's front edge, so moving one means moving the other.
  g.beginPath();
  g.moveTo(36, 98);
  g.lineTo(72, 98);
  g.lineTo(80, 112);
  g.lineTo(120, 112);
  g.lineTo(128, 98);
  g.lineTo(164, 98);
  g.lineTo(164, 128);
  // The corner is (164, 134) with radius 6, so the side stops at y 128 and the curve ends at x
  // 158; the left corner mirrors this.
  g.arcTo(164, 134, 158, 134, 6);
  g.lineTo(42, 134);
  g.arcTo(36, 134, 36, 128, 6);
  g.closePath();
  outlined(g, mix(palette.stateGreyLight, palette.white, 0.3));
  roundRectPath(g, 86, 120, 28, 5, 2.5);
  g.fillStyle = css(palette.stateGrey);
  g.fill();
}

function drawStateNetError(g: Ctx): void {
  floor(g);
  sparkles(g, palette.blue);
  // The cloud is one path of three clockwise arcs, left to right. The canvas joins the end of an
  // arc to the start of the next with a straight line, and closing the path draws the base from
  // (144, 120) back to (78, 112).
  g.beginPath();
  g.arc(78, 84, 28, Math.PI * 0.5, Math.PI * 1.45);
  g.arc(112, 68, 36, Math.PI * 1.1, Math.PI * 1.95);
  g.arc(144, 96, 24, Math.PI * 1.5, Math.PI * 0.5);
  g.closePath();
  outlined(g, palette.stateGreyLight);
  icons.drawGlyph(g, wifi, {
    x: 82,
    y: 66,
    size: 48,
    colour: palette.white,
    stroke: 5,
  });
  // Only the disc is drawn inside the shadow callback; the white cross follows outside it and is
  // centred on the same point, (150, 114).
  withShadow(g, 6, 2, 0.12, () => disc(g, 150, 114, 16, css(palette.orange)));
  g.beginPath();
  g.moveTo(144, 108);
  g.lineTo(156, 120);
  g.moveTo(156, 108);
  g.lineTo(144, 120);
  g.strokeStyle = css(palette.white);
  g.lineWidth = 3.6;
  g.lineCap = 'round';
  g.stroke();
}

/**
 * Declared below the function that uses it, which works because that function runs only when a
 * picture is rendered, after the module has loaded. Both arcs are symmetric about x 12, where the
 * dot also sits.
 */
const wifi: Glyph = [
  {d: 'M3.5 10.5 A12 12 0 0 1 20.5 10.5', as: 'line'},
  {d: 'M7 14 A7 7 0 0 1 17 14', as: 'line'},
  {d: icons.ring(12, 18.2, 1.9), as: 'dot'},
];

function drawStateError(g: Ctx): void {
  floor(g);
  sparkles(g, palette.orange);
  // A server cabinet with a warning sign in front of it.
  for (let i = 0; i < 3; i++) {
    // The three units start at y 30, 64 and 98 and are 28 high, which leaves gaps of 6. Lamp and
    // bar are both centred on top + 14, and the middle unit alone gets the orange lamp.
    const top = 30 + i * 34;
    roundRectPath(g, 52, top, 96, 28, 7);
    outlined(g, palette.stateGreyLight);
    disc(g, 68, top + 14, 4, css(i === 1 ? palette.orange : palette.stateGrey));
    roundRectPath(g, 82, top + 11, 50, 6, 3);
    g.fillStyle = css(palette.white);
    g.fill();
  }
  roundRectPath(g, 95, 132, 10, 10, 2);
  g.fillStyle = css(palette.stateGrey);
  g.fill();
  withShadow(g, 6, 2, 0.14, () => {
    g.beginPath();
    g.moveTo(150, 88);
    g.lineTo(174, 130);
    g.lineTo(126, 130);
    g.closePath();
    // Stroking in the fill colour with round joins is what rounds the corners; it also grows the
    // triangle by 4.5 units on all sides.
    g.fillStyle = css(palette.orange);
    g.strokeStyle = css(palette.orange);
    g.lineWidth = 9;
    g.lineJoin = 'round';
    g.fill();
    g.stroke();
  });
  // The exclamation mark: bar and dot share the centre line x 150, the triangle's own axis.
  roundRectPath(g, 147, 100, 6, 17, 3);
  g.fillStyle = css(palette.white);
  g.fill();
  disc(g, 150, 124, 3.4, css(palette.white));
}

function drawPlaceholder(g: Ctx, w: number, h: number): void {
  g.fillStyle = css(0xfff7f8fa);
  g.fillRect(0, 0, w, h);
  // The glyph's size follows the width alone, while its position uses both sides, so it stays
  // centred on a canvas that is not square. At 160 × 160 it is 48 large, starts at 56 and has
  // stroke 4.
  const side = w * 0.3;
  icons.drawGlyph(g, icons.picture, {
    x: (w - side) / 2,
    y: (h - side) / 2,
    size: side,
    colour: 0xffe3e6eb,
    stroke: side / 12,
  });
}

// App package pictures.

/** The floating service button: an orange disc with a white headset over a soft shadow. */
function drawFloatService(g: Ctx): void {
  // The disc's centre is one unit above the middle of the 56 unit square, leaving 4 units above
  // and 6 below, where the shadow needs the room. The headset's box, 28 from (14, 13), has the
  // same centre (28, 27).
  withShadow(g, 6, 2.5, 0.24, () =>
    disc(
      g,
      28,
      27,
      23,
      gradient(g, 10, 6, 46, 50, [
        palette.orangeLight,
        palette.orange,
        palette.orangeDeep,
      ]),
    ),
  );
  icons.drawGlyph(g, icons.headset, {
    x: 14,
    y: 13,
    size: 28,
    colour: palette.white,
    stroke: 2.4,
  });
}

/** The avatar placeholder: a grey head and shoulders on a light disc. */
function drawHeadPlaceholder(g: Ctx, side: number): void {
  // The clip has to precede the fills: it turns the square background into a disc and cuts off the
  // shoulders, whose ellipse reaches below the canvas. At side 50 the head ends at y 28 and the
  // shoulders begin at 34.
  const c = side / 2;
  g.beginPath();
  g.arc(c, c, c, 0, Math.PI * 2);
  g.clip();
  g.fillStyle = css(0xffeceff3);
  g.fillRect(0, 0, side, side);
  const figure = css(0xffc5cbd4);
  disc(g, c, side * 0.39, side * 0.17, figure);
  g.beginPath();
  g.ellipse(c, side * 0.98, side * 0.34, side * 0.3, 0, 0, Math.PI * 2);
  g.fillStyle = figure;
  g.fill();
}

/** A mine-tab entry: its line icon in its own hue on a pale disc of that hue, opaque so dark rows keep it light. */
function entryIcon(glyph: Glyph, hue: number) {
  // The glyph box is inset by 0.14 on both sides of 0.72, which adds up to the whole side and
  // keeps it centred. The stroke does not follow the side, so another icon size needs another
  // stroke.
  return (g: Ctx, side: number) => {
    disc(
      g,
      side * 0.5,
      side * 0.5,
      side * 0.5,
      css(mix(hue, palette.white, 0.86)),
    );
    icons.drawGlyph(g, glyph, {
      x: side * 0.14,
      y: side * 0.14,
      size: side * 0.72,
      colour: hue,
      stroke: 1.7,
    });
  };
}

function drawEye(g: Ctx): void {
  // Drawn at 11 × 8, the size the views show it at, three times over.
  g.scale(3, 3);
  // Four curves mirrored about x 5.5 and y 4. The outline is 1.1 wide, so the tips at 0.8 and 10.2
  // keep 0.25 units clear of the canvas edge.
  g.beginPath();
  g.moveTo(0.8, 4);
  g.bezierCurveTo(2.4, 1.6, 3.9, 0.8, 5.5, 0.8);
  g.bezierCurveTo(7.1, 0.8, 8.6, 1.6, 10.2, 4);
  g.bezierCurveTo(8.6, 6.4, 7.1, 7.2, 5.5, 7.2);
  g.bezierCurveTo(3.9, 7.2, 2.4, 6.4, 0.8, 4);
  g.closePath();
  g.strokeStyle = css(palette.eyeGrey);
  g.lineWidth = 1.1;
  g.stroke();
  disc(g, 5.5, 4, 1.55, css(palette.eyeGrey));
}

/**
 * The two colours are the ends of the backdrop; the first is also handed to the button, so that it
 * matches its card.
 */
interface StudyCard {
  from: number;
  to: number;
  title: string;
  line: string;
  button: string;
  glyph: Glyph;
}

/** A study card, drawn at twice the 160 × 92 the home tab shows it at. */
function studyCard(card: StudyCard) {
  return (g: Ctx) => {
    g.scale(2, 2);
    const w = 160;
    const h = 92;
    // Clipping comes first so that the backdrop and whatever reaches past the edge are cut to the
    // rounded corners.
    clipRound(g, w, h, 8);
    backdrop(g, w, h, card.from, card.to);
    bubbles(g, w, h, [
      [0.92, 0.1, 0.42, 0.12],
      [0.78, 1.0, 0.3, 0.1],
      [0.06, 0.95, 0.12, 0.08],
    ]);
    // The pale disc and the 36 unit glyph share the centre (124, 44); move them together.
    disc(g, 124, 44, 24, css(palette.white, 0.16));
    withShadow(g, 4, 2, 0.12, () =>
      icons.drawGlyph(g, card.glyph, {
        x: 106,
        y: 26,
        size: 36,
        colour: palette.white,
        stroke: 2.6,
      }),
    );
    headline(
      g,
      13,
      18,
      [
        [card.title, 17],
        [card.line, 10],
      ],
      palette.white,
      84,
    );
    pillButton(g, 13, 60, 18, card.button, palette.white, card.from);
  };
}

function introBackground(from: number, to: number, rings: boolean) {
  return (g: Ctx, w: number, h: number) => {
    clipRound(g, w, h, 14);
    backdrop(g, w, h, from, to);
    // Circles are sized by the shorter side so that they suit both formats: the large disc has
    // radius 127.6 on 340 × 232 and 59.4 on 340 × 108. They run over the edges and rely on the
    // clip above.
    const side = Math.min(w, h);
    disc(g, w * 0.95, h * 0.95, side * 0.55, css(palette.white, 0.1));
    disc(g, w * 0.8, -side * 0.1, side * 0.35, css(palette.white, 0.08));
    if (rings) {
      g.beginPath();
      g.arc(w * 0.86, h * 0.74, side * 0.3, 0, Math.PI * 2);
      g.strokeStyle = css(palette.white, 0.12);
      g.lineWidth = 6;
      g.stroke();
    }
  };
}

function drawIntroIcon(g: Ctx, w: number, h: number): void {
  // The radius stays just under half the width, so at 90 wide the disc keeps 1.8 pixels clear of
  // the left and right edges. The medal is centred, then moved one pixel down.
  disc(g, w / 2, h / 2, w * 0.48, css(palette.white, 0.22));
  const side = w * 0.62;
  icons.drawGlyph(g, icons.medal, {
    x: (w - side) / 2,
    y: (h - side) / 2 + 1,
    size: side,
    colour: palette.white,
    stroke: side / 12,
  });
}

/**
 * The state drawings ignore the size passed to them, so changing 200 × 160 here without redrawing
 * them would crop the scene or leave it off centre.
 */
export const keelAssets: PictureSpec[] = [
  ...atScales(
    `${keel}/ic_back.png`,
    24,
    24,
    lineIcon(icons.back, palette.backGrey),
  ),
  single(`${keel}/state_empty.png`, 200, 160, drawStateEmpty),
  single(`${keel}/state_net_error.png`, 200, 160, drawStateNetError),
  single(`${keel}/state_error.png`, 200, 160, drawStateError),
  single(`${keel}/img_holder_white_point.png`, 160, 160, drawPlaceholder),
  // Shown at 30 × 30 on a blue bar: white, 2 logical pixels wide at that size.
  single(
    `${keel}/img_web_tarn_message_white.png`,
    90,
    90,
    lineIcon(icons.chat, palette.white, 6),
  ),
  single(
    `${keel}/img_web_tarn_call_white.png`,
    90,
    90,
    lineIcon(icons.phone, palette.white, 6),
  ),
];

/** The tab icons, one grey: the shell tints the selected one. */
const tabIcons = [icons.home, icons.checklist, icons.screenPlay, icons.person];

/**
 * The first item is the file name without its extension, the last the hue used for both the glyph
 * and its disc.
 */
const entries: readonly [string, Glyph, number][] = [
  ['mine_server', icons.headset, entryHues.orange],
  ['mine_phone', icons.phone, entryHues.green],
  ['mine_feedback', icons.feedback, entryHues.blue],
  ['mine_share', icons.share, entryHues.coral],
  ['mine_set', icons.gear, entryHues.violet],
  ['mine_about', icons.info, entryHues.teal],
];

/**
 * The position in tabIcons gives the file its number, from tabbar1 for the house to tabbar4 for
 * the person, so reordering that list changes which icon a file holds. flatMap is needed because
 * atScales returns three specs per icon.
 */
export const examoraAssets: PictureSpec[] = [
  ...tabIcons.flatMap((glyph, i) =>
    atScales(
      `${examora}/tabbar${i + 1}.png`,
      20,
      20,
      lineIcon(glyph, palette.iconGrey),
    ),
  ),
  ...entries.flatMap(([name, glyph, hue]) =>
    atScales(`${examora}/${name}.png`, 22, 22, entryIcon(glyph, hue)),
  ),
  ...atScales(`${examora}/ic_head_bitmap.png`, 50, 50, drawHeadPlaceholder),
  ...atScales(
    `${examora}/ic_examora_float_service.png`,
    56,
    56,
    drawFloatService,
  ),
  single(`${examora}/ic_eye.png`, 33, 24, drawEye),
  single(
    `${examora}/img_card1.png`,
    320,
    184,
    studyCard({
      from: palette.blue,
      to: palette.blueLight,
      title: '章节练习',
      line: '按考纲逐章刷题',
      button: '去练习',
      glyph: icons.checklist,
    }),
  ),
  single(
    `${examora}/img_card2.png`,
    320,
    184,
    studyCard({
      from: palette.orange,
      to: palette.orangeLight,
      title: '学习规划',
      line: '按阶段稳步提升',
      button: '看规划',
      glyph: icons.trend,
    }),
  ),
  single(
    `${examora}/bg_intro_1.png`,
    340,
    232,
    introBackground(palette.orangeLight, palette.orangeDeep, true),
  ),
  single(
    `${examora}/bg_intro_2.png`,
    340,
    108,
    introBackground(palette.blueLight, palette.blue, false),
  ),
  single(
    `${examora}/bg_intro_3.png`,
    340,
    108,
    introBackground(palette.blueButton, palette.blueDeep, false),
  ),
  single(`${examora}/ic_intro_1.png`, 90, 92, drawIntroIcon),
];
