/*
 * Renders bundled and network pictures and checks the source, box, resize mode and tint they are
 * drawn with. The tests fire the load and error events themselves, and the load event carries the
 * natural size that the box and mode are then worked out from. A picture counts as a network one
 * when its source has a `uri` string. Queries are repeated after each event, because a load can
 * remove the placeholder and a failure removes the network picture. The log of missing paths is
 * remembered across tests, so the test that counts it needs a path no other test uses.
 */
import React from 'react';
import {StyleSheet, type ImageStyle} from 'react-native';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';

import {pathBase} from 'keel/core/ext_core';
import {assetSize, assetSource} from 'keel/res/asset_table';
import {LoadAssetImage, LoadImage} from './load_image';

const whitePlaceholder = pathBase('assets/img_holder_white_point.png');
const backIcon = pathBase('assets/ic_back.png');
/** 200 × 160. */
const statePicture = pathBase('assets/state_empty.png');
/** The bundled size; a size no picture has when the table does not know it. */
const backIconSize = assetSize(backIcon) ?? {width: -1, height: -1};
/**
 * A loopback host, so no outside server is involved; whether the picture arrives or fails is
 * decided by the event a test fires.
 */
const networkPicture = 'https://127.0.0.1:9/pro/app/data/examora/img/b1.png';

/** Every picture on screen, decorative ones included. */
function pictures(): ReactTestInstance[] {
  // Matching the host type by name counts each drawn picture once, however many components wrap
  // it. The search includes the root itself, which matters when a lone bundled picture is the
  // whole output.
  return screen.root.findAll(node => (node.type as string) === 'Image');
}

function networkPictures(): ReactTestInstance[] {
  return pictures().filter(node => typeof node.props.source?.uri === 'string');
}

function bundledPictures(): ReactTestInstance[] {
  return pictures().filter(node => node.props.source?.uri === undefined);
}

/**
 * Styles are passed as nested arrays with `false` for parts that do not apply; flattening gives
 * the merged result, where later entries win.
 */
function styleOf(node: ReactTestInstance): ImageStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

// Keeps the reports of missing paths out of the test output and lets a later test count them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring drops the spy with its recorded calls, so a report from one test is not counted in
// another.
afterEach(() => {
  jest.restoreAllMocks();
});

// Whatever does not start with "http" is looked up among the bundled pictures, so a
// protocol-relative address ends as an unknown path and gets the placeholder. An empty or absent
// address goes to the placeholder without a lookup.
describe('addresses that are not network addresses are never fetched', () => {
  test.each([
    ['a bundled asset', backIcon, backIcon],
    [
      'an asset path that is not bundled',
      'packages/keel/assets/none.png',
      whitePlaceholder,
    ],
    ['a relative path', 'pro/app/data/examora/img/b1.png', whitePlaceholder],
    ['a protocol-relative address', '//127.0.0.1:9/b1.png', whitePlaceholder],
    ['an empty address', '', whitePlaceholder],
    ['no address', undefined, whitePlaceholder],
  ])('%s (%p) shows %s', (_case, url, shown) => {
    render(<LoadImage url={url} width={30} height={20} />);
    expect(networkPictures()).toHaveLength(0);
    const [picture] = bundledPictures();
    expect(bundledPictures()).toHaveLength(1);
    expect(picture.props.source).toBe(assetSource(shown));
    expect(styleOf(picture)).toMatchObject({width: 30, height: 20});
  });
});

test('a bundled asset takes the tint; the placeholder of a missing one does not', () => {
  render(<LoadImage url={backIcon} tintColor={0xff303434} />);
  // The colour's leading alpha byte moves to the end: 0xff303434 becomes #303434ff.
  expect(styleOf(bundledPictures()[0]).tintColor).toBe('#303434ff');
  screen.unmount();
  render(
    <LoadImage url="packages/keel/assets/none.png" tintColor={0xff303434} />,
  );
  // The placeholder is built without the tint, so the colour given for the missing picture does
  // not reach it.
  expect(styleOf(bundledPictures()[0]).tintColor).toBeUndefined();
});

