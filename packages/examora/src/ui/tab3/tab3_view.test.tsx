/*
 * Drives the open-course tab as a whole, from HTTP answers to what the screen, the host player and
 * the router receive. One local content server runs for the file; a test either uses the files it
 * already serves or puts its own body in place of the banner or menu file before opening the tab.
 * `openTab` then mounts the page in the shared container and waits for a text, after which the
 * test presses buttons and checks the rendered tree, the recorded host calls or the top route.
 * Bodies must be set before `openTab`, because the page starts loading once it is mounted.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {ContainerNavigator} from 'keel/container/container_navigator';
import {PageContainer} from 'keel/container/page_container';
import {FullScreenPageRoute} from 'keel/container/page_route';
import type {RouteFactory} from 'keel/container/page_route';
import {controllerRegistry} from 'keel/core/control/registry';
import * as showUtils from 'keel/core/utils/show_utils';
import {EventSingleton} from 'keel/core/utils/event_manage';
import {MainTabSwitch} from 'keel/event/events';
import {registerAssets} from 'keel/res/asset_table';
import {Text} from 'keel/widget/text';

import {startContentServer} from '../../../../../tools/content_server';
import type {ContentServer} from '../../../../../tools/content_server';
import {host} from '../../../../../test/host';
import {initTestHttp} from '../../../../../test/http_test_config';
import {
  registerTestTheme,
  setPlatformBrightness,
} from '../../../../../test/theme';
import {examoraAssets} from '../../res/examora_assets';
import {Tab3Page} from './tab3_view';
import {numShowString} from './video_list_view';

registerAssets(examoraAssets);

/**
 * These paths are used both as keys for replaced answers and as the entries expected in the
 * server's request log, so they must match what the page requests exactly.
 */
const folder = 'pro/app/data/examora/';
const bannerFile = folder + 'banners_course.json';
const menuFile = folder + 'course_menus.json';
const courseUrl = 'https://courses.example/course/index.htm';

let server: ContentServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The base URL is therefore known only once this has
  // finished, which is why the HTTP setup waits for `beforeEach`.
  server = await startContentServer({port: 0});
});

afterAll(() => server.close());

