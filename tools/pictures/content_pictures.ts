/**
 * Pictures of the sample content under content/pro/app/data/examora/img/:
 * banners, teacher banners, course and video covers, question-bank cards,
 * subject icons, avatars, the promotion card and the guide poster. Their
 * headlines say what the content files say of them.
 */
import {css, mix, palette} from './colors';
import {font} from './fonts';
import * as icons from './icons';
import type {Glyph} from './icons';
import {single} from './picture';
import type {Ctx, PictureSpec} from './picture';
import {
  avatar,
  backdrop,
  bubbles,
  clipRound,
  disc,
  figure,
  fillGradient,
  glyphBadge,
  headline,
  pillButton,
  playBadge,
  roundRectPath,
  suitGrey,
  withShadow,
  write,
} from './scenery';
import type {Discs} from './scenery';

/**
 * Has no trailing slash because picture() puts one between it and the file name.
 */
const folder = 'content/pro/app/data/examora/img';

/**
 * Colours are 0xAARRGGBB numbers. `from` and `to` are the backdrop's ends; `from` also serves as
 * ink on the white boards, and `accent` colours small parts such as banner button labels, ties and
 * the dots beside merits.
 */
interface Theme {
  from: number;
  to: number;
  accent: number;
}

/**
 * `satisfies` checks that each entry has all three colours, while `as const` and the missing type
 * annotation keep the five keys as literal names for ThemeName.
 */
const themes = {
  blue: {from: palette.blue, to: palette.blueLight, accent: palette.orange},
  orange: {from: palette.orange, to: palette.orangeLight, accent: palette.blue},
  deepBlue: {
    from: palette.blueDeep,
    to: palette.blueButton,
    accent: palette.orange,
  },
  amber: {
    from: palette.orangeDeep,
    to: palette.amber,
    accent: palette.blueDeep,
  },
  sky: {
    from: palette.blueButton,
    to: palette.blueLight,
    accent: palette.orange,
  },
} as const satisfies Record<string, Theme>;

/**
 * Derived from the keys of `themes`, so a new theme is usable at once and a misspelt theme name in
 * the tables below fails to compile.
 */
type ThemeName = keyof typeof themes;

/**
 * The order matters: questionCard takes set 0, teacherBanner and drawPromotion take set 1, and
 * both cover painters take set 2 by index. Banners cycle through the sets by their position.
 */
const discSets: readonly Discs[] = [
  [
    [0.86, 0.12, 0.5, 0.1],
    [0.62, 1.05, 0.28, 0.08],
    [0.04, 0.08, 0.14, 0.07],
  ],
  [
    [0.1, 1.0, 0.45, 0.09],
    [0.95, 0.85, 0.35, 0.1],
    [0.55, -0.1, 0.22, 0.08],
  ],
  [
    [0.7, 0.5, 0.62, 0.08],
    [0.98, 0.05, 0.2, 0.1],
    [0.2, 1.1, 0.25, 0.07],
  ],
];

interface BannerText {
  title: string;
  line: string;
  button: string;
}

/** A wide banner: headline, one line and a button on the left, a large glyph on the right. */
function banner(
  themeName: ThemeName,
  glyph: Glyph,
  variant: number,
  text: BannerText,
) {
  // Returns a painter that runs later with the canvas size. Positions are fractions of `w` and
  // `h`, so at 690 × 312 the glyph badge is placed at (538.2, 156).
  return (g: Ctx, w: number, h: number) => {
    const t = themes[themeName];
    backdrop(g, w, h, t.from, t.to);
    // The remainder lets any number of banners share the sets: with three sets, variant 4 takes
    // set 1. `variant` must be a whole number of zero or more, since a negative remainder would
    // index nothing.
    bubbles(g, w, h, discSets[variant % discSets.length]);
    glyphBadge(g, glyph, w * 0.78, h * 0.5, h * 0.46);
    // The text has to be drawn before the button, because the button's top is worked out from the
    // value headline() returns.
    const bottom = headline(
      g,
      w * 0.07,
      h * 0.2,
      [
        [text.title, h * 0.17],
        [text.line, h * 0.085],
      ],
      palette.white,
      w * 0.54,
    );
    pillButton(
      g,
      w * 0.07,
      bottom + h * 0.04,
      h * 0.15,
      text.button,
      palette.white,
      t.accent,
    );
  };
}

