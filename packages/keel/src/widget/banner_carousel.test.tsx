/*
 * Runs `BannerCarousel` on Jest's fake clock and checks how autoplay, swipes, taps, focus and
 * pauses act on the banner shown. Most tests mount it with `renderCarousel`, move time with
 * `advance` or a touch with `fingerOn`, then read `shownBanner`, which goes by the coloured dot,
 * and `trackOffset`, which goes by the track's style. The two differ during a slide: the dot
 * changes when it starts, the offset arrives 300 ms later. With several banners the track has a
 * copy of the last page in front and of the first behind, so three banners rest at offsets 1, 2
 * and 3.
 */
import React, {type ReactElement} from 'react';
import {
  StyleSheet,
  processColor,
  type GestureResponderEvent,
} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';

import {KeepAlivePage} from 'keel/app/base/keep_alive_page';
import {PageController, PageView} from 'keel/app/base/page_view';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {BannerCarousel, type BannerCarouselProps} from './banner_carousel';
import {Text} from './text';

const three: readonly string[] = ['春季班', '夏季班', '秋季班'];
const pageWidth = 350;
const height = 156;

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/**
 * `props` is spread last, so it overrides the defaults even with undefined: `onTap: undefined`
 * gives a carousel without a tap action.
 */
function carousel(
  props: Partial<BannerCarouselProps<string>> = {},
): ReactElement {
  return (
    <BannerCarousel<string>
      items={three}
      itemBuilder={item => <Text>{item}</Text>}
      itemLabel={item => item}
      height={height}
      autoplay
      showDots
      onTap={() => {}}
      {...props}
    />
  );
}

/** Renders the carousel and gives it the width a phone's layout would. */
function renderCarousel(props: Partial<BannerCarouselProps<string>> = {}) {
  const result = render(carousel(props));
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: pageWidth, height}},
  });
  return result;
}

/** The banner the coloured dot stands for, by its spoken label. */
function shownBanner(): string {
  const current = dotColors().indexOf(0xfffc6a7f);
  // `indexOf` gives -1 when no dot is coloured, as with `showDots` off, so this helper needs the
  // dots drawn.
  expect(current).toBeGreaterThanOrEqual(0);
  // The loop's copies are hidden: what is left are the banners in order.
  const pages = screen.getAllByRole(/button|image/);
  return String(pages[current].props.accessibilityLabel);
}

/**
 * How far the track is moved, in pages: 1 is one page to the left. It
 * rests with its leading copies left of the box (a margin of -100% a
 * page), and slides from there.
 */
function trackOffset(): number {
  const track = screen.getByTestId('banner-carousel-track');
  // Three banners at rest have a margin of -100% and no shift, which reads 1; a shift of -350 then
  // reads 2, and a finger that pulls the track 100 to the right reads 1 - 100 / 350, about 0.71.
  const style = StyleSheet.flatten(track.props.style);
  const transform = style.transform as {translateX: number}[];
  const margin = String(style.marginLeft ?? '0%');
  // `parseFloat` would also accept a margin in pixels and read it as percent, so other forms fail
  // here.
  expect(margin).toMatch(/^-?\d+%$/);
  // + 0: an offset of none is 0, never -0.
  return -parseFloat(margin) / 100 - transform[0].translateX / pageWidth + 0;
}

const platformColor = (color: unknown) => processColor(color as string);

function dotColors(): Argb[] {
  const colors: Record<string, Argb> = {
    [String(platformColor(toCssColor(0xfffc6a7f)))]: 0xfffc6a7f,
    [String(platformColor(toCssColor(0xffffffff)))]: 0xffffffff,
  };
  // `queryAll` gives an empty list when there are no dots, where `getAll` would throw. A dot of
  // another colour maps to undefined and so fails a comparison.
  return screen
    .queryAllByTestId('banner-carousel-dot', {includeHiddenElements: true})
    .map(dot => {
      const style = StyleSheet.flatten(dot.props.style);
      return colors[String(platformColor(style.backgroundColor))];
    });
}

/**
 * One finger on the track, spoken to it in the responder protocol the
 * platform uses: the track is asked whether it takes a move, is granted
 * the touch when it does, then follows the moves until the release.
 */
