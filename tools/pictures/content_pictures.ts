/**
 * Pictures of the sample content under content/pro/app/data/examora/img/: banners, teacher
 * banners, course and video covers, question-bank cards, subject icons, avatars, the
 * promotion card and one poster.
 */
import {argb, mix, palette, withAlpha} from './colors';
import type {Rgba} from './colors';
import {contentGlyphs} from './glyphs';
import type {ContentGlyphName} from './glyphs';
import {Grid} from './grid';
import type {PictureSpec} from './picture';
import {linearGradient} from './raster';
import type {Raster} from './raster';
import {
  avatar,
  backdrop,
  bubbles,
  figure,
  figureGrey,
  glyphWithShadow,
  pillButton,
  playBadge,
  roundCorners,
  textBars,
} from './scenery';
import {circle, outline, polygon, roundRect, translate} from './shapes';

const folder = 'content/pro/app/data/examora/img';

interface Theme {
  from: Rgba;
  to: Rgba;
  accent: Rgba;
}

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

type ThemeName = keyof typeof themes;

const discSets = [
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
] as const;

/** A wide banner: title bars and a button on the left, a large glyph on the right. */
function banner(
  themeName: ThemeName,
  glyph: ContentGlyphName,
  variant: number,
): (r: Raster) => void {
  return r => {
    const t = themes[themeName];
    backdrop(r, t.from, t.to);
    bubbles(r, discSets[variant % discSets.length]);
    const w = r.width;
    const h = r.height;
    r.fill(
      circle(w * 0.76, h * 0.52, h * 0.36),
      withAlpha(palette.white, 0.16),
    );
    r.fill(
      outline(circle(w * 0.76, h * 0.52, h * 0.44), 4),
      withAlpha(palette.white, 0.14),
    );
    glyphWithShadow(
      r,
      contentGlyphs[glyph],
      w * 0.76,
      h * 0.52,
      h * 0.5,
      palette.white,
      2,
    );
    const top = textBars(
      r,
      w * 0.07,
      h * 0.22,
      [
        [w * 0.4, h * 0.12],
        [w * 0.3, h * 0.065],
        [w * 0.22, h * 0.065],
      ],
      h * 0.06,
      palette.white,
    );
    pillButton(
      r,
      w * 0.07,
      top + h * 0.04,
      w * 0.2,
      h * 0.14,
      palette.white,
      t.accent,
    );
  };
}

interface TeacherLook {
  theme: ThemeName;
  hair: Rgba;
  tie: Rgba;
  longHair: boolean;
}

/** A teacher banner: the figure on the right, a title and three merit lines on the left. */
function teacherBanner(look: TeacherLook): (r: Raster) => void {
  return r => {
    const t = themes[look.theme];
    backdrop(r, t.from, t.to);
    bubbles(r, discSets[1]);
    const w = r.width;
    const h = r.height;
    r.fill(
      circle(w * 0.77, h * 0.62, h * 0.46),
      withAlpha(palette.white, 0.18),
    );
    figure(r, w * 0.77, h + 2, h / 210, {
      suit: figureGrey,
      tie: t.accent,
      hair: look.hair,
      longHair: look.longHair,
    });
    textBars(r, w * 0.07, h * 0.2, [[w * 0.32, h * 0.14]], 0, palette.white);
    for (let i = 0; i < 3; i++) {
      const y = h * (0.48 + i * 0.13);
      r.fill(circle(w * 0.085, y + h * 0.03, h * 0.025), t.accent);
      r.fill(
        roundRect(w * 0.11, y, w * (0.3 - i * 0.04), h * 0.06, h * 0.03),
        withAlpha(palette.white, 0.8),
      );
    }
  };
}

interface CoverLook {
  theme: ThemeName;
  glyph: ContentGlyphName;
  /** A teacher at a board (video covers) or a board alone (course covers). */
  teacher: boolean;
  /** Below the board (video covers) or in the bottom right corner (course covers). */
  play: 'centre' | 'corner';
}