/**
 * `merits` has room for about three entries: their rows fall at 0.5, 0.64 and 0.78 of the height,
 * a fourth would sit at 0.92 and a fifth at 1.06, past the bottom edge.
 */
interface TeacherLook {
  theme: ThemeName;
  name: string;
  subject: string;
  merits: readonly string[];
  hair: number;
  longHair: boolean;
}

/** A teacher banner: the figure on the right, the name and three merits on the left. */
function teacherBanner(look: TeacherLook) {
  return (g: Ctx, w: number, h: number) => {
    const t = themes[look.theme];
    backdrop(g, w, h, t.from, t.to);
    bubbles(g, w, h, discSets[1]);
    // Painted before the figure so that it lies behind it as a pale halo; both share the centre
    // line at 0.77 of the width.
    disc(g, w * 0.77, h * 0.62, h * 0.46, css(palette.white, 0.18));
    figure(g, w * 0.77, h + 2, h / 210, {
      suit: suitGrey,
      tie: t.accent,
      hair: look.hair,
      longHair: look.longHair,
    });
    // The returned width places the subject tag, so a longer name pushes the tag to the right. The
    // name has no maxWidth here, so a very long one would drive the tag towards the figure.
    const nameWidth = write(g, look.name, w * 0.07, h * 0.24, {
      size: h * 0.17,
      weight: 'bold',
      colour: palette.white,
    });
    // The subject on a translucent tag after the name.
    const tagX = w * 0.07 + nameWidth + h * 0.05;
    const tagH = h * 0.12;
    // measureText() uses the context's current font, so the font must be set first and at the same
    // h * 0.08 as the write() call below. If the two sizes differ, the tag no longer fits its
    // text.
    g.font = font(h * 0.08);
    const tagText = g.measureText(look.subject).width;
    // The extra h * 0.1 in the width leaves h * 0.05 on either side of the text, 12.7 at a height
    // of 254. A radius of half the height makes the ends half circles.
    roundRectPath(
      g,
      tagX,
      h * 0.24 - tagH / 2,
      tagText + h * 0.1,
      tagH,
      tagH / 2,
    );
    g.fillStyle = css(palette.white, 0.25);
    g.fill();
    write(g, look.subject, tagX + h * 0.05, h * 0.24, {
      size: h * 0.08,
      colour: palette.white,
    });
    // Dot and text share one `y`; at a height of 254 the three rows fall at 127, 162.56 and
    // 198.12.
    look.merits.forEach((merit, i) => {
      const y = h * (0.5 + i * 0.14);
      disc(g, w * 0.085, y, h * 0.022, css(t.accent));
      write(g, merit, w * 0.11, y, {
        size: h * 0.075,
        colour: palette.white,
        maxWidth: w * 0.48,
      });
    });
  };
}

/**
 * Shared by courseCover and videoCover, which lay out the same four values differently.
 */
interface CoverLook {
  theme: ThemeName;
  glyph: Glyph;
  title: string;
  line: string;
}