test.each([
  ['http', 'http://127.0.0.1:9/b1.png'],
  ['https', networkPicture],
])(
  'an %s address is fetched, with the placeholder shown while it loads',
  (_scheme, url) => {
    render(<LoadImage url={url} width={100} height={60} fit="cover" />);
    const [network] = networkPictures();
    expect(network.props.source).toEqual({uri: url});
    expect(network.props.resizeMode).toBe('cover');
    const [placeholder] = bundledPictures();
    expect(placeholder.props.source).toBe(assetSource(whitePlaceholder));
    expect(styleOf(placeholder)).toMatchObject({width: 100, height: 60});
    expect(placeholder.props.resizeMode).toBe('cover');
  },
);

test('a network picture that fails leaves only the placeholder, untinted', () => {
  render(
    <LoadImage
      url={networkPicture}
      width={100}
      height={60}
      tintColor={0xffff0000}
    />,
  );
  expect(styleOf(networkPictures()[0]).tintColor).toBe('#ff0000ff');
  fireEvent(networkPictures()[0], 'error', {
    nativeEvent: {error: 'connection refused'},
  });
  // The failed state returns the placeholder alone, so the element that received the event is gone
  // and must be looked up anew.
  expect(networkPictures()).toHaveLength(0);
  const [placeholder] = bundledPictures();
  expect(placeholder.props.source).toBe(assetSource(whitePlaceholder));
  expect(styleOf(placeholder)).toMatchObject({width: 100, height: 60});
  expect(styleOf(placeholder).tintColor).toBeUndefined();
});

test('a loaded network picture replaces the placeholder', () => {
  render(<LoadImage url={networkPicture} width={100} height={60} />);
  fireEvent(networkPictures()[0], 'load', {
    nativeEvent: {source: {uri: networkPicture, width: 400, height: 200}},
  });
  // The loaded state is set inside a transition; `fireEvent` runs in `act`, which flushes it, so
  // the placeholder is already gone here.
  expect(bundledPictures()).toHaveLength(0);
  // The natural 400 × 200 changes nothing, since a box with both sides given keeps them.
  expect(styleOf(networkPictures()[0])).toMatchObject({width: 100, height: 60});
});

test.each(['cover', 'contain', 'fill', 'none'] as const)(
  'a network picture fitted by %p into a given box fills that box from the start, over its placeholder, and loading only takes the placeholder away',
  fit => {
    render(
      <LoadImage url={networkPicture} width={100} height={60} fit={fit} />,
    );
    const [loading] = networkPictures();
    // Recorded before the event, to be compared as a whole afterwards: any change of style or mode
    // on load would restyle the picture again.
    const before = {style: styleOf(loading), mode: loading.props.resizeMode};
    expect(before.style).toMatchObject(StyleSheet.absoluteFill);
    // The wrapper holds the given size and the picture only fills it, so the root is checked for
    // 100 × 60 and the picture for the absolute fill.
    expect(styleOf(screen.root)).toMatchObject({width: 100, height: 60});
    // Drawn before the picture, so that the picture covers it.
    expect(pictures().indexOf(bundledPictures()[0])).toBeLessThan(
      pictures().indexOf(loading),
    );
    fireEvent(loading, 'load', {
      nativeEvent: {source: {uri: networkPicture, width: 400, height: 200}},
    });
    const [loaded] = networkPictures();
    expect(bundledPictures()).toHaveLength(0);
    expect({style: styleOf(loaded), mode: loaded.props.resizeMode}).toEqual(
      before,
    );
  },
);

test.each([
  [
    'only a width: the height follows its shape',
    {width: 100},
    {width: 100, aspectRatio: 2},
  ],
  [
    'only a height: the width follows its shape',
    {height: 50},
    {height: 50, aspectRatio: 2},
  ],
  ['no size: its natural size', {}, {width: 400, height: 200}],
])('a loaded network picture with %s', (_case, size, shown) => {
  // The event below reports 400 × 200, so the ratio is 400 / 200 = 2. With one side given the
  // other is left to layout through that ratio; with none, the natural size is written out.
  render(<LoadImage url={networkPicture} {...size} />);
  fireEvent(networkPictures()[0], 'load', {
    nativeEvent: {source: {uri: networkPicture, width: 400, height: 200}},
  });
  expect(styleOf(networkPictures()[0])).toMatchObject(shown);
});

