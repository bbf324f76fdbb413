/*
 * Renders the card on a fake clock and checks what a user would see after each press: the body's
 * presence, its clip height, the arrow's angle and the header colours. A test usually builds an
 * element with `card`, presses the header, moves time with `advance` and reads flattened styles by
 * test ID. Fake timers and the theme have to be in place before rendering, since the card reads
 * the theme as it renders and its animation frames run on those timers. Tests about remembered
 * state share a page storage bucket across rerenders.
 */
import React, {type ReactElement} from 'react';
import {StyleSheet, View, processColor} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {
  PageStorageBucket,
  PageStorageContext,
  PageStorageScope,
} from 'keel/container/page_storage';
import {controllerRegistry} from 'keel/core/control/registry';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {
  ExpansionTileCard,
  type ExpansionTileCardProps,
} from './expansion_tile_card';
import {Text} from './text';
import {setPlatformBrightness, registerTestTheme} from '../../../../test/theme';

const courseName = '经济法基础';
const chapterName = '第一章 总论';

/**
 * Animation frames and the state updates they cause run inside `act`, so assertions after this
 * call see the settled tree.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  registerTestTheme();
  setPlatformBrightness('light');
});

afterEach(() => {
  // Frames left by an unfinished animation run while the fake clock is still installed; after the
  // switch to real timers they could no longer be flushed here.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

/**
 * `props` is spread after the defaults, so a test overrides just what it names. The header's
 * accessible name comes from the title's text, which is how `header` finds it.
 */
function card(props: Partial<ExpansionTileCardProps> = {}): ReactElement {
  return (
    <ExpansionTileCard
      title={<Text>{courseName}</Text>}
      borderRadius={0}
      initiallyExpanded={false}
      {...props}>
      {[<Text key="chapter">{chapterName}</Text>]}
    </ExpansionTileCard>
  );
}

const header = () => screen.getByRole('button', {name: courseName});
const tapHeader = () => fireEvent.press(header());
const bodyShown = () => screen.queryByText(chapterName) !== null;

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/** The arrow's turn in degrees: 0 closed, 180 open. */
function arrowDegrees(): number {
  const transform = styleOf('expansion-card-arrow').transform as {
    rotate: string;
  }[];
  // `parseFloat` stops at the unit, so '180deg' reads as 180.
  return parseFloat(transform[0].rotate);
}

/** Colours compare as the platform reads them, whatever their notation. */
const platformColor = (color: unknown) => processColor(color as string);
const expectColor = (color: unknown, argb: Argb) =>
  expect(platformColor(color)).toBe(platformColor(toCssColor(argb)));

function headerColors() {
  return {
    title: styleOf('expansion-card-title').color,
    icon: styleOf('expansion-card-chevron').borderColor,
    background: styleOf('expansion-card-header').backgroundColor,
  };
}

test('a closed card shows its title as a collapsed button and no body', () => {
  render(card());
  expect(header().props.accessibilityState).toMatchObject({expanded: false});
  expect(bodyShown()).toBe(false);
  expect(screen.queryByTestId('expansion-card-body')).toBeNull();
  expect(arrowDegrees()).toBe(0);
});

test('an initially expanded card is fully open on its first frame, with nothing animating', () => {
  // The baseline is taken before rendering, so the last check counts just the timers the card
  // itself started.
  const timersBefore = jest.getTimerCount();
  render(card({initiallyExpanded: true}));
  expect(bodyShown()).toBe(true);
  expect(header().props.accessibilityState).toMatchObject({expanded: true});
  expect(arrowDegrees()).toBe(180);
  // Not measured yet, and still not clipped: all of the body shows.
  expect(styleOf('expansion-card-body').height).toBeUndefined();
  expect(jest.getTimerCount()).toBe(timersBefore);
});

test('opening shows the body at once and slides it open over 200 ms', () => {
  render(card());
  tapHeader();
  expect(bodyShown()).toBe(true);
  expect(header().props.accessibilityState).toMatchObject({expanded: true});
  // The test renderer computes no layout, so the height is reported by hand. Until then a card
  // that started closed clips its body to height 0; afterwards the clip is the eased progress
  // times 120.
  fireEvent(screen.getByTestId('expansion-card-content'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 120}},
  });
  advance(100);
  // The curve gives about 0.315 at half time: roughly 38 of 120 in height and 57 of 180 degrees.
  const halfway = styleOf('expansion-card-body').height as number;
  // Ease-in: at half the time, well under half the height.
  expect(halfway).toBeGreaterThan(10);
  expect(halfway).toBeLessThan(50);
  expect(arrowDegrees()).toBeGreaterThan(0);
  expect(arrowDegrees()).toBeLessThan(90);
  // 220 ms in total, a little past the 200 ms so that the last frame has surely run.
  advance(120);
  expect(styleOf('expansion-card-body').height).toBe(120);
  expect(arrowDegrees()).toBe(180);
});