/** A lesson cover: a board showing the subject's glyph, maybe a teacher, and a play mark. */
function cover(look: CoverLook): (r: Raster) => void {
  return r => {
    const t = themes[look.theme];
    const w = r.width;
    const h = r.height;
    backdrop(r, t.from, t.to);
    bubbles(r, discSets[2]);
    const boardW = look.teacher ? w * 0.52 : w * 0.62;
    const boardX = look.teacher ? w * 0.08 : (w - boardW) / 2;
    const boardY = look.teacher ? h * 0.1 : h * 0.14;
    const boardH = look.teacher ? h * 0.56 : h * 0.62;
    r.fill(
      translate(
        roundRect(boardX, boardY, boardW, boardH, h * 0.05),
        0,
        h * 0.02,
      ),
      withAlpha(palette.black, 0.12),
      {soft: h * 0.06},
    );
    r.fill(roundRect(boardX, boardY, boardW, boardH, h * 0.05), palette.white);
    if (look.teacher) {
      // The teacher stands beside the board; the board shows only the subject's glyph.
      const g = Grid.centred(
        boardX + boardW / 2,
        boardY + boardH / 2,
        boardH * 0.66,
      );
      r.fill(contentGlyphs[look.glyph](g, 2), t.from);
      figure(r, w * 0.8, h + 2, h / 230, {
        suit: figureGrey,
        tie: t.accent,
        hair: figureGrey,
        longHair: false,
      });
    } else {
      const g = Grid.centred(
        boardX + boardW * 0.3,
        boardY + boardH * 0.5,
        boardH * 0.62,
      );
      r.fill(contentGlyphs[look.glyph](g, 2), t.from);
      const bars = [
        [boardW * 0.34, boardH * 0.1],
        [boardW * 0.26, boardH * 0.08],
        [boardW * 0.3, boardH * 0.08],
      ] as const;
      textBars(
        r,
        boardX + boardW * 0.56,
        boardY + boardH * 0.28,
        bars,
        boardH * 0.08,
        mix(t.from, palette.white, 0.35),
      );
    }
    if (look.play === 'centre') {
      playBadge(
        r,
        boardX + boardW / 2,
        boardY + boardH + (h - boardY - boardH) / 2,
        h * 0.1,
      );
    } else {
      playBadge(r, w - h * 0.2, h - h * 0.2, h * 0.11);
    }
  };
}

/** A question-bank card: title bars, a count row of dots and a large glyph in a disc. */
function questionCard(
  themeName: ThemeName,
  glyph: ContentGlyphName,
): (r: Raster) => void {
  return r => {
    const t = themes[themeName];
    const w = r.width;
    const h = r.height;
    r.fillAll(linearGradient(0, 0, w, h, [t.from, t.to]));
    bubbles(r, discSets[0]);
    r.fill(circle(w * 0.8, h * 0.5, h * 0.34), withAlpha(palette.white, 0.2));
    glyphWithShadow(
      r,
      contentGlyphs[glyph],
      w * 0.8,
      h * 0.5,
      h * 0.44,
      palette.white,
      2,
    );
    const top = textBars(
      r,
      w * 0.07,
      h * 0.2,
      [
        [w * 0.42, h * 0.13],
        [w * 0.3, h * 0.07],
      ],
      h * 0.07,
      palette.white,
    );
    for (let i = 0; i < 5; i++) {
      r.fill(
        circle(w * 0.08 + i * h * 0.1, top + h * 0.1, h * 0.03),
        i < 3 ? palette.white : withAlpha(palette.white, 0.4),
      );
    }
    pillButton(
      r,
      w * 0.07,
      top + h * 0.22,
      w * 0.2,
      h * 0.15,
      palette.white,
      t.accent,
    );
    roundCorners(r, 20);
  };
}

function subjectIcon(
  themeName: ThemeName,
  glyph: ContentGlyphName,
): (r: Raster) => void {
  return r => {
    const t = themes[themeName];
    const side = r.width;
    r.fill(
      roundRect(0, 0, side, side, side * 0.26),
      linearGradient(0, 0, side, side, [t.to, t.from]),
    );
    r.fill(
      circle(side * 0.85, side * 0.1, side * 0.3),
      withAlpha(palette.white, 0.12),
    );
    r.fill(
      contentGlyphs[glyph](Grid.centred(side / 2, side / 2, side * 0.58), 2),
      palette.white,
    );
  };
}

