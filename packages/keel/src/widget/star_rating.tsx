import React, {type ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';

import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {Text} from './text';

const starGlyph = '★';

export interface StarRatingProps {
  /** How many stars are filled; a fraction fills that share of a star. */
  readonly rating: number;
  readonly count?: number;
  /** The side of each star's square box. */
  readonly size: number;
  /** Space between two stars. */
  readonly spacing?: number;
  readonly color: Argb;
  readonly emptyColor: Argb;
  /** What the stars measure, said before the level ("难度"). */
  readonly measure?: string;
}

/**
 * How much of each star is filled, 0 to 1, for `rating` out of `count`:
 * a rating below 0 (or not a number) fills none, one above `count` all.
 */
export function starFills(rating: number, count: number): number[] {
  const shown = Number.isFinite(rating) ? rating : 0;
  return Array.from({length: Math.max(0, count)}, (_, star) =>
    Math.min(1, Math.max(0, shown - star)),
  );
}

/**
 * The rating a screen reader says, the filled stars to one decimal out of
 * the stars, after what they measure: "难度 3/5".
 */
export function spokenRating(
  measure: string | undefined,
  rating: number,
  count: number,
): string {
  const fills = starFills(rating, count);
  const filled = fills.reduce((sum, fill) => sum + fill, 0);
  const level = `${Math.round(filled * 10) / 10}/${fills.length}`;
  return measure ? `${measure} ${level}` : level;
}

/**
 * A row of stars filled up to a rating, for display only. Each star is the
 * star glyph in the empty colour with the filled glyph over it, cut to the
 * star's share of the rating, so a rating of 2.5 shows two and a half
 * stars. A screen reader reads the row as one picture with its level,
 * such as "难度 3/5"; the glyphs themselves are not read.
 */
export function StarRating({
  rating,
  count = 5,
  size,
  spacing = 0,
  color,
  emptyColor,
  measure,
}: StarRatingProps): ReactElement {
  const fills = starFills(rating, count);
  const box = {width: size, height: size};
  const glyph = [styles.glyph, {width: size, fontSize: size, lineHeight: size}];
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={spokenRating(measure, rating, count)}
      style={styles.row}>
      {fills.map((fill, star) => (
        <View
          key={star}
          testID="star"
          style={[box, star > 0 ? {marginLeft: spacing} : null]}>
          <Text style={[glyph, {color: toCssColor(emptyColor)}]}>
            {starGlyph}
          </Text>
          <View
            testID="star-fill"
            style={[styles.fill, {width: size * fill, height: size}]}>
            <Text style={[glyph, {color: toCssColor(color)}]}>{starGlyph}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  // The glyph is centred in its square; Android's extra font padding
  // would push it down.
  glyph: {textAlign: 'center', includeFontPadding: false},
  fill: {position: 'absolute', left: 0, top: 0, overflow: 'hidden'},
});