/** A course cover: a board with the subject's glyph, its name and one line; a play mark in the corner. */
function courseCover(look: CoverLook) {
  return (g: Ctx, w: number, h: number) => {
    const t = themes[look.theme];
    backdrop(g, w, h, t.from, t.to);
    bubbles(g, w, h, discSets[2]);
    const bw = w * 0.78;
    const bh = h * 0.62;
    const bx = (w - bw) / 2;
    const by = h * 0.14;
    // Just the board is painted inside the callback; the glyph and texts follow outside it and on
    // top of the board.
    withShadow(g, h * 0.05, h * 0.02, 0.12, () => {
      roundRectPath(g, bx, by, bw, bh, h * 0.05);
      g.fillStyle = css(palette.white);
      g.fill();
    });
    // The glyph takes half the board's height and is centred vertically. Its stroke is a twelfth
    // of its side, so line weight grows with the glyph: a side of 53.94 gives about 4.5.
    const side = bh * 0.5;
    icons.drawGlyph(g, look.glyph, {
      x: bx + bw * 0.08,
      y: by + (bh - side) / 2,
      size: side,
      colour: t.from,
      stroke: side / 12,
    });
    // The text column takes what the glyph leaves. At 308 × 174 the board spans x 33.88 to 274.12,
    // so the text starts near 123.9 and may be about 135.8 wide. Enlarging the glyph narrows the
    // text.
    const textX = bx + bw * 0.08 + side + bw * 0.07;
    const textW = bx + bw - textX - bw * 0.06;
    write(g, look.title, textX, by + bh * 0.38, {
      size: bh * 0.17,
      weight: 'bold',
      colour: palette.text,
      maxWidth: textW,
    });
    // Keeps 65% of the theme colour and takes 35% of the soft grey. For the blue theme, 0xff2196f3
    // becomes 0xff3985c2.
    write(g, look.line, textX, by + bh * 0.65, {
      size: bh * 0.12,
      colour: mix(t.from, palette.textSoft, 0.35),
      maxWidth: textW,
    });
    // Both offsets are taken from the height, so the mark keeps its distance from the corner if
    // the width changes.
    playBadge(g, w - h * 0.16, h - h * 0.15, h * 0.1);
  };
}

/** A lesson cover: the teacher beside a board with the topic, a play mark below the board. */
function videoCover(look: CoverLook) {
  return (g: Ctx, w: number, h: number) => {
    const t = themes[look.theme];
    backdrop(g, w, h, t.from, t.to);
    bubbles(g, w, h, discSets[2]);
    // The board ends at 0.63 of the width, which leaves the right side for the figure centred at
    // 0.82.
    const bx = w * 0.07;
    const by = h * 0.1;
    const bw = w * 0.56;
    const bh = h * 0.58;
    withShadow(g, h * 0.05, h * 0.02, 0.12, () => {
      roundRectPath(g, bx, by, bw, bh, h * 0.05);
      g.fillStyle = css(palette.white);
      g.fill();
    });
    // The glyph fills the board from 0.1 to 0.52 of its height, above the title at 0.66 and the
    // line at 0.86. A larger glyph needs those two moved down.
    const side = bh * 0.42;
    icons.drawGlyph(g, look.glyph, {
      x: bx + (bw - side) / 2,
      y: by + bh * 0.1,
      size: side,
      colour: t.from,
      stroke: side / 12,
    });
    write(g, look.title, bx + bw / 2, by + bh * 0.66, {
      size: bh * 0.16,
      weight: 'bold',
      colour: palette.text,
      maxWidth: bw * 0.86,
      align: 'center',
    });
    write(g, look.line, bx + bw / 2, by + bh * 0.86, {
      size: bh * 0.1,
      colour: mix(t.from, palette.textSoft, 0.35),
      maxWidth: bw * 0.86,
      align: 'center',
    });
    // The hair value here is the same number as `darkHair` below, but written out, so changing one
    // leaves the other as it is.
    figure(g, w * 0.82, h + 2, h / 230, {
      suit: suitGrey,
      tie: t.accent,
      hair: 0xff30343b,
      longHair: false,
    });
    // Centres the mark in the strip under the board: at a height of 180 the board ends at 122.4,
    // 57.6 remain, and the mark sits at 151.2.
    playBadge(g, bx + bw / 2, by + bh + (h - by - bh) / 2, h * 0.1);
  };
}

interface CardText {
  title: string;
  line: string;
  /** Of five stars, how many are lit: the course's difficulty. */
  stars: number;
}