/** The promotion card: a ring with a medal on the left, title bars, a button on the right. */
function drawPromotion(r: Raster): void {
  const w = r.width;
  const h = r.height;
  r.fillAll(linearGradient(0, 0, w, h, [palette.orange, palette.orangeLight]));
  const band = polygon([
    [w * 0.66, 0],
    [w, 0],
    [w, h],
    [w * 0.58, h],
  ]);
  r.fill(
    band,
    linearGradient(w * 0.6, 0, w, h, [palette.blueLight, palette.blue]),
  );
  bubbles(r, discSets[1]);
  const cx = h * 0.62;
  const cy = h / 2;
  r.fill(circle(cx, cy + 3, h * 0.36), withAlpha(palette.black, 0.12), {
    soft: 12,
  });
  r.fill(circle(cx, cy, h * 0.36), palette.white);
  r.fill(outline(circle(cx, cy, h * 0.29), 5), withAlpha(palette.orange, 0.35));
  r.fill(
    contentGlyphs.medal(Grid.centred(cx, cy, h * 0.42), 2),
    palette.orange,
  );
  textBars(
    r,
    h * 1.2,
    h * 0.28,
    [
      [w * 0.3, h * 0.16],
      [w * 0.22, h * 0.09],
    ],
    h * 0.1,
    palette.white,
  );
  pillButton(
    r,
    w - w * 0.26,
    h * 0.36,
    w * 0.2,
    h * 0.28,
    palette.white,
    palette.blue,
  );
  roundCorners(r, 20);
}

/** A tall guide poster: a coloured head with a calendar, then numbered rows and a button. */
function drawPoster(r: Raster): void {
  const w = r.width;
  const h = r.height;
  r.fillAll(argb(0xfff5f7fa));
  r.fill(
    roundRect(0, 0, w, h * 0.36, 0),
    linearGradient(0, 0, w, h * 0.36, [palette.blueDeep, palette.blueLight]),
  );
  r.fill(circle(w * 0.9, h * 0.04, w * 0.3), withAlpha(palette.white, 0.1));
  r.fill(circle(w * 0.05, h * 0.33, w * 0.16), withAlpha(palette.white, 0.08));
  glyphWithShadow(
    r,
    contentGlyphs.calendar,
    w * 0.76,
    h * 0.18,
    w * 0.3,
    palette.white,
    2,
  );
  textBars(
    r,
    w * 0.08,
    h * 0.1,
    [
      [w * 0.44, w * 0.07],
      [w * 0.34, w * 0.04],
      [w * 0.28, w * 0.04],
    ],
    w * 0.035,
    palette.white,
  );
  for (let i = 0; i < 5; i++) {
    const y = h * 0.41 + i * h * 0.095;
    r.fill(
      translate(roundRect(w * 0.06, y, w * 0.88, h * 0.078, 14), 0, 3),
      withAlpha(palette.black, 0.06),
      {soft: 8},
    );
    r.fill(roundRect(w * 0.06, y, w * 0.88, h * 0.078, 14), palette.white);
    r.fill(
      circle(w * 0.13, y + h * 0.039, h * 0.022),
      i % 2 === 0 ? palette.orange : palette.blue,
    );
    r.fill(
      roundRect(
        w * 0.2,
        y + h * 0.02,
        w * (0.5 - (i % 3) * 0.08),
        h * 0.015,
        h * 0.0075,
      ),
      palette.greyD9,
    );
    r.fill(
      roundRect(w * 0.2, y + h * 0.045, w * 0.34, h * 0.012, h * 0.006),
      palette.greyE6,
    );
  }
  pillButton(
    r,
    w * 0.25,
    h * 0.9,
    w * 0.5,
    h * 0.06,
    palette.orange,
    palette.white,
  );
}

function picture(
  name: string,
  width: number,
  height: number,
  draw: (r: Raster) => void,
): PictureSpec {
  return {file: `${folder}/${name}.png`, width, height, draw};
}

const bannerSize = [690, 312] as const;
const teacherSize = [690, 254] as const;
const courseCoverSize = [308, 174] as const;
const videoCoverSize = [324, 180] as const;
const cardSize = [670, 260] as const;

const darkHair = argb(0xff30343b);
const greyHair = argb(0xff8a9099);