beforeEach(() => {
  initTestHttp(server.baseUrl);
  jest.spyOn(showUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  registerTestTheme();
  setPlatformBrightness('light');
});

// The server, the container and the controller registry outlive a single test, so each is put back
// here. A body left in place would otherwise answer the next test's request.
afterEach(async () => {
  server.clearFaults();
  act(() => PageContainer.instance.reset());
  act(() => controllerRegistry.reset());
  jest.restoreAllMocks();
  // The controllers' ready steps wait for a frame: let them run in this file.
  await new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
});

/** The tab as the first page, beside stand-ins for the pages its banners open. */
const pages: RouteFactory = settings => {
  switch (settings.name) {
    case 'home':
      return new FullScreenPageRoute(settings, () => (
        <Tab3Page courseUrl={courseUrl} />
      ));
    case 'questions':
      return new FullScreenPageRoute(settings, () => <Text>题库列表替身</Text>);
    case 'webTg':
      return new FullScreenPageRoute(settings, () => (
        <Text>{`网页替身 ${JSON.stringify(settings.arguments)}`}</Text>
      ));
    default:
      return null;
  }
};

/** Opens the tab and waits until `shown` is on the screen. */
async function openTab(shown: string): Promise<void> {
  // The controller requests the menus only after the banner load has settled. Once a menu name is
  // on the screen, the banners are settled too, and tests may query them without waiting again.
  PageContainer.instance.start('standalone', pages, {name: 'home'});
  render(<ContainerNavigator container={PageContainer.instance} />);
  await screen.findByText(shown);
}

/**
 * Answers `file` with `body` and status 200. `JSON.stringify` drops keys whose value is undefined,
 * so a row with an undefined field tests a field absent from the file.
 */
function serve(file: string, body: unknown): void {
  server.setFault(file, {
    kind: 'status',
    status: 200,
    body: JSON.stringify(body),
  });
}

/**
 * All fields derive from `n`: video 2 has the title "第2讲", course "v2" and 2000 views. Up to 9 the
 * count stays below ten thousand and is shown as plain digits.
 */
function video(n: number): Record<string, unknown> {
  return {
    title: `第${n}讲`,
    courseId: `v${n}`,
    chapterName: `公开课${n}`,
    coursewareId: `cw${n}`,
    lookNumber: n * 1000,
  };
}

/**
 * Videos are numbered from 1 in every menu, so two open cards both hold a "第1讲". Count such tiles
 * rather than fetching one by its title.
 */
function menu(
  subjectName: string,
  videos: number,
  subjectId = '1001',
): Record<string, unknown> {
  return {
    subjectId,
    subjectName,
    wateList: Array.from({length: videos}, (_, i) => video(i + 1)),
  };
}

// The unit changes at exactly 10000. Rounding comes after the division: 99999 becomes 9.9999 and
// reads "10.0W", not "9.9W".
test.each([
  [9999, '9999'],
  [10000, '1.0W'],
  [12345, '1.2W'],
  [99999, '10.0W'],
  [0, '0'],
])('a view count of %d reads %s', (count, text) => {
  expect(numShowString(count)).toBe(text);
});

test('the title, then the first card open with four videos and their counts', async () => {
  await openTab('证券市场基本法律法规');
  expect(screen.getByRole('header', {name: '免费公开课'})).toBeTruthy();
  expect(
    screen.getByRole('button', {name: '证券市场基本法律法规'}).props
      .accessibilityState,
  ).toMatchObject({expanded: true});
  expect(
    screen.getByRole('button', {name: '金融市场基础知识'}).props
      .accessibilityState,
  ).toMatchObject({expanded: false});
  // The first four of its six videos, with 150230, 12345, 9999 and 10000 views.
  expect(screen.getByText('第四讲 信息披露制度')).toBeTruthy();
  expect(screen.queryByText('第五讲 典型违法违规行为')).toBeNull();
  for (const count of ['15.0W', '1.2W', '9999', '1.0W']) {
    expect(screen.getByText(count)).toBeTruthy();
  }
  // Both menus are listed, but a closed card renders no such button, so only the open one counts.
  expect(screen.getAllByRole('button', {name: '更多课程'})).toHaveLength(1);
});

// The button depends on having at least four videos, not on some being left out: with exactly
// four, every video is shown and the button is still there.
test.each([
  [3, 3, false],
  [4, 4, true],
  [6, 4, true],
])(
  'a menu of %d videos shows %d tiles, "更多课程" %s',
  async (videos, tiles, more) => {
    serve(menuFile, {result: [menu('证券投资分析', videos)]});
    await openTab('证券投资分析');
    // Card headers and "更多课程" are buttons as well; the title pattern keeps them out of the count.
    expect(screen.queryAllByRole('button', {name: /^第\d讲$/})).toHaveLength(
      tiles,
    );
    expect(screen.queryAllByRole('button', {name: '更多课程'})).toHaveLength(
      more ? 1 : 0,
    );
  },
);

test.each([
  ['an empty video list', []],
  ['no video list', undefined],
])(
  'a menu with %s says so when opened, first or on a tap',
  async (_case, wateList) => {
    serve(menuFile, {
      result: [
        {subjectId: '1001', subjectName: '证券投资分析', wateList},
        {subjectId: '1002', subjectName: '金融市场基础知识', wateList},
      ],
    });
    await openTab('证券投资分析');
    // Both menus lack videos, yet only the first is opened by the load, and a closed card shows no
    // caption.
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', {name: '金融市场基础知识'}));
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
    expect(screen.queryAllByRole('button', {name: '更多课程'})).toHaveLength(0);
  },
);

test('a menu with videos shows no empty caption', async () => {
  serve(menuFile, {result: [menu('证券投资分析', 2)]});
  await openTab('证券投资分析');
  expect(screen.queryByText('暂无数据')).toBeNull();
});

test('a closed card opens on a tap and stays open on the next', async () => {
  serve(menuFile, {
    result: [menu('证券投资分析', 1), menu('金融市场基础知识', 2, '1002')],
  });
  await openTab('证券投资分析');
  // A function, so that each use finds the header again and reads its state after the latest
  // render.
  const header = () => screen.getByRole('button', {name: '金融市场基础知识'});
  expect(screen.queryAllByRole('button', {name: /^第\d讲$/})).toHaveLength(1);
  fireEvent.press(header());
  expect(header().props.accessibilityState).toMatchObject({expanded: true});
  // One tile from the first card plus two from this one: opening a card leaves the others open.
  expect(screen.queryAllByRole('button', {name: /^第\d讲$/})).toHaveLength(3);
  fireEvent.press(header());
  expect(header().props.accessibilityState).toMatchObject({expanded: true});
  expect(screen.queryAllByRole('button', {name: /^第\d讲$/})).toHaveLength(3);
});

test('a video and "更多课程" open the host course player', async () => {
  serve(menuFile, {result: [menu('证券投资分析', 4, '1004')]});
  await openTab('证券投资分析');
  // A tile is named by what it shows: its title and its views.
  fireEvent.press(screen.getByRole('button', {name: '第2讲 2000 次观看'}));
  fireEvent.press(screen.getByRole('button', {name: '更多课程'}));
  // A video sends its chapter name as the course name, along with its courseware id. The button
  // sends the menu's subject instead, with no courseware.
  expect(host.callsOf('videoCourse')).toEqual([
    {courseId: 'v2', courseName: '公开课2', coursewareId: 'cw2', url: ''},
    {courseId: '1004', courseName: '证券投资分析', coursewareId: null, url: ''},
  ]);
});

test('an empty menu file shows the empty state even with banners; a tap loads both files again', async () => {
  serve(menuFile, {result: []});
  await openTab('暂无数据');
  expect(screen.queryByTestId('open-course-banners')).toBeNull();
  server.clearFaults();
  // Taken after the first load, so the slice below holds just the requests of the retry, in order:
  // banners, then menus.
  const requestsBefore = server.requests.length;
  fireEvent.press(screen.getByRole('button', {name: /暂无数据/}));
  await screen.findByText('证券市场基本法律法规');
  expect(server.requests.slice(requestsBefore)).toEqual([bannerFile, menuFile]);
});

test('a failed banner file leaves the banner box empty over the menus', async () => {
  server.setFault(bannerFile, {kind: 'status', status: 500, body: 'oops'});
  await openTab('证券市场基本法律法规');
  const box = screen.getByTestId('open-course-banners');
  expect(box.props.style).toMatchObject({height: 156, marginBottom: 34});
  expect(screen.queryByTestId('banner-carousel')).toBeNull();
});

describe('a banner tap', () => {
  let switches: number[];
  let subscription: {cancel(): void};

  beforeEach(() => {
    switches = [];
    // The listener reads the variable `switches` at the time of the event. Left subscribed, it
    // would also push into the next test's array, and one switch would be recorded as [2, 2].
    subscription = EventSingleton.instance.on(MainTabSwitch, event =>
      switches.push(event.index),
    );
  });

  afterEach(() => subscription.cancel());

  const link = 'https://pages.example/course.html';

  // Columns: case name, route expected on top, banner fields, host player calls, tab switches.
  // Types 22 to 24 carry a link to show that the type wins over it; 'home' on top means no page
  // was pushed.
  test.each([
    ['22 with a link', 'questions', {terminal_type: '22', link}, [], []],
    ['23 with a link', 'home', {terminal_type: '23', link}, [], [2]],
    [
      '24 with a link',
      'home',
      {terminal_type: '24', link, subjectId: '1003', subjectName: '投顾'},
      [
        {
          courseId: '1003',
          courseName: '投顾',
          coursewareId: null,
          url: courseUrl,
        },
      ],
      [],
    ],
    ['21 with a link', 'webTg', {terminal_type: '21', link}, [], []],
    ['21 without a link', 'home', {terminal_type: '21'}, [], []],
    ['21 with an empty link', 'home', {terminal_type: '21', link: ''}, [], []],
    ['none with a link', 'webTg', {link}, [], []],
  ])(
    'of type %s leaves %s on top',
    async (_, topPage, banner, videoCalls, tabSwitches) => {
      serve(bannerFile, {result: [{title: '横幅', url: '', ...banner}]});
      await openTab('证券市场基本法律法规');
      fireEvent.press(screen.getByRole('button', {name: '横幅'}));
      // Bus events arrive after the tap's own code has returned.
      await act(() => Promise.resolve());
      expect(PageContainer.instance.topRoute?.name).toBe(topPage);
      expect(host.callsOf('videoCourse')).toEqual(videoCalls);
      expect(switches).toEqual(tabSwitches);
    },
  );

  // Only "-1" turns the buttons off; a banner without the field keeps them.
  test.each([
    ['-1', false],
    ['1', true],
    [undefined, true],
  ])(
    'of another type with isuse %s opens the link with showBtns %s',
    async (isuse, showBtns) => {
      serve(bannerFile, {
        result: [{title: '横幅', terminal_type: '21', link, isuse}],
      });
      await openTab('证券市场基本法律法规');
      fireEvent.press(screen.getByRole('button', {name: '横幅'}));
      // The text is compared as JSON, so the key order must be the one in which the controller
      // builds the arguments: url, title, showBtns.
      expect(
        await screen.findByText(
          `网页替身 ${JSON.stringify({url: link, title: '详情', showBtns})}`,
        ),
      ).toBeTruthy();
    },
  );

  // The table above checks the route's name alone; this waits until the page itself is rendered.
  test('of type 22 shows the question list page', async () => {
    serve(bannerFile, {result: [{title: '横幅', terminal_type: '22', link}]});
    await openTab('证券市场基本法律法规');
    fireEvent.press(screen.getByRole('button', {name: '横幅'}));
    expect(await screen.findByText('题库列表替身')).toBeTruthy();
  });
});