/** A question-bank card: the course name, one line, its difficulty, a button and a glyph. */
function questionCard(themeName: ThemeName, glyph: Glyph, text: CardText) {
  return (g: Ctx, w: number, h: number) => {
    const t = themes[themeName];
    // The clip must come first, as it affects just what is drawn after it; painting the backdrop
    // earlier would fill the corners. The radius is a fixed 20, not a fraction of the size.
    clipRound(g, w, h, 20);
    backdrop(g, w, h, t.from, t.to);
    bubbles(g, w, h, discSets[0]);
    glyphBadge(g, glyph, w * 0.82, h * 0.5, h * 0.4);
    const bottom = headline(
      g,
      w * 0.07,
      h * 0.16,
      [
        [text.title, h * 0.14],
        [text.line, h * 0.08],
      ],
      palette.white,
      w * 0.6,
    );
    // `r` sets the whole star row: each star is 2.4 r wide and they stand 2.8 r apart. At a height
    // of 260, r is 9.1, giving stars of 21.84 with gaps of 3.64.
    const r = h * 0.035;
    for (let i = 0; i < 5; i++) {
      const cx = w * 0.07 + r + i * r * 2.8;
      // With `stars` at 3, indices 0 to 2 are white and 3 and 4 get a tint 45% of the way to
      // white. Zero lights none, and values above five look like five.
      icons.drawGlyph(g, star, {
        x: cx - r * 1.2,
        y: bottom + h * 0.02,
        size: r * 2.4,
        colour:
          i < text.stars ? palette.white : mix(t.from, palette.white, 0.45),
        stroke: r * 0.3,
      });
    }
    // The star row ends at about bottom + h * 0.104, so this offset leaves a small gap under it.
    // Larger stars need a larger offset.
    pillButton(
      g,
      w * 0.07,
      bottom + h * 0.16,
      h * 0.14,
      '开始刷题',
      palette.white,
      t.from,
    );
  };
}

/**
 * Ten points, outer tips and inner corners in turn, mirrored about x = 12.
 */
const star: Glyph = [
  {
    d: 'M12 2.5 L14.9 8.6 L21.5 9.4 L16.6 14 L17.9 20.6 L12 17.3 L6.1 20.6 L7.4 14 L2.5 9.4 L9.1 8.6 Z',
    as: 'solid',
  },
];

/**
 * The painter takes one side and ignores the height, so it suits square canvases. The gradient
 * ends are swapped compared with the other themed pictures, and the glyph covers 0.56 of the side:
 * 67.2 at 120, with margins of 26.4.
 */
function subjectIcon(themeName: ThemeName, glyph: Glyph) {
  return (g: Ctx, side: number) => {
    const t = themes[themeName];
    clipRound(g, side, side, side * 0.26);
    backdrop(g, side, side, t.to, t.from);
    disc(g, side * 0.85, side * 0.1, side * 0.3, css(palette.white, 0.12));
    const size = side * 0.56;
    icons.drawGlyph(g, glyph, {
      x: (side - size) / 2,
      y: (side - size) / 2,
      size,
      colour: palette.white,
      stroke: size / 12,
    });
  };
}

/** The promotion card of the home tab: a medal, the plan's name and what it holds, a button. */
function drawPromotion(g: Ctx, w: number, h: number): void {
  clipRound(g, w, h, 20);
  backdrop(g, w, h, palette.orange, palette.orangeLight);
  // The save and restore confine the slanted clip to the blue panel. Without them the bubbles,
  // medal and headline would be cut to that panel too; the rounded card clip set earlier stays in
  // force.
  g.save();
  g.beginPath();
  g.moveTo(w * 0.7, 0);
  g.lineTo(w, 0);
  g.lineTo(w, h);
  g.lineTo(w * 0.62, h);
  g.closePath();
  g.clip();
  // The rectangle starts at 0.6 of the width, left of the slant's leftmost point at 0.62, so the
  // clipped area is filled completely.
  fillGradient(
    g,
    [w * 0.6, 0, w * 0.4, h],
    [w * 0.6, 0, w, h],
    palette.blueLight,
    palette.blue,
  );
  g.restore();
  bubbles(g, w, h, discSets[1]);
  // The medal is measured from the height alone. At 200 high its disc is centred at x = 110 with
  // radius 68 and ends at 178, clear of the headline that starts at 210.
  const cx = h * 0.55;
  const cy = h / 2;
  withShadow(g, 12, 3, 0.12, () =>
    disc(g, cx, cy, h * 0.34, css(palette.white)),
  );
  // Starts a new path so that the stroke draws this ring and nothing left from an earlier path.
  g.beginPath();
  g.arc(cx, cy, h * 0.27, 0, Math.PI * 2);
  g.strokeStyle = css(palette.orange, 0.3);
  g.lineWidth = 5;
  g.stroke();
  const side = h * 0.4;
  icons.drawGlyph(g, icons.medal, {
    x: cx - side / 2,
    y: cy - side / 2,
    size: side,
    colour: palette.orange,
    stroke: side / 12,
  });
  headline(
    g,
    h * 1.05,
    h * 0.26,
    [
      ['通关保障计划', h * 0.2],
      ['系统课程 + 题库 + 答疑', h * 0.11],
    ],
    palette.white,
    w * 0.42,
  );
  pillButton(
    g,
    w * 0.75,
    h * 0.39,
    h * 0.22,
    '了解详情',
    palette.white,
    palette.blue,
  );
}