function fingerOn(track: ReactTestInstance) {
  let time = 1000;
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: time,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: time,
  };
  // `touchBank` holds the same `touch` object that `down`, `move` and `up` change, so the next
  // event shows the new position without rebuilding the history.
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [touch],
  };
  let granted = false;
  const event = () =>
    ({
      touchHistory: history,
      nativeEvent: {
        touches: touch.touchActive
          ? [{pageX: touch.currentPageX, pageY: touch.currentPageY}]
          : [],
      },
    }) as unknown as GestureResponderEvent;
  const call = (handler: string): unknown => {
    let result: unknown;
    act(() => {
      result = (track.props[handler] as (e: GestureResponderEvent) => unknown)(
        event(),
      );
    });
    return result;
  };
  return {
    down(x: number, y = 50) {
      Object.assign(touch, {
        startPageX: x,
        startPageY: y,
        currentPageX: x,
        currentPageY: y,
        previousPageX: x,
        previousPageY: y,
      });
      call('onStartShouldSetResponderCapture');
    },
    /** Moves to (x, y) over `ms`; tells whether the track holds the touch. */
    move(x: number, y: number, ms: number): boolean {
      // `ms` becomes the gap between the touch's time stamps, which gives a drag its speed: 60
      // over 50 ms is 1.2 a millisecond, 200 over 2000 ms is 0.1. Jest's clock does not move here.
      time += ms;
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousPageY: touch.currentPageY,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
      });
      history.mostRecentTimeStamp = time;
      // The move that wins the touch sends a grant and no move event; `onResponderMove` starts
      // with the one after it.
      if (granted) {
        call('onResponderMove');
      } else if (call('onMoveShouldSetResponderCapture') === true) {
        granted = true;
        call('onResponderGrant');
      }
      return granted;
    },
    up() {
      // Cleared before the release, so that its event reports no touches. A finger that was never
      // granted sends nothing.
      touch.touchActive = false;
      history.numberActiveTouches = 0;
      if (granted) {
        call('onResponderRelease');
      }
    },
  };
}

test.each([
  ['three banners', three, 1],
  ['one banner', ['春季班'], 0],
])(
  'with %s, the first banner is in the box before the box is measured, as wide as the box',
  (_name, items, leading) => {
    // `render` is called directly because `renderCarousel` would send the layout. The expected
    // width counts a copy at either end: (1 * 2 + 3) * 100 is 500% for three banners, while one
    // banner has no copies and gets 100%.
    render(carousel({items}));
    // No layout yet: the first real page sits in the box all the same.
    expect(trackOffset()).toBe(leading);
    const track = screen.getByTestId('banner-carousel-track');
    expect(StyleSheet.flatten(track.props.style).width).toBe(
      `${(leading * 2 + items.length) * 100}%`,
    );
  },
);

test('autoplay shows the next banner every 3000 ms and goes from the last to the first', () => {
  renderCarousel();
  expect(shownBanner()).toBe('春季班');
  advance(2999);
  expect(shownBanner()).toBe('春季班');
  // The dot changes as a slide begins, so the new banner is read at 3000 ms exactly, with no wait
  // for the slide.
  advance(1);
  expect(shownBanner()).toBe('夏季班');
  advance(3000);
  expect(shownBanner()).toBe('秋季班');
  advance(3000);
  expect(shownBanner()).toBe('春季班');
  advance(3000);
  expect(shownBanner()).toBe('夏季班');
});

test('a change slides over 300 ms on the ease curve, and from the last page slides on to the first', () => {
  renderCarousel();
  expect(trackOffset()).toBe(1);
  // Halfway through the slide an even speed would read 1.5, which the lower bound rules out.
  advance(3000 + 150);
  // The ease curve is past its middle halfway through the time.
  expect(trackOffset()).toBeGreaterThan(1.6);
  expect(trackOffset()).toBeLessThan(1.9);
  advance(150);
  expect(trackOffset()).toBe(2);
  // The period runs from the start of one slide to the start of the next: 3300 + 2700 is 6000,
  // when the second slide begins, and 300 more ends it.
  advance(2700 + 300);
  expect(trackOffset()).toBe(3);
  // The slide from 3 heads for 4, the copy of the first page; a slide back to 1 would read below 3
  // here.
  advance(2700 + 150);
  // Onwards past the last page, not back across all of them.
  expect(trackOffset()).toBeGreaterThan(3.5);
  advance(150);
  // Then, unseen, onto the real first page.
  expect(trackOffset()).toBe(1);
  expect(shownBanner()).toBe('春季班');
});

test.each`
  case                    | items         | autoplay | paused
  ${'one banner'}         | ${['春季班']} | ${true}  | ${false}
  ${'autoplay off'}       | ${[...three]} | ${false} | ${false}
  ${'paused by its page'} | ${[...three]} | ${true}  | ${true}
`(
  '$case: the first banner stays',
  ({
    items,
    autoplay,
    paused,
  }: {
    items: string[];
    autoplay: boolean;
    paused: boolean;
  }) => {
    renderCarousel({items, autoplay, paused});
    advance(10_000);
    expect(shownBanner()).toBe('春季班');
    expect(trackOffset()).toBe(items.length > 1 ? 1 : 0);
    expect(dotColors()).toHaveLength(items.length);
  },
);

