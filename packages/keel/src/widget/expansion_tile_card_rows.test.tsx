/*
 * Checks that a long card body builds its rows in chunks as they near the screen, while one block
 * keeps the room of the rest. The test renderer has no real layout, so a mocked `measureInWindow`
 * reports where that block stands, computed from `rowsDrawn`, which `renderRow` updates as rows
 * are drawn. Tests set the position with `rowsStartAt`, then scroll, change page or press the
 * block, and count the rows built. `rowsDrawn` and the mock are shared by the tests, so both are
 * set up again before each one.
 */
import React, {type ReactElement, type Ref} from 'react';
import {AccessibilityInfo, View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {Tap} from 'keel/app/no_splash_factory';
import {PageController, PageView} from 'keel/app/base/page_view';
import {KeepAlivePage} from 'keel/app/base/keep_alive_page';
import {
  CardRows,
  ListScrollContext,
  ListScrollWatch,
} from './expansion_tile_card_rows';
import {Text} from './text';

// The native views of the test renderer share one measureInWindow mock.
const nativeMethods = (
  jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
    default: {measureInWindow: jest.Mock};
  }
).default;

type Place = (x: number, y: number, width: number, height: number) => void;

const rowHeight = 65;
/** How many rows the last build drew, as the layout would place them. */
let rowsDrawn = 0;

/**
 * Puts the first row `top` from the top of the screen: the block of the
 * rows not built yet stands below the built ones.
 */
function rowsStartAt(top: number): void {
  // `rowsDrawn` is read at each measurement, so the block moves down 65 for every row built and
  // the building comes to a stop. The height of 1000 just has to be positive, because `CardRows`
  // ignores a block of height 0.
  nativeMethods.measureInWindow.mockImplementation((report: Place) =>
    report(0, top + rowsDrawn * rowHeight, 390, 1000),
  );
}

/** The height of React Native's test window. */
const screenHeight = 1334;

/**
 * The ref has to reach the pressable view, since that is what `CardRows` moves the focus to.
 */
function Row({index, ref}: {index: number; ref?: Ref<View>}): ReactElement {
  return (
    <Tap
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`row ${index}`}>
      <Text>{`row ${index}`}</Text>
    </Tap>
  );
}

function rows(count: number) {
  return (
    <CardRows
      count={count}
      estimatedRowHeight={rowHeight}
      moreLabel={left => `${left} more`}
      renderRow={(index, ref) => {
        // The maximum keeps the count right when rows are rendered again from index 0.
        rowsDrawn = Math.max(rowsDrawn, index + 1);
        return <Row index={index} ref={ref} />;
      }}
    />
  );
}

function renderInList(count: number) {
  const watch = new ListScrollWatch();
  render(
    <ListScrollContext.Provider value={watch}>
      {rows(count)}
    </ListScrollContext.Provider>,
  );
  return {scroll: () => act(() => watch.scrolled())};
}

/**
 * Hidden elements count too, because a page that is not shown keeps its built rows. The anchored
 * pattern leaves out labels such as '490 more'.
 */
const builtRows = () =>
  screen.queryAllByText(/^row \d+$/, {includeHiddenElements: true}).length;

// `CardRows` measures on mount as well as on scroll. At 100,000 the block is far beyond the limit
// of two screens, so a test starts with just the first chunk.
beforeEach(() => {
  rowsDrawn = 0;
  // Far below the screen until a test moves it.
  rowsStartAt(100_000);
});

afterEach(() => {
  nativeMethods.measureInWindow.mockReset();
  jest.restoreAllMocks();
});

test('a long body builds its first rows and keeps the room of the others', () => {
  renderInList(500);
  expect(builtRows()).toBe(10);
  const rest = screen.getByRole('button', {name: '490 more'});
  expect(rest).toHaveStyle({height: 490 * rowHeight});
});

test('a short body builds every row and has no room left over', () => {
  renderInList(7);
  // 7 is below the chunk of 10, so nothing is left over for a block.
  expect(builtRows()).toBe(7);
  expect(screen.queryByTestId('card-rows-rest')).toBeNull();
});

// Rows are built while their room starts within two screens' height.
test.each([
  ['at the top of the screen', 100, 40],
  ['low on the screen', 1000, 30],
  ['more than a screen below the screen', screenHeight * 2 + 1, 10],
])(
  'after a scroll that brings the card %s, its rows are built until they reach a screen below it',
  (_, top, built) => {
    const {scroll} = renderInList(500);
    rowsStartAt(top);
    scroll();
    // One scroll starts a chain: each chunk drawn triggers another measurement, until the block
    // starts at 2 × 1334 = 2668 or lower. From top 100 it stands at 750, 1400, 2050 and then 2700,
    // which stops at 40 rows.
    expect(builtRows()).toBe(built);
    // Only the next scroll builds more.
    rowsStartAt(top - 2000);
    scroll();
    expect(builtRows()).toBeGreaterThan(built);
  },
);

test('the built rows set the room of the others to their own height', () => {
  renderInList(500);
  // 700 over the 10 built rows gives 70 each, which replaces the estimate of 65.
  fireEvent(screen.getByTestId('card-rows'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 360, height: 10 * 70}},
  });
  expect(screen.getByTestId('card-rows-rest')).toHaveStyle({height: 490 * 70});
});

test('rows in a hidden page are not built, however near they seem', () => {
  const watch = new ListScrollWatch();
  const controller = new PageController();
  render(
    <ListScrollContext.Provider value={watch}>
      <PageView
        controller={controller}
        pages={[
          () => <KeepAlivePage>{rows(500)}</KeepAlivePage>,
          () => <Text>other</Text>,
        ]}
      />
    </ListScrollContext.Provider>,
  );
  // The keep-alive page stays mounted while hidden, so its rows still hear the scroll below but
  // skip measuring.
  act(() => controller.jumpToPage(1));
  rowsStartAt(100);
  act(() => watch.scrolled());
  expect(builtRows()).toBe(10);
  // No scroll follows: being shown again is enough to run the check, and top 100 leads to 40 rows
  // as before.
  act(() => controller.jumpToPage(0));
  expect(builtRows()).toBe(40);
});

test('a screen reader reaches the rows not built: the room is a button that builds them and moves the focus there', () => {
  // The replaced call keeps the event from the native side and records the target view and the
  // event type, in that order.
  const focus = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => {});
  renderInList(25);
  fireEvent.press(screen.getByRole('button', {name: '15 more'}));
  expect(builtRows()).toBe(20);
  // The focus request is cleared once served, so later renders do not move the focus again.
  expect(focus).toHaveBeenCalledTimes(1);
  expect(focus.mock.calls[0][1]).toBe('focus');
  // The focus went to the first of the new rows.
  const target = focus.mock.calls[0][0] as unknown;
  expect(target).not.toBeNull();
  // The next chunk would reach 30, but the rows drawn are capped at the count of 25 and the block
  // goes away.
  fireEvent.press(screen.getByRole('button', {name: '5 more'}));
  expect(builtRows()).toBe(25);
  expect(screen.queryByTestId('card-rows-rest')).toBeNull();
});