test('closing keeps the body for the 200 ms of the animation, then drops it', () => {
  render(card({initiallyExpanded: true}));
  tapHeader();
  expect(header().props.accessibilityState).toMatchObject({expanded: false});
  // With about 10 ms left the clock is not yet at 0, and the body is removed by the completion
  // callback, not by the press.
  advance(190);
  expect(bodyShown()).toBe(true);
  expect(arrowDegrees()).toBeGreaterThan(0);
  advance(20);
  expect(bodyShown()).toBe(false);
  expect(arrowDegrees()).toBe(0);
});

test('a tap in the middle of opening turns back from where the card is', () => {
  render(card());
  tapHeader();
  advance(100);
  const reached = arrowDegrees();
  expect(reached).toBeGreaterThan(0);
  expect(reached).toBeLessThan(180);
  // The way back starts at about 0.5, so it lasts about 200 × 0.5 = 100 ms. The 20 ms and 90 ms
  // steps below add up to 110, enough for that but not for a full 200 ms run.
  tapHeader();
  advance(20);
  expect(arrowDegrees()).toBeLessThan(reached);
  expect(arrowDegrees()).toBeGreaterThan(0);
  expect(bodyShown()).toBe(true);
  // Half way open, it needs only half the time to close.
  advance(90);
  expect(bodyShown()).toBe(false);
  expect(arrowDegrees()).toBe(0);
});

test.each([
  ['an opened card opens again although it starts closed', false, true],
  ['a closed card stays closed although it starts open', true, false],
])('%s when it comes back to its place', (_name, initiallyExpanded, after) => {
  // The bucket lives outside the tree, so the flag written by the press outlasts the card's
  // unmounting.
  const bucket = new PageStorageBucket();
  const page = (shown: boolean) => (
    <PageStorageContext.Provider value={bucket}>
      <View>
        <PageStorageScope storageKey={3}>
          {shown ? card({initiallyExpanded}) : null}
        </PageStorageScope>
      </View>
    </PageStorageContext.Provider>
  );
  render(page(true));
  tapHeader();
  advance(250);
  // Dropping the card discards its React state. The next mount can learn the earlier choice just
  // from the bucket, where a stored `false` also wins over `initiallyExpanded: true`.
  screen.rerender(page(false));
  expect(screen.queryByText(courseName)).toBeNull();
  screen.rerender(page(true));
  expect(bodyShown()).toBe(after);
  expect(arrowDegrees()).toBe(after ? 180 : 0);
});

test('a card in another place does not take the flag of the opened one', () => {
  const bucket = new PageStorageBucket();
  // The `key` makes React mount a new card for each place. Without it the rerender would keep the
  // old card and its open state, and the storage lookup would not be tested.
  const page = (place: number) => (
    <PageStorageContext.Provider value={bucket}>
      <View>
        <PageStorageScope key={place} storageKey={place}>
          {card()}
        </PageStorageScope>
      </View>
    </PageStorageContext.Provider>
  );
  render(page(0));
  tapHeader();
  advance(250);
  screen.rerender(page(1));
  expect(bodyShown()).toBe(false);
});

// Closed rows hold the start of each colour tween and open rows its end, where title and icon meet
// in one colour. In light mode the title and background are the same at both ends.
test.each<[string, 'light' | 'dark', boolean, Argb, Argb, Argb]>([
  ['light, closed', 'light', false, 0xff656565, 0x8a000000, 0xffffffff],
  ['light, open', 'light', true, 0xff656565, 0xff656565, 0xffffffff],
  ['dark, closed', 'dark', false, 0xff999999, 0xb3ffffff, 0xff303233],
  ['dark, open', 'dark', true, 0xffaeaeae, 0xffaeaeae, 0xff424242],
])('header colours %s', (_name, brightness, open, title, icon, background) => {
  setPlatformBrightness(brightness);
  render(card());
  if (open) {
    tapHeader();
    // The colours are blends until the 200 ms are over, so they are compared after that.
    advance(250);
  }
  const colors = headerColors();
  expectColor(colors.title, title);
  expectColor(colors.icon, icon);
  expectColor(colors.background, background);
});

test.each([
  ['closed', 0, 0, false],
  ['open', 6, 2, true],
])(
  'a %s card has %i below it and elevation %i',
  (_name, bottom, elevation, open) => {
    // Starting open sets the clock to 1 at once, so the end values 6 and 2 can be read without
    // advancing time.
    render(card({initiallyExpanded: open}));
    expect(styleOf('expansion-card-header').elevation).toBe(elevation);
    expect(styleOf('expansion-card').paddingBottom).toBe(bottom);
  },
);

test('a theme switch recolours the header', () => {
  render(card());
  expectColor(headerColors().icon, 0x8a000000);
  // No rerender is requested: the new colours have to come from the card reacting to the theme by
  // itself.
  setPlatformBrightness('dark');
  const colors = headerColors();
  expectColor(colors.title, 0xff999999);
  expectColor(colors.icon, 0xb3ffffff);
  expectColor(colors.background, 0xff303233);
});

test('a card taken away in the middle of an animation leaves nothing running', () => {
  render(card());
  tapHeader();
  advance(50);
  // At 50 of 200 ms the animation is still under way; the card's effect cleanup has to stop it.
  screen.unmount();
  // A clock still ticking would have asked for its next frame by now.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  expect(jest.getTimerCount()).toBe(0);
});
