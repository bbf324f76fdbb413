import React, {type ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';

import {toCssColor, type Argb} from '@keel/res/colors/argb';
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

/** The rating a screen reader says: the filled stars, to one decimal. */
function spokenRating(fills: readonly number[]): string {
  const filled = fills.reduce((sum, fill) => sum + fill, 0);
  return String(Math.round(filled * 10) / 10);
}

/**
 * A row of stars filled up to a rating, for display only. Each star is the
 * star glyph in the empty colour with the filled glyph over it, cut to the
 * star's share of the rating, so a rating of 2.5 shows two and a half
 * stars. A screen reader reads the row as one text, such as "3星，共5星".
 */
export function StarRating({
  rating,
  count = 5,
  size,
  spacing = 0,
  color,
  emptyColor,
}: StarRatingProps): ReactElement {
  const fills = starFills(rating, count);
  const box = {width: size, height: size};
  const glyph = [styles.glyph, {width: size, fontSize: size, lineHeight: size}];
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${spokenRating(fills)}星，共${fills.length}星`}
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
