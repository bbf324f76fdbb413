import React from 'react';
import {StyleSheet, processColor} from 'react-native';
import {render, screen, within} from '@testing-library/react-native';

import {toCssColor, type Argb} from '@keel/res/colors/argb';
import {StarRating} from './star_rating';

const filledColor: Argb = 0xffef8c04;
const emptyColor: Argb = 0xffd9d9d9;
const size = 16;

function renderStars(rating: number, count?: number): void {
  render(
    <StarRating
      rating={rating}
      count={count}
      size={size}
      spacing={1}
      color={filledColor}
      emptyColor={emptyColor}
    />,
  );
}

/** The share of each star drawn in the filled colour, read from its width. */
function drawnFills(): number[] {
  return screen
    .getAllByTestId('star-fill', {includeHiddenElements: true})
    .map(fill => Number(StyleSheet.flatten(fill.props.style).width) / size);
}

test.each`
  rating        | fills                 | label
  ${0}          | ${[0, 0, 0, 0, 0]}    | ${'0星，共5星'}
  ${2}          | ${[1, 1, 0, 0, 0]}    | ${'2星，共5星'}
  ${5}          | ${[1, 1, 1, 1, 1]}    | ${'5星，共5星'}
  ${2.5}        | ${[1, 1, 0.5, 0, 0]}  | ${'2.5星，共5星'}
  ${0.25}       | ${[0.25, 0, 0, 0, 0]} | ${'0.3星，共5星'}
  ${7}          | ${[1, 1, 1, 1, 1]}    | ${'5星，共5星'}
  ${-2}         | ${[0, 0, 0, 0, 0]}    | ${'0星，共5星'}
  ${Number.NaN} | ${[0, 0, 0, 0, 0]}    | ${'0星，共5星'}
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
    renderStars(rating);
    expect(drawnFills()).toEqual(fills);
    expect(screen.getByRole('text', {name: label})).toBeTruthy();
  },
);

test('another count draws that many stars', () => {
  renderStars(2, 3);
  expect(drawnFills()).toEqual([1, 1, 0]);
  expect(screen.getByRole('text', {name: '2星，共3星'})).toBeTruthy();
});

test('each star is a square of the size, the given space apart, empty glyph under the filled one', () => {
  renderStars(1);
  const stars = screen.getAllByTestId('star', {includeHiddenElements: true});
  expect(stars).toHaveLength(5);
  expect(StyleSheet.flatten(stars[0].props.style)).toEqual({
    width: size,
    height: size,
  });
  expect(StyleSheet.flatten(stars[1].props.style)).toMatchObject({
    marginLeft: 1,
  });
  const [under, over] = within(stars[0])
    .getAllByText('★', {includeHiddenElements: true})
    .map(glyph => StyleSheet.flatten(glyph.props.style));
  expect(processColor(under.color)).toBe(processColor(toCssColor(emptyColor)));
  expect(processColor(over.color)).toBe(processColor(toCssColor(filledColor)));
  expect(over.fontSize).toBe(size);
});