test('autoplay starts again when the page lets go of the pause', () => {
  renderCarousel({paused: true});
  // Had autoplay run on under the pause, 6000 + 3000 ms would make three changes and end on the
  // first banner again; the second one shows that the paused time did not count.
  advance(6000);
  screen.rerender(carousel({paused: false}));
  advance(3000);
  expect(shownBanner()).toBe('夏季班');
});

test('a pager page kept alive behind another one pauses its carousel', () => {
  const pager = new PageController(0);
  const pages = [
    () => <KeepAlivePage>{carousel()}</KeepAlivePage>,
    () => <Text>我的</Text>,
  ];
  render(<PageView controller={pager} pages={pages} />);
  act(() => pager.jumpToPage(1));
  // Two changes would fall in this time and show the third banner if the carousel kept running
  // behind the other page.
  advance(6000);
  act(() => pager.jumpToPage(0));
  expect(shownBanner()).toBe('春季班');
  advance(3000);
  expect(shownBanner()).toBe('夏季班');
});

test('a finger held on a banner stops autoplay, which starts again 3000 ms after the release', async () => {
  // The press waits on timers, which stand still under the fake clock unless user-event is given a
  // way to advance them.
  const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
  renderCarousel();
  advance(2000);
  // The press comes 2000 ms into the period. Resuming the old count would change the banner 1000
  // ms after the release; the checks ask for a full 3000.
  await user.longPress(screen.getByRole('button', {name: '春季班'}), {
    duration: 8000,
  });
  expect(shownBanner()).toBe('春季班');
  advance(2999);
  expect(shownBanner()).toBe('春季班');
  advance(1);
  expect(shownBanner()).toBe('夏季班');
});

test('a swipe to the right on the first banner shows the last one', () => {
  renderCarousel();
  const finger = fingerOn(screen.getByTestId('banner-carousel-track'));
  finger.down(100);
  expect(finger.move(120, 52, 16)).toBe(true);
  finger.move(220, 52, 50);
  // The previous page follows the finger in.
  expect(trackOffset()).toBeCloseTo(1 - 100 / pageWidth);
  finger.up();
  expect(shownBanner()).toBe('秋季班');
  // The slide goes right to the copy of the last page at 0; the track then rests on the real one
  // at 3.
  advance(300);
  expect(trackOffset()).toBe(3);
  // Autoplay goes on from there, to the first.
  advance(3000 + 300);
  expect(shownBanner()).toBe('春季班');
  expect(trackOffset()).toBe(1);
});

test.each`
  drag                                    | dx      | ms      | shown
  ${'a quick swipe to the left'}          | ${-60}  | ${50}   | ${'夏季班'}
  ${'a quick swipe to the right'}         | ${60}   | ${50}   | ${'秋季班'}
  ${'a slow drag left over half a page'}  | ${-200} | ${2000} | ${'夏季班'}
  ${'a slow drag right over half a page'} | ${200}  | ${2000} | ${'秋季班'}
  ${'a slow drag left of half a page'}    | ${-175} | ${2000} | ${'夏季班'}
  ${'a slow drag right of half a page'}   | ${175}  | ${2000} | ${'秋季班'}
  ${'a slow short drag left'}             | ${-80}  | ${2000} | ${'春季班'}
  ${'a slow short drag right'}            | ${80}   | ${2000} | ${'春季班'}
`(
  '$drag shows $shown',
  ({dx, ms, shown}: {dx: number; ms: number; shown: string}) => {
    renderCarousel();
    const finger = fingerOn(screen.getByTestId('banner-carousel-track'));
    finger.down(200);
    // The first move past the slop takes the touch; the drag counts from there.
    finger.move(200 + Math.sign(dx) * 20, 50, 16);
    finger.move(200 + Math.sign(dx) * 20 + dx, 50, ms);
    finger.up();
    expect(shownBanner()).toBe(shown);
    advance(300);
    expect(trackOffset()).toBe(three.indexOf(shown) + 1);
  },
);

test('the track leaves a move up or down, and any move of a single banner, to others', () => {
  renderCarousel();
  const vertical = fingerOn(screen.getByTestId('banner-carousel-track'));
  vertical.down(100, 50);
  expect(vertical.move(110, 90, 16)).toBe(false);
  vertical.up();

  screen.rerender(carousel({items: ['春季班']}));
  const single = fingerOn(screen.getByTestId('banner-carousel-track'));
  single.down(100);
  expect(single.move(200, 50, 16)).toBe(false);
  single.up();
  expect(trackOffset()).toBe(0);
});