/**
 * The poster's layout fits five steps: the fifth row ends at 0.868 of the height and the button
 * starts at 0.9. A sixth row would start at 0.885 and run into the button.
 */
const guideSteps = [
  '网上报名',
  '填写信息，上传证件照',
  '选择城市、科目与场次',
  '在线缴纳考试费用',
  '考前一周打印准考证',
] as const;

/** The guide poster: a coloured head with a calendar, then the numbered steps and a button. */
function drawPoster(g: Ctx, w: number, h: number): void {
  g.fillStyle = css(palette.page);
  g.fillRect(0, 0, w, h);
  fillGradient(
    g,
    [0, 0, w, h * 0.36],
    [0, 0, w, h * 0.36],
    palette.blueDeep,
    palette.blueLight,
  );
  disc(g, w * 0.9, h * 0.04, w * 0.3, css(palette.white, 0.1));
  disc(g, w * 0.05, h * 0.33, w * 0.16, css(palette.white, 0.08));
  glyphBadge(g, icons.calendar, w * 0.78, h * 0.18, w * 0.24);
  headline(
    g,
    w * 0.08,
    h * 0.1,
    [
      ['报考指南', w * 0.1],
      ['报名、考试与成绩查询', w * 0.042],
      ['一页看懂', w * 0.042],
    ],
    palette.white,
    w * 0.5,
  );
  guideSteps.forEach((step, i) => {
    // Rows start 0.095 h apart and are 0.078 h high, so at a height of 800 they begin at 328, 404,
    // 480 and so on with gaps of 13.6.
    const y = h * 0.41 + i * h * 0.095;
    const rowH = h * 0.078;
    withShadow(g, 8, 3, 0.06, () => {
      roundRectPath(g, w * 0.06, y, w * 0.88, rowH, 14);
      g.fillStyle = css(palette.white);
      g.fill();
    });
    // Steps 1, 3 and 5 get orange and steps 2 and 4 blue, because `i` counts from zero.
    const accent = i % 2 === 0 ? palette.orange : palette.blue;
    disc(g, w * 0.13, y + rowH / 2, h * 0.024, css(accent));
    write(g, String(i + 1), w * 0.13, y + rowH / 2, {
      size: h * 0.026,
      weight: 'bold',
      colour: palette.white,
      align: 'center',
    });
    write(g, step, w * 0.2, y + rowH / 2, {
      size: h * 0.028,
      colour: palette.text,
      maxWidth: w * 0.68,
    });
  });
  const buttonH = h * 0.06;
  const label = '开始刷题';
  // fillGradient() is given a plain rectangle, so the pill shape comes from this clip. The restore
  // lifts it before the label is written.
  g.save();
  roundRectPath(g, w * 0.25, h * 0.9, w * 0.5, buttonH, buttonH / 2);
  g.clip();
  fillGradient(
    g,
    [w * 0.25, h * 0.9, w * 0.5, buttonH],
    [w * 0.25, 0, w * 0.75, 0],
    palette.orangeLight,
    palette.orange,
  );
  g.restore();
  write(g, label, w / 2, h * 0.9 + buttonH / 2, {
    size: buttonH * 0.45,
    weight: 'bold',
    colour: palette.white,
    align: 'center',
  });
}

/**
 * `draw` may take fewer parameters than it is given, which is how subjectIcon's painter, with just
 * a side, fits here.
 */
