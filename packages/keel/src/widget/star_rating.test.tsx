/*
 * Renders a star rating and checks both of its outputs: how much of each star is filled, and the
 * label a screen reader gets. `drawnFills` turns the widths of the filled layers back into shares
 * from 0 to 1, so the expectations do not depend on the star size.
 */
import React from 'react';
import {StyleSheet, processColor} from 'react-native';
import {render, screen, within} from '@testing-library/react-native';

import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {StarRating} from './star_rating';

const filledColor: Argb = 0xffef8c04;
const emptyColor: Argb = 0xffd9d9d9;
const size = 16;

function renderStars(rating: number, count?: number, measure?: string): void {
  render(
    <StarRating
      rating={rating}
      count={count}
      measure={measure}
      size={size}
      spacing={1}
      color={filledColor}
      emptyColor={emptyColor}
    />,
  );
}

/** The share of each star drawn in the filled colour, read from its width. */
function drawnFills(): number[] {
  // A fill 8 wide on a star of 16 gives 0.5. `Number` turns a percentage string into NaN, so the
  // width has to be in plain units.
  return screen
    .getAllByTestId('star-fill', {includeHiddenElements: true})
    .map(fill => Number(StyleSheet.flatten(fill.props.style).width) / size);
}

// Ratings outside 0 to 5 are clamped and NaN counts as 0, in the stars as in the label. The label
// is rounded to one decimal while the fill is not: 0.25 fills a quarter of the first star but
// reads 0.3.
test.each`
  rating        | fills                 | label
  ${0}          | ${[0, 0, 0, 0, 0]}    | ${'难度 0/5'}
  ${2}          | ${[1, 1, 0, 0, 0]}    | ${'难度 2/5'}
  ${5}          | ${[1, 1, 1, 1, 1]}    | ${'难度 5/5'}
  ${2.5}        | ${[1, 1, 0.5, 0, 0]}  | ${'难度 2.5/5'}
  ${0.25}       | ${[0.25, 0, 0, 0, 0]} | ${'难度 0.3/5'}
  ${7}          | ${[1, 1, 1, 1, 1]}    | ${'难度 5/5'}
  ${-2}         | ${[0, 0, 0, 0, 0]}    | ${'难度 0/5'}
  ${Number.NaN} | ${[0, 0, 0, 0, 0]}    | ${'难度 0/5'}
`(
  'rating $rating fills $fills and reads "$label"',
  ({
    rating,
    fills,
    label,
  }: {
    rating: number;
    fills: number[];
    label: string;
  }) => {
    // `undefined` leaves the count to the component, which draws five stars.
    renderStars(rating, undefined, '难度');
    expect(drawnFills()).toEqual(fills);
    expect(screen.getByRole('image', {name: label})).toBeTruthy();
  },
);

test('another count draws that many stars; without a measure the level alone is read', () => {
  renderStars(2, 3);
  expect(drawnFills()).toEqual([1, 1, 0]);
  expect(screen.getByRole('image', {name: '2/3'})).toBeTruthy();
});

test('each star is a square of the size, the given space apart, empty glyph under the filled one', () => {
  renderStars(1);
  const stars = screen.getAllByTestId('star', {includeHiddenElements: true});
  expect(stars).toHaveLength(5);
  // `toEqual` would fail on an extra margin, so this also shows that the spacing starts with the
  // second star.
  expect(StyleSheet.flatten(stars[0].props.style)).toEqual({
    width: size,
    height: size,
  });
  expect(StyleSheet.flatten(stars[1].props.style)).toMatchObject({
    marginLeft: 1,
  });
  // Matches come in tree order, and a later sibling is painted on top, so the second glyph is the
  // filled one.
  const [under, over] = within(stars[0])
    .getAllByText('★', {includeHiddenElements: true})
    .map(glyph => StyleSheet.flatten(glyph.props.style));
  expect(processColor(under.color)).toBe(processColor(toCssColor(emptyColor)));
  expect(processColor(over.color)).toBe(processColor(toCssColor(filledColor)));
  expect(over.fontSize).toBe(size);
});