test('one dot per banner, the shown banner in colour and the others white', () => {
  renderCarousel();
  expect(dotColors()).toEqual([0xfffc6a7f, 0xffffffff, 0xffffffff]);
  advance(3000);
  expect(dotColors()).toEqual([0xffffffff, 0xfffc6a7f, 0xffffffff]);
  const dot = screen.getAllByTestId('banner-carousel-dot', {
    includeHiddenElements: true,
  })[0];
  expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
    width: 7,
    height: 7,
    borderRadius: 3.5,
    margin: 5,
  });
});

test('without dots none are drawn', () => {
  renderCarousel({showDots: false});
  expect(dotColors()).toEqual([]);
});

test('a tap on the banner shown gives that banner and its position', () => {
  const onTap = jest.fn();
  renderCarousel({onTap});
  advance(3000 + 300);
  fireEvent.press(screen.getByRole('button', {name: shownBanner()}));
  // The position is the one in `items`, 1, not the page's place in the track, which is 2.
  expect(onTap).toHaveBeenCalledWith('夏季班', 1);
});

test('a press that turned into a swipe is no tap; the next tap is', async () => {
  const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
  const onTap = jest.fn();
  renderCarousel({onTap});
  const first = screen.getByRole('button', {name: '春季班'});
  fireEvent(first, 'pressIn');
  const finger = fingerOn(screen.getByTestId('banner-carousel-track'));
  finger.down(300);
  finger.move(280, 50, 16);
  finger.move(200, 50, 50);
  finger.up();
  // A mouse swipe in the browser ends in a click on the page it began on.
  fireEvent(first, 'pressOut');
  // `fireEvent.press` sends the press whatever came before it, so it is the carousel that has to
  // ignore this tap.
  fireEvent.press(first);
  expect(onTap).not.toHaveBeenCalled();
  advance(300);
  // `user.press` goes through a press in and a press out, as a new touch would; the earlier swipe
  // must not swallow this tap too.
  await user.press(screen.getByRole('button', {name: '夏季班'}));
  expect(onTap).toHaveBeenCalledWith('夏季班', 1);
});

test('each banner is a button a screen reader reaches by its label; without a tap action, a picture', () => {
  renderCarousel();
  expect(
    screen.getAllByRole('button').map(page => page.props.accessibilityLabel),
  ).toEqual([...three]);
  screen.rerender(carousel({onTap: undefined}));
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.getAllByRole('image')).toHaveLength(3);
});

test('the copies at the seams are hidden and out of the keyboard order; the banners are in it', () => {
  renderCarousel();
  const pages = screen.getAllByRole('button', {includeHiddenElements: true});
  expect(pages.map(page => page.props.accessibilityLabel)).toEqual([
    '秋季班',
    ...three,
    '春季班',
  ]);
  expect(pages.map(page => page.props['aria-hidden'])).toEqual([
    true,
    false,
    false,
    false,
    true,
  ]);
  // A focusable copy would give its banner a second stop in the keyboard order, on a page that
  // rests outside the box.
  expect(pages.map(page => page.props.focusable)).toEqual([
    false,
    true,
    true,
    true,
    false,
  ]);
});

test('a banner that gets focus slides into view and stays while it has it', () => {
  renderCarousel();
  const autumn = screen.getByRole('button', {name: '秋季班'});
  fireEvent(autumn, 'focus');
  advance(300);
  expect(shownBanner()).toBe('秋季班');
  expect(trackOffset()).toBe(3);
  advance(3 * 3000);
  expect(shownBanner()).toBe('秋季班');
  fireEvent(autumn, 'blur');
  advance(3000 + 300);
  expect(shownBanner()).toBe('春季班');
});

test('a shorter list that lacks the banner shown starts again from the first', () => {
  renderCarousel();
  advance(2 * 3000 + 300);
  expect(shownBanner()).toBe('秋季班');
  screen.rerender(carousel({items: ['冬季班', '寒假班']}));
  // The position shown was 2, which a list of two does not have. The reset needs no time to pass:
  // the track reads 1 without a slide.
  expect(shownBanner()).toBe('冬季班');
  expect(trackOffset()).toBe(1);
});

test('no banners: an empty box of the height, and nothing running', () => {
  renderCarousel({items: []});
  expect(
    StyleSheet.flatten(screen.getByTestId('banner-carousel').props.style),
  ).toMatchObject({height});
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

test('no timer or animation is left once the carousel goes, even in the middle of a slide', () => {
  const {unmount} = renderCarousel();
  advance(3000 + 100);
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  unmount();
  // React Native's animated views flush once after they go; the slide had
  // 200 ms and the autoplay 2900 ms still to run.
  advance(50);
  // 50 ms is too short for either remaining wait to run out, so a timer that was not cancelled
  // would still be counted here.
  expect(jest.getTimerCount()).toBe(0);
});