function picture(
  name: string,
  size: readonly [number, number],
  draw: (g: Ctx, w: number, h: number) => void,
): PictureSpec {
  return single(`${folder}/${name}.png`, size[0], size[1], draw);
}

/**
 * `as const` makes each size a fixed pair; a plain array would be typed number[] and picture()
 * would refuse it.
 */
const bannerSize = [690, 312] as const;
const teacherSize = [690, 254] as const;
const courseCoverSize = [308, 174] as const;
const videoCoverSize = [324, 180] as const;
const cardSize = [670, 260] as const;
/**
 * Both numbers must stay equal, because the subject icons and avatars are drawn from the first one
 * alone.
 */
const square = [120, 120] as const;

const darkHair = 0xff30343b;
const greyHair = 0xff8a9099;

/**
 * The first item is the file name, so reordering rows keeps the names but changes which disc set
 * each banner gets.
 */
const banners: readonly [string, ThemeName, Glyph, BannerText][] = [
  [
    'banner_home_1',
    'blue',
    icons.openBook,
    {title: '考前冲刺', line: '全科题库焕新上线', button: '立即刷题'},
  ],
  [
    'banner_home_2',
    'orange',
    icons.playCircle,
    {title: '名师公开课', line: '每周三晚八点 直播', button: '预约听课'},
  ],
  [
    'banner_home_3',
    'deepBlue',
    icons.calendar,
    {title: '报考指南', line: '报名、考试与成绩查询', button: '查看详情'},
  ],
  [
    'banner_tiku_1',
    'sky',
    icons.checklist,
    {title: '章节练习', line: '逐章攻克高频考点', button: '开始练习'},
  ],
  [
    'banner_tiku_2',
    'amber',
    icons.target,
    {title: '历年真题模拟', line: '限时免费', button: '免费领取'},
  ],
  [
    'banner_course_1',
    'blue',
    icons.barChart,
    {title: '考点题库', line: '按科目刷题', button: '去刷题'},
  ],
  [
    'banner_course_2',
    'orange',
    icons.gradCap,
    {title: '免费公开课', line: '名师带你入门', button: '免费听课'},
  ],
  [
    'banner_course_3',
    'deepBlue',
    icons.candles,
    {title: '证券投资顾问业务', line: '精讲视频', button: '看视频'},
  ],
  [
    'banner_course_4',
    'amber',
    icons.trend,
    {title: '证券投资分析', line: '课程详情', button: '了解课程'},
  ],
  [
    'banner_course_5',
    'sky',
    icons.shieldCheck,
    {title: '通关保障计划', line: '课程 + 题库 + 答疑', button: '了解详情'},
  ],
];

/**
 * A row's position gives its file number: the first becomes cover_course_1.png. Inserting a row in
 * the middle shifts the pictures of the later numbers, so add new ones at the end.
 */
const courseCovers: readonly [ThemeName, Glyph, string, string][] = [
  ['blue', icons.scales, '法律法规', '高频考点精讲'],
  ['orange', icons.coin, '金融市场基础', '体系入门课'],
  ['deepBlue', icons.target, '投资顾问业务', '案例解析'],
  ['amber', icons.candles, '证券投资分析', '技术分析图形速成'],
  ['sky', icons.calendar, '考前冲刺', '七天串讲'],
  ['blue', icons.shieldCheck, '职业道德', '行为规范专题'],
];

/**
 * Numbered by position like the course covers, from cover_video_1 to cover_video_8.
 */
const videoCovers: readonly [ThemeName, Glyph, string, string][] = [
  ['blue', icons.scales, '法规导学', '考纲解读 · 信息披露'],
  ['sky', icons.openBook, '法规精讲', '公司法 · 职业道德'],
  ['orange', icons.coin, '金融市场', '体系概览 · 基金入门'],
  ['amber', icons.trend, '估值方法', '投资分析公开课'],
  ['deepBlue', icons.target, '投顾案例', '客户分析 · 组合管理'],
  ['blue', icons.candles, 'K线与形态', '技术分析公开课'],
  ['orange', icons.barChart, '数据解读', '债券定价 · 宏观指标'],
  ['sky', icons.shieldCheck, '违规案例', '典型违法违规行为'],
];