test('a custom placeholder is shown while loading and after a failure', () => {
  render(<LoadImage url={networkPicture} placeholder={backIcon} />);
  expect(bundledPictures()[0].props.source).toBe(assetSource(backIcon));
  fireEvent(networkPictures()[0], 'error', {nativeEvent: {error: 'gone'}});
  expect(bundledPictures()[0].props.source).toBe(assetSource(backIcon));
});

test('a new address loads again, with the placeholder until it arrives', () => {
  render(<LoadImage url={networkPicture} />);
  fireEvent(networkPictures()[0], 'error', {nativeEvent: {error: 'gone'}});
  const other = 'https://127.0.0.1:9/b2.png';
  // The address is the key of the network picture, so a new one mounts a fresh instance in the
  // loading state. Under the same instance the failure of the first address would carry over and
  // nothing would be fetched.
  screen.rerender(<LoadImage url={other} />);
  expect(networkPictures()[0].props.source).toEqual({uri: other});
  expect(bundledPictures()).toHaveLength(1);
});

test.each([
  ['cover', 'cover'],
  ['contain', 'contain'],
  ['fill', 'stretch'],
  ['none', 'none'],
] as const)('fit %p draws with the resize mode %p', (fit, mode) => {
  render(<LoadAssetImage path={backIcon} width={24} height={24} fit={fit} />);
  expect(bundledPictures()[0].props.resizeMode).toBe(mode);
});

// A picture 200 × 160 (statePicture), scaled down into boxes of each kind.
test.each([
  ['larger than the box on both sides', {width: 100, height: 80}, 'contain'],
  ['larger on one side only', {width: 300, height: 100}, 'contain'],
  ['exactly its size', {width: 200, height: 160}, 'contain'],
  [
    'smaller on both sides, so only centred',
    {width: 300, height: 300},
    'center',
  ],
] as const)(
  'scaled down into a box %s, a picture draws with %p',
  (_case, size, mode) => {
    // An omitted fit falls back to scaling down, so both must agree. One side at least as large as
    // the box is enough for "contain": in 300 × 100 the height 160 exceeds 100. In 300 × 300 both
    // sides are smaller, which leaves "center".
    for (const fit of ['scaleDown', undefined] as const) {
      render(<LoadAssetImage path={statePicture} {...size} fit={fit} />);
      expect(bundledPictures()[0].props.resizeMode).toBe(mode);
      screen.unmount();
    }
  },
);

test('a network picture scaled down is centred while its size is unknown', () => {
  // No fit is given, so the default scales down. Until the load event there is no natural size to
  // compare with the box, and the mode stays "center".
  render(<LoadImage url={networkPicture} width={100} height={60} />);
  expect(networkPictures()[0].props.resizeMode).toBe('center');
});

test.each([
  ['both sizes', {width: 24, height: 30}, {width: 24, height: 30}],
  ['only a width', {width: 24}, {width: 24, height: 24}],
  ['no size: the size of the bundled picture', {}, backIconSize],
])('an asset picture with %s', (_case, size, shown) => {
  // With only a width of 24 the height is also 24 because this picture is square, so the case
  // cannot show which way the shape is applied; the test after it uses one that is not.
  render(<LoadAssetImage path={backIcon} {...size} />);
  expect(styleOf(bundledPictures()[0])).toMatchObject(shown);
});

// The browser build hands a bundled picture its own size with the source,
// and that size wins over an aspect ratio: both sides must be written out.
test.each([
  ['only a width', {width: 100}, {width: 100, height: 80}],
  ['only a height', {height: 20}, {width: 25, height: 20}],
])(
  'a bundled picture that is not square, with %s, gets both sides of its box',
  (_case, size, shown) => {
    // The shape is 200 / 160 = 1.25, so a width of 100 gives 100 / 1.25 = 80 and a height of 20
    // gives 20 × 1.25 = 25.
    render(<LoadAssetImage path={statePicture} {...size} />);
    const style = styleOf(bundledPictures()[0]);
    expect(style).toMatchObject(shown);
    expect(style.aspectRatio).toBeUndefined();
  },
);

