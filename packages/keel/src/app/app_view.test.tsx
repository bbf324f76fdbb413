/*
 * Drives the application view with a page stack of its own, then the module root around a failing
 * build. The stack tests push names on the container, which resolves them through `pages` and then
 * `onGenerateRoute`; a name that neither knows goes to the host. `PlainPage` counts its mounts and
 * holds typed text, so a theme switch that mounted pages anew, rather than building them again,
 * would show. The last test lets the first build throw and recovers through the retry button.
 */
import React, {useEffect, useState, type ReactElement} from 'react';
import {ScrollView} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {observer} from 'mobx-react-lite';

import {host} from '../../../../test/host';
import {PageContainer} from '../container/page_container';
import {FullScreenPageRoute} from '../container/page_route';
import {controllerRegistry} from '../core/control/registry';
import {toCssColor} from '../res/colors/argb';
import {primaryColor} from '../res/colors/theme_colors';
import {Text, TextInput} from '../widget/text';
import {AppView} from './app_view';
import {ModuleRoot, runApp} from './run_app';
import {
  setPlatformBrightness as switchPlatformTo,
  registerTestTheme,
} from '../../../../test/theme';

/**
 * Raised by `PlainPage` only, once per mount; set back to zero before each test.
 */
let mounts = 0;

/** A plain view, not an observer: it reads the theme only when it is built. */
function PlainPage({label}: {label: string}): ReactElement {
  const [typed, setTyped] = useState('');
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <ScrollView testID={`scroll-${label}`}>
      <Text
        testID={`colour-${label}`}
        style={{color: toCssColor(primaryColor())}}>
        {label}
      </Text>
      <TextInput
        testID={`field-${label}`}
        value={typed}
        onChangeText={setTyped}
      />
    </ScrollView>
  );
}

/** A memoised view that reads the theme through the observable brightness. */
const ObserverPage = observer(function ObserverPage(): ReactElement {
  return (
    <Text testID="colour-observer" style={{color: toCssColor(primaryColor())}}>
      observer
    </Text>
  );
});

let container: PageContainer;

function showApp(): void {
  // Kept in the outer variable so that tests can push on it and `afterEach` can reset it.
  container = new PageContainer(host.container);
  const themeControl = registerTestTheme();
  render(
    <AppView
      title="考试"
      theme={themeControl.getTheme()}
      darkTheme={themeControl.getTheme(true)}
      pages={{'/': () => <PlainPage label="home" />}}
      onGenerateRoute={settings =>
        settings.name === 'observer'
          ? new FullScreenPageRoute(settings, () => <ObserverPage />)
          : settings.name === 'detail'
            ? new FullScreenPageRoute(settings, () => (
                <PlainPage label="detail" />
              ))
            : null
      }
      container={container}
    />,
  );
}

function colourOf(label: string): unknown {
  // Pages under the top one may be hidden from accessibility, and the query would skip them
  // without this option.
  const node = screen.getByTestId(`colour-${label}`, {
    includeHiddenElements: true,
  });
  // Later entries of a style array win, as they do in React Native.
  return Object.assign({}, ...[node.props.style].flat()).color;
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
});

afterEach(() => {
  switchPlatformTo('light');
  container.reset();
  act(() => controllerRegistry.reset());
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a theme switch recolours every page of the stack, plain views too, and keeps their state', () => {
  switchPlatformTo('light');
  showApp();
  // The pushes are not awaited: their promises may stay open as long as the pages do.
  act(() => {
    void container.push('detail');
    void container.push('observer');
  });
  fireEvent.changeText(
    screen.getByTestId('field-detail', {includeHiddenElements: true}),
    '证券',
  );
  expect(colourOf('home')).toBe('#ed9d05ff');
  expect(colourOf('detail')).toBe('#ed9d05ff');

  switchPlatformTo('dark');
  // `home` and `detail` do not observe the brightness, so their new colour depends on the forced
  // rebuild reaching pages below the top.
  for (const label of ['home', 'detail', 'observer']) {
    expect(colourOf(label)).toBe('#339ef4ff');
  }
  expect(
    screen.getByTestId('field-detail', {includeHiddenElements: true}),
  ).toHaveProp('value', '证券');
  // One mount for `home` and one for `detail`; a remount during the switch would make it three or
  // more.
  expect(mounts).toBe(2);
});

// Each of these names is found on a plain object through its prototype, so a lookup such as
// `pages[name]` would return something that is no page. The view looks only at the object's own
// keys.
test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
  'standalone, the name "%s" is not a page of the module: it goes to the host',
  async name => {
    showApp();
    await act(async () => {
      await container.push(name);
    });
    // Nothing was pushed: the stack still holds just its first page.
    expect(container.entries.map(e => e.route.name)).toEqual(['/']);
    expect(host.containerCalls).toContainEqual(
      expect.objectContaining({method: 'openNativePage', name}),
    );
  },
);

describe('a build error above the pages', () => {
  // Read on every render of `FailingApp`, so the test can mend the build between two attempts.
  let failing = true;

  function FailingApp(): ReactElement {
    if (failing) {
      throw new Error('the theme could not be read');
    }
    return <Text>首页</Text>;
  }

  test('shows a recoverable error screen, and "重新加载" builds the module again', () => {
    // Not used by the render here; it gives `afterEach` a container to reset when this test runs
    // alone.
    container = new PageContainer(null);
    // Keeps the expected error reports out of the output while recording them for the check below.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    runApp(<FailingApp />);
    render(<ModuleRoot />);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('the theme could not be read'),
      expect.anything(),
    );

    // Must come before the press, since the retry renders `FailingApp` again at once.
    failing = false;
    fireEvent.press(screen.getByRole('button', {name: '重新加载'}));
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.queryByTestId('app-error')).toBeNull();
  });
});