export const contentPictures: PictureSpec[] = [
  picture('banner_home_1', ...bannerSize, banner('blue', 'openBook', 0)),
  picture('banner_home_2', ...bannerSize, banner('orange', 'playCircle', 1)),
  picture('banner_home_3', ...bannerSize, banner('deepBlue', 'calendar', 2)),
  picture('banner_tiku_1', ...bannerSize, banner('sky', 'checklist', 1)),
  picture('banner_tiku_2', ...bannerSize, banner('amber', 'target', 0)),
  picture('banner_course_1', ...bannerSize, banner('blue', 'barChart', 2)),
  picture('banner_course_2', ...bannerSize, banner('orange', 'gradCap', 0)),
  picture('banner_course_3', ...bannerSize, banner('deepBlue', 'candles', 1)),
  picture('banner_course_4', ...bannerSize, banner('amber', 'shieldCheck', 2)),
  picture('banner_course_5', ...bannerSize, banner('sky', 'medal', 0)),
  picture(
    'teacher_1',
    ...teacherSize,
    teacherBanner({
      theme: 'blue',
      hair: darkHair,
      tie: palette.orange,
      longHair: false,
    }),
  ),
  picture(
    'teacher_2',
    ...teacherSize,
    teacherBanner({
      theme: 'orange',
      hair: darkHair,
      tie: palette.blue,
      longHair: true,
    }),
  ),
  picture(
    'teacher_3',
    ...teacherSize,
    teacherBanner({
      theme: 'deepBlue',
      hair: greyHair,
      tie: palette.orange,
      longHair: false,
    }),
  ),
  picture(
    'cover_course_1',
    ...courseCoverSize,
    cover({theme: 'blue', glyph: 'scales', teacher: false, play: 'corner'}),
  ),
  picture(
    'cover_course_2',
    ...courseCoverSize,
    cover({theme: 'orange', glyph: 'coin', teacher: false, play: 'corner'}),
  ),
  picture(
    'cover_course_3',
    ...courseCoverSize,
    cover({theme: 'deepBlue', glyph: 'target', teacher: false, play: 'corner'}),
  ),
  picture(
    'cover_course_4',
    ...courseCoverSize,
    cover({theme: 'amber', glyph: 'candles', teacher: false, play: 'corner'}),
  ),
  picture(
    'cover_course_5',
    ...courseCoverSize,
    cover({theme: 'sky', glyph: 'calendar', teacher: false, play: 'corner'}),
  ),
  picture(
    'cover_course_6',
    ...courseCoverSize,
    cover({
      theme: 'blue',
      glyph: 'shieldCheck',
      teacher: false,
      play: 'corner',
    }),
  ),
  picture(
    'cover_video_1',
    ...videoCoverSize,
    cover({theme: 'blue', glyph: 'scales', teacher: true, play: 'centre'}),
  ),
  picture(
    'cover_video_2',
    ...videoCoverSize,
    cover({theme: 'sky', glyph: 'openBook', teacher: true, play: 'centre'}),
  ),
  picture(
    'cover_video_3',
    ...videoCoverSize,
    cover({theme: 'orange', glyph: 'coin', teacher: true, play: 'centre'}),
  ),
  picture(
    'cover_video_4',
    ...videoCoverSize,
    cover({theme: 'amber', glyph: 'trend', teacher: true, play: 'centre'}),
  ),
  picture(
    'cover_video_5',
    ...videoCoverSize,
    cover({theme: 'deepBlue', glyph: 'target', teacher: true, play: 'centre'}),
  ),
  picture(
    'cover_video_6',
    ...videoCoverSize,
    cover({theme: 'blue', glyph: 'candles', teacher: true, play: 'centre'}),
  ),
  picture(
    'cover_video_7',
    ...videoCoverSize,
    cover({theme: 'orange', glyph: 'barChart', teacher: true, play: 'centre'}),
  ),
  picture(
    'cover_video_8',
    ...videoCoverSize,
    cover({theme: 'sky', glyph: 'shieldCheck', teacher: true, play: 'centre'}),
  ),
  picture('card_tiku_1', ...cardSize, questionCard('blue', 'scales')),
  picture('card_tiku_2', ...cardSize, questionCard('orange', 'coin')),
  picture('card_tiku_3', ...cardSize, questionCard('deepBlue', 'target')),
  picture('card_tiku_4', ...cardSize, questionCard('amber', 'candles')),
  picture('card_tiku_5', ...cardSize, questionCard('sky', 'checklist')),
  picture('subject_1', 120, 120, subjectIcon('blue', 'scales')),
  picture('subject_2', 120, 120, subjectIcon('orange', 'coin')),
  picture('subject_3', 120, 120, subjectIcon('deepBlue', 'target')),
  picture('subject_4', 120, 120, subjectIcon('amber', 'candles')),
  picture('subject_5', 120, 120, subjectIcon('sky', 'checklist')),
  picture('avatar_1', 120, 120, r =>
    avatar(r, palette.blueLight, darkHair, false),
  ),
  picture('avatar_2', 120, 120, r =>
    avatar(r, palette.orangeLight, darkHair, true),
  ),
  picture('avatar_3', 120, 120, r =>
    avatar(r, palette.blueButton, greyHair, false),
  ),
  picture('avatar_4', 120, 120, r => avatar(r, palette.amber, darkHair, true)),
  picture('avatar_5', 120, 120, r => avatar(r, palette.blue, darkHair, false)),
  picture('card_circle', 690, 200, drawPromotion),
  picture('poster_exam_guide', 600, 800, drawPoster),
];
