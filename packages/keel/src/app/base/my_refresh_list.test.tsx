/*
 * Checks what `DeerListView` shows for zero and for some rows, when it builds rows again, which
 * props reach its scroll view and which scrolls count as reaching the end. Most tests call
 * `showList`, which fills in the required props and lets a test replace some of them, and several
 * find the scroll view by its test id. The load-more tests spy on `_deerListSteps`; that works
 * because the list looks `_loadMore` up on that object at each call. The hooks set up theme and
 * colour scheme before each test and drop controllers and spies after it.
 */
import React, {useState, type ReactElement} from 'react';
import {Appearance, ScrollView, StyleSheet, View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {observable, runInAction} from 'mobx';

import {forceAppRebuild} from 'keel/app/app_rebuild';
import {Tap} from 'keel/app/no_splash_factory';
import {
  PageStorageBucket,
  PageStorageContext,
  usePageStorageValue,
} from 'keel/container/page_storage';
import {StateType} from 'keel/core/control/state/base_state';
import {controllerRegistry} from 'keel/core/control/registry';
import {Text} from 'keel/widget/text';
import {
  DeerListView,
  _deerListSteps,
  type DeerListViewProps,
} from './my_refresh_list';
import {registerTestTheme} from '../../../../../test/theme';

beforeEach(() => {
  registerTestTheme();
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  // Last of the three, so that whatever builds again reads the theme and the scheme just set.
  act(() => forceAppRebuild());
});

afterEach(() => {
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

const rowLabel = (index: number) => <Text>{`row ${index}`}</Text>;

/**
 * The spread comes last, so a prop in `props` replaces the default, and one passed as undefined
 * replaces it too.
 */
function showList(props: Partial<DeerListViewProps> = {}): void {
  render(
    <DeerListView
      itemCount={3}
      itemBuilder={rowLabel}
      stateType={StateType.empty}
      physics="bouncing"
      {...props}
    />,
  );
}

const stateCaptions = ['暂无数据', '网络出错', '服务器出错'];

describe('with no rows', () => {
  test.each([
    ['loading', StateType.loading, null],
    ['empty', StateType.empty, '暂无数据'],
    ['noNetwork', StateType.noNetwork, '网络出错'],
    ['error', StateType.error, '服务器出错'],
  ])('shows the %s state view instead of a list', (_name, type, caption) => {
    showList({itemCount: 0, stateType: type});
    expect(screen.queryByTestId('deer-list')).toBeNull();
    expect(screen.queryByText('row 0')).toBeNull();
    // A null caption marks the loading row, which is recognised by its spinner.
    if (caption === null) {
      expect(screen.getByTestId('state-spinner')).toBeTruthy();
    } else {
      expect(screen.getByText(caption)).toBeTruthy();
    }
  });

  test.each([
    ['retries once from the error view', StateType.error, 1],
    ['retries once from the empty view', StateType.empty, 1],
    ['ignores a tap while loading', StateType.loading, 0],
  ])('%s', (_name, type, retries) => {
    const onRetry = jest.fn();
    showList({itemCount: 0, stateType: type, onRetry});
    fireEvent.press(screen.getByTestId('state-layout'));
    expect(onRetry).toHaveBeenCalledTimes(retries);
  });
});

test.each([
  ['loading', StateType.loading],
  ['empty', StateType.empty],
  ['noNetwork', StateType.noNetwork],
  ['error', StateType.error],
])(
  'with rows, the %s state shows the rows and no state view',
  (_name, type) => {
    showList({itemCount: 3, stateType: type});
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.getByText('row 2')).toBeTruthy();
    expect(screen.queryByText('row 3')).toBeNull();
    expect(screen.queryByTestId('state-layout')).toBeNull();
    for (const caption of stateCaptions) {
      expect(screen.queryByText(caption)).toBeNull();
    }
  },
);

// The builder runs inside an observer row, so `title.get()` is tracked there and the change
// redraws that row without new props for the list.
test('a row builds again when the observable its builder reads changes', () => {
  const title = observable.box('第一章');
  showList({itemCount: 1, itemBuilder: () => <Text>{title.get()}</Text>});
  act(() => runInAction(() => title.set('第二章')));
  expect(screen.getByText('第二章')).toBeTruthy();
});

test('a new builder from the page builds the rows again', () => {
  showList({itemCount: 2});
  // The count stays 2, so the memoised index array is the same and FlatList sees no new data; the
  // new builder gives it a new `renderItem`, and that is what redraws the rows.
  screen.rerender(
    <DeerListView
      itemCount={2}
      itemBuilder={index => <Text>{`new ${index}`}</Text>}
      stateType={StateType.empty}
      physics="bouncing"
    />,
  );
  expect(screen.getByText('new 0')).toBeTruthy();
  expect(screen.getByText('new 1')).toBeTruthy();
  expect(screen.queryByText('row 0')).toBeNull();
});

function contentStyle() {
  return StyleSheet.flatten(
    screen.getByTestId('deer-list').props.contentContainerStyle,
  );
}

// Left and right are settled one by one: the inset, else the horizontal padding, else 0. With
// {left: 5} and 14 the left side gets 5 and the right side 14. Top and bottom go from the inset
// straight to 0.
test.each([
  [
    'the given insets',
    {padding: {left: 15, top: 0, right: 15, bottom: 30}},
    {paddingLeft: 15, paddingTop: 0, paddingRight: 15, paddingBottom: 30},
  ],
  ['none when absent', {}, {paddingLeft: 0, paddingTop: 0, paddingRight: 0}],
  [
    'the horizontal padding at both sides',
    {horizontalPadding: 14},
    {paddingLeft: 14, paddingRight: 14, paddingTop: 0, paddingBottom: 0},
  ],
  [
    'a side of the insets before the horizontal padding',
    {padding: {left: 5}, horizontalPadding: 14},
    {paddingLeft: 5, paddingRight: 14},
  ],
])('the rows get %s', (_name, props, expected) => {
  showList(props);
  expect(contentStyle()).toMatchObject({...expected, flexGrow: 0});
});

test.each([
  ['bouncing', {bounces: true, alwaysBounceVertical: false}],
  [
    'alwaysScrollable',
    {bounces: true, alwaysBounceVertical: true, overScrollMode: 'always'},
  ],
] as const)('%s physics reach the scroll view', (physics, expected) => {
  showList({physics});
  expect(screen.getByTestId('deer-list').props).toMatchObject(expected);
});

describe('load more', () => {
  interface Geometry {
    contentOffset?: {x: number; y: number};
    contentSize?: {width: number; height: number};
    layoutMeasurement?: {width: number; height: number};
  }

  // The largest offset of this list is 2000 − 800 = 1200, so only y = 1200 is its end.
  const tall = (y: number): Geometry => ({
    contentOffset: {x: 0, y},
    contentSize: {width: 390, height: 2000},
    layoutMeasurement: {width: 390, height: 800},
  });

  // The match is exact, so neither 1199.5 nor a bounce to 1210 loads. For the short list 300 − 800
  // = −500 is raised to 0, which the offset 0 equals. A not-a-number height makes the largest
  // offset not a number too, and that equals nothing.
  test.each<[string, number, Geometry]>([
    ['at the end of a long list', 1, tall(1200)],
    ['just before the end', 0, tall(1199.5)],
    ['at the top of a long list', 0, tall(0)],
    ['bounced past the end', 0, tall(1210)],
    [
      'at offset 0 of a list shorter than its view',
      1,
      {
        contentOffset: {x: 0, y: 0},
        contentSize: {width: 390, height: 300},
        layoutMeasurement: {width: 390, height: 800},
      },
    ],
    [
      'with a not-a-number offset',
      0,
      {...tall(0), contentOffset: {x: 0, y: NaN}},
    ],
    [
      'with a not-a-number content height',
      0,
      {...tall(0), contentSize: {width: 390, height: NaN}},
    ],
  ])('a scroll %s loads %i time(s)', (_name, times, geometry) => {
    const loadMore = jest.spyOn(_deerListSteps, '_loadMore');
    showList();
    // Fired on a row's text, the event climbs to the nearest `onScroll` above it, which is the
    // list's own.
    fireEvent.scroll(screen.getByText('row 1'), {nativeEvent: geometry});
    expect(loadMore).toHaveBeenCalledTimes(times);
  });

  test('a carousel in a row keeps its scrolls; the list keeps its own', () => {
    const loadMore = jest.spyOn(_deerListSteps, '_loadMore');
    const carouselScrolled = jest.fn();
    const aboveScrolled = jest.fn();
    render(
      <ScrollView onScroll={aboveScrolled}>
        <DeerListView
          itemCount={2}
          itemBuilder={index =>
            index === 0 ? (
              <ScrollView horizontal onScroll={carouselScrolled}>
                <Text>banner</Text>
              </ScrollView>
            ) : (
              rowLabel(index)
            )
          }
          stateType={StateType.empty}
          physics="bouncing"
        />
      </ScrollView>,
    );
    // At the end of its own axis and, read vertically, at the end too.
    fireEvent.scroll(screen.getByText('banner'), {
      nativeEvent: {
        contentOffset: {x: 610, y: 0},
        contentSize: {width: 1000, height: 156},
        layoutMeasurement: {width: 390, height: 156},
      },
    });
    // Read vertically the end is 156 − 156 = 0 and the offset is 0, so the list would have loaded
    // had its handler seen this event.
    expect(carouselScrolled).toHaveBeenCalledTimes(1);
    expect(loadMore).not.toHaveBeenCalled();

    fireEvent.scroll(screen.getByText('row 1'), {nativeEvent: tall(1200)});
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(aboveScrolled).not.toHaveBeenCalled();
  });
});

/** Shows what its place holds and writes its own mark there on a tap. */
function PlaceProbe({index}: {index: number}): ReactElement {
  // Both rows use the same key 'probe'; only the storage scope around each row keeps their marks
  // apart.
  const storage = usePageStorageValue<string>('probe');
  // Read once, when the row is mounted, so after a remount the text can only come from storage.
  const [held, setHeld] = useState(() => storage.read() ?? 'nothing');
  return (
    <View>
      <Text>{`row ${index} holds ${held}`}</Text>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={`mark ${index}`}
        onPress={() => {
          storage.write(`mark ${index}`);
          setHeld(`mark ${index}`);
        }}
      />
    </View>
  );
}

test('each row keeps what it stores under its own place', () => {
  // Made outside `page`, so it outlives the list and is the same bucket when the list returns.
  const bucket = new PageStorageBucket();
  const page = (shown: boolean) => (
    <PageStorageContext.Provider value={bucket}>
      <View>
        {shown ? (
          <DeerListView
            itemCount={2}
            itemBuilder={index => <PlaceProbe index={index} />}
            stateType={StateType.empty}
            physics="bouncing"
          />
        ) : null}
      </View>
    </PageStorageContext.Provider>
  );
  render(page(true));
  fireEvent.press(screen.getByRole('button', {name: 'mark 0'}));
  // Taking the list out of the tree throws away the rows' own state; without this step `held`
  // alone would explain the mark.
  screen.rerender(page(false));
  screen.rerender(page(true));
  expect(screen.getByText('row 0 holds mark 0')).toBeTruthy();
  expect(screen.getByText('row 1 holds nothing')).toBeTruthy();
});
