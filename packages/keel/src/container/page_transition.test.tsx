/*
 * Renders page stacks with a chosen transition and checks when pages appear, fade and leave the
 * tree. `show` builds a standalone stack and `showEmbedded` one driven by the test host; both
 * leave it in `container`, which `afterEach` resets. Pages write to `mounts`, which tells a page
 * that stayed mounted from one that was built twice. The fake clock moves only through `advance`,
 * so a test can look at the moment right after a push or pop, before the animation has run.
 */
import {useEffect} from 'react';
import type {ReactElement} from 'react';
import {act, render, screen} from '@testing-library/react-native';

import {host} from '../../../../test/host';
import {Text} from '../widget/text';
import {ContainerNavigator} from './container_navigator';
import {PageContainer} from './page_container';
import {FullScreenPageRoute, TransparentOverlayRoute} from './page_route';
import type {RouteFactory} from './page_route';
import {
  PageTransitionContext,
  pageTransitionMs,
  platformPageTransition,
} from './page_transition';
import type {PageTransitionKind} from './page_transition';

const mounts: string[] = [];

function Page({label}: {label: string}): ReactElement {
  // Runs on mount and again only when the label changes, so a page that was unmounted and rebuilt
  // would leave its label in `mounts` twice.
  useEffect(() => {
    mounts.push(label);
  }, [label]);
  return <Text>{label}</Text>;
}

const factory: RouteFactory = settings =>
  settings.name === 'dialog'
    ? new TransparentOverlayRoute(settings, () => <Page label="dialog" />)
    : new FullScreenPageRoute(settings, () => <Page label={settings.name} />);

let container: PageContainer | undefined;

function show(kind: PageTransitionKind): PageContainer {
  const stack = new PageContainer(null);
  container = stack;
  stack.start('standalone', factory, {name: 'home'});
  render(
    <PageTransitionContext.Provider value={kind}>
      <ContainerNavigator container={stack} />
    </PageTransitionContext.Provider>,
  );
  return stack;
}

function opacityOf(name: string): unknown {
  // A style may be one object or nested arrays; wrapping and flattening turns both into one list,
  // and merging from left to right lets later entries win.
  const style = [screen.getByTestId(`page-${name}`).props.style].flat(Infinity);
  return Object.assign({}, ...style).opacity;
}

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts.length = 0;
});

afterEach(() => {
  container?.reset();
  jest.useRealTimers();
});

test.each([
  ['android', 'zoom'],
  ['ios', 'slide'],
  ['macos', 'slide'],
  ['web', 'none'],
])('on %s pages use the %s transition', (os, kind) => {
  // 'web' has no entry in the theme passed here, so it takes the default branch and gets 'none'.
  expect(
    platformPageTransition({android: 'zoom', ios: 'slide', macos: 'slide'}, os),
  ).toBe(kind);
});

test('the first page is there at once; a pushed page zooms in', () => {
  const stack = show('zoom');
  expect(opacityOf('home')).toBe(1);
  act(() => {
    void stack.push('detail');
  });
  expect(opacityOf('detail')).toBe(0);
  // The transition lasts 300 ms; moving 350 ms leaves room for its last frame and for the end
  // callback.
  advance(pageTransitionMs + 50);
  expect(opacityOf('detail')).toBe(1);
});

test('a popped page stays mounted until its exit has run', () => {
  const stack = show('zoom');
  act(() => {
    void stack.push('detail');
  });
  advance(pageTransitionMs + 50);

  act(() => stack.pop());
  // The stack drops the page at once while its view lives on for the exit, and meanwhile that view
  // must take no touches.
  expect(stack.entries.map(e => e.route.name)).toEqual(['home']);
  expect(screen.getByText('detail')).toBeTruthy();
  expect(screen.getByTestId('page-detail').props.pointerEvents).toBe('none');
  expect(screen.getByTestId('page-home')).not.toHaveStyle({opacity: 0});

  advance(pageTransitionMs + 50);
  expect(screen.queryByText('detail')).toBeNull();
  // A single 'detail' shows that the exit kept the mounted page instead of building it again.
  expect(mounts).toEqual(['home', 'detail']);
});

test.each([
  ['without a transition', 'none' as const, 'detail'],
  ['for an overlay', 'zoom' as const, 'dialog'],
])('%s a page leaves at once', (_, kind, name) => {
  const stack = show(kind);
  act(() => {
    void stack.push(name);
  });
  act(() => stack.pop());
  // No time has passed since the pop, so an exit animation would still show the page here.
  expect(screen.queryByText(name)).toBeNull();
});

describe('in a screen the host opened', () => {
  function showEmbedded(): PageContainer {
    const stack = new PageContainer(host.container);
    container = stack;
    stack.start('embedded', factory);
    render(
      <PageTransitionContext.Provider value="zoom">
        <ContainerNavigator container={stack} />
      </PageTransitionContext.Provider>,
    );
    return stack;
  }

  test('the page the host opens is there at once; a page the module pushes zooms in', async () => {
    const stack = showEmbedded();
    await act(async () => {
      await host.openPage('home');
    });
    expect(opacityOf('home')).toBe(1);

    act(() => {
      void stack.push('detail');
    });
    expect(opacityOf('detail')).toBe(0);
    advance(pageTransitionMs + 50);
    expect(opacityOf('detail')).toBe(1);
  });

  test('a screen the host closes goes at once, with the pages above its page', async () => {
    const stack = showEmbedded();
    let id = '';
    await act(async () => {
      id = await host.openPage('home');
    });
    act(() => {
      void stack.push('detail');
    });
    advance(pageTransitionMs + 50);

    await act(async () => {
      // Only the id of 'home' is closed; 'detail', which the module pushed above it, has to go
      // too, and without any time passing.
      await host.closePage(id);
    });
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.queryByText('detail')).toBeNull();
  });
});