const questionCards: readonly [ThemeName, Glyph, CardText][] = [
  [
    'blue',
    icons.scales,
    {
      title: '证券市场基本法律法规',
      line: '按考纲章节组织，每章配有解析',
      stars: 3,
    },
  ],
  [
    'orange',
    icons.coin,
    {title: '金融市场基础知识', line: '覆盖全部章节的练习题', stars: 2},
  ],
  [
    'deepBlue',
    icons.target,
    {title: '证券投资顾问业务', line: '专项题库，案例题占比高', stars: 4},
  ],
  [
    'amber',
    icons.candles,
    {title: '证券投资分析', line: '计算题附详细步骤', stars: 4},
  ],
  [
    'sky',
    icons.checklist,
    {title: '考前冲刺模拟卷', line: '五套整卷，限时作答', stars: 3},
  ],
];

/**
 * Themes and glyphs match `questionCards` row by row, so subject_3 and card_tiku_3 share a look;
 * change the two tables together to keep that.
 */
const subjects: readonly [ThemeName, Glyph][] = [
  ['blue', icons.scales],
  ['orange', icons.coin],
  ['deepBlue', icons.target],
  ['amber', icons.candles],
  ['sky', icons.checklist],
];

/**
 * Each row holds the background, the hair colour and whether the hair is long, passed to avatar()
 * in that order.
 */
const avatars: readonly [number, number, boolean][] = [
  [palette.blueLight, darkHair, false],
  [palette.orangeLight, darkHair, true],
  [palette.blueButton, greyHair, false],
  [palette.amber, darkHair, true],
  [palette.blue, darkHair, false],
];

/**
 * Built when the module loads, so it has to stay below the constants it reads: the tables, the
 * sizes, and `folder`, which picture() uses at once. Moved above them, it would throw on a
 * constant not yet initialised.
 */
export const contentPictures: PictureSpec[] = [
  ...banners.map(([name, theme, glyph, text], i) =>
    picture(name, bannerSize, banner(theme, glyph, i, text)),
  ),
  picture(
    'teacher_1',
    teacherSize,
    teacherBanner({
      theme: 'blue',
      name: '林老师',
      subject: '法律法规主讲',
      merits: [
        '从事证券从业资格培训十余年',
        '把法条体系讲成一张图',
        '高频考点逐条精讲',
      ],
      hair: darkHair,
      longHair: false,
    }),
  ),
  picture(
    'teacher_2',
    teacherSize,
    teacherBanner({
      theme: 'orange',
      name: '周老师',
      subject: '金融市场基础主讲',
      merits: ['金融学硕士', '授课风格轻松', '用生活化的例子讲清概念'],
      hair: darkHair,
      longHair: true,
    }),
  ),
  picture(
    'teacher_3',
    teacherSize,
    teacherBanner({
      theme: 'deepBlue',
      name: '陈老师',
      subject: '投资分析主讲',
      merits: ['长期讲授投资分析课程', '擅长估值模型', '技术分析讲练结合'],
      hair: greyHair,
      longHair: false,
    }),
  ),
  ...courseCovers.map(([theme, glyph, title, line], i) =>
    picture(
      `cover_course_${i + 1}`,
      courseCoverSize,
      courseCover({theme, glyph, title, line}),
    ),
  ),
  ...videoCovers.map(([theme, glyph, title, line], i) =>
    picture(
      `cover_video_${i + 1}`,
      videoCoverSize,
      videoCover({theme, glyph, title, line}),
    ),
  ),
  ...questionCards.map(([theme, glyph, text], i) =>
    picture(`card_tiku_${i + 1}`, cardSize, questionCard(theme, glyph, text)),
  ),
  ...subjects.map(([theme, glyph], i) =>
    picture(`subject_${i + 1}`, square, subjectIcon(theme, glyph)),
  ),
  ...avatars.map(([background, hair, longHair], i) =>
    picture(`avatar_${i + 1}`, square, (g, side) =>
      avatar(g, side, background, hair, longHair),
    ),
  ),
  picture('card_circle', [690, 200], drawPromotion),
  picture('poster_exam_guide', [600, 800], drawPoster),
];