describe('fitted to the width', () => {
  test.each([
    ['wider than its box is drawn whole', 400, 100, 'contain'],
    ['as wide as its box is drawn whole', 200, 100, 'contain'],
    ['taller than its box is cut at top and bottom', 100, 100, 'cover'],
  ] as const)('a picture %s', (_case, naturalWidth, naturalHeight, mode) => {
    // The box has the ratio 154 / 77 = 2. A 400 × 100 picture has 4 and 200 × 100 has exactly 2,
    // both "contain"; 100 × 100 has 1, less than the box, and becomes "cover".
    render(
      <LoadImage url={networkPicture} width={154} height={77} fit="fitWidth" />,
    );
    fireEvent(networkPictures()[0], 'load', {
      nativeEvent: {
        source: {
          uri: networkPicture,
          width: naturalWidth,
          height: naturalHeight,
        },
      },
    });
    const [picture] = networkPictures();
    expect(picture.props.resizeMode).toBe(mode);
    expect(styleOf(picture)).toMatchObject({width: 154, height: 77});
    // Fitting to the width hides the picture until its size is known, so the zero opacity must be
    // gone after the load.
    expect(styleOf(picture).opacity).toBeUndefined();
  });

  test('with only a width, the box waits for the picture and then takes its shape', () => {
    render(<LoadImage url={networkPicture} width={390} fit="fitWidth" />);
    // Not drawn before its shape is known; the placeholder holds the place.
    expect(styleOf(networkPictures()[0]).opacity).toBe(0);
    expect(bundledPictures()).toHaveLength(1);
    fireEvent(networkPictures()[0], 'load', {
      nativeEvent: {source: {uri: networkPicture, width: 120, height: 160}},
    });
    const [picture] = networkPictures();
    expect(bundledPictures()).toHaveLength(0);
    // 120 / 160 = 0.75, so at 390 wide the layout makes the box 520 high.
    expect(styleOf(picture)).toMatchObject({width: 390, aspectRatio: 0.75});
    expect(styleOf(picture).opacity).toBeUndefined();
    // Drawn to the full width, not at its own size in the middle.
    expect(picture.props.resizeMode).toBe('contain');
  });
});

test('an asset picture is hidden from screen readers', () => {
  render(<LoadAssetImage path={backIcon} />);
  expect(isHiddenFromAccessibility(bundledPictures()[0])).toBe(true);
});

test('a path that is not bundled is reported once and leaves an empty box', () => {
  const log = jest.mocked(console.log);
  const missing = 'packages/keel/assets/never_bundled.png';
  // Both pictures share one path: the first render records and reports it, the second finds it
  // recorded and stays silent.
  render(
    <>
      <LoadAssetImage path={missing} width={10} height={10} />
      <LoadAssetImage path={missing} width={10} height={10} />
    </>,
  );
  act(() => {});
  // An unknown path draws a plain view in place of a picture, so no image element exists.
  expect(pictures()).toHaveLength(0);
  // Only lines naming this path are counted, so other output cannot disturb the result.
  expect(
    log.mock.calls.filter(call => String(call[0]).includes(missing)),
  ).toHaveLength(1);
});

describe('an expected shape', () => {
  const height = (node: ReactTestInstance) => styleOf(node).height;

  test('holds the box while the picture loads and after it fails', () => {
    render(
      <LoadImage
        url={networkPicture}
        width={345}
        fit="fitWidth"
        aspectRatio={3.45}
      />,
    );
    // The expected height is 345 / 3.45 = 100. It is handed to the placeholder as an explicit
    // height, so the shape of the placeholder picture plays no part.
    expect(height(bundledPictures()[0])).toBe(100);
    fireEvent(networkPictures()[0], 'error', {nativeEvent: {error: 'gone'}});
    // A failure returns the same placeholder element, now without the wrapper around it, so its
    // height is still 100.
    expect(height(bundledPictures()[0])).toBe(100);
  });

  test("gives way to the picture's own shape once it has loaded", () => {
    render(
      <LoadImage
        url={networkPicture}
        width={345}
        fit="fitWidth"
        aspectRatio={3.45}
      />,
    );
    // 690 / 345 = 2 replaces the expected 3.45, so the box grows from 100 to 172.5 high. The
    // expected shape goes into the placeholder only and is not passed to the network picture.
    fireEvent(networkPictures()[0], 'load', {
      nativeEvent: {source: {uri: networkPicture, width: 690, height: 345}},
    });
    expect(styleOf(networkPictures()[0])).toMatchObject({
      width: 345,
      aspectRatio: 2,
    });
  });
});
