/*
 * Checks how the observer ties page controllers to page stacks and announces visible pages. The
 * first tests run the shared `PageContainer.instance` as a standalone stack; the group at the end
 * runs a separate container that the test host opens and closes pages in. Both use the one
 * `controllerRegistry` and event bus, so leaks are measured against counts taken beforehand.
 * Events arrive a microtask after the post and controllers close on the next frame, so tests step
 * through `await` and `nextFrame` separately.
 */
import React, {type ReactElement} from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {observable, runInAction} from 'mobx';
import {observer} from 'mobx-react-lite';

import {host} from '../../../../../test/host';

import {ContainerNavigator} from 'keel/container/container_navigator';
import {PageContainer} from 'keel/container/page_container';
import {
  FullScreenPageRoute,
  TransparentOverlayRoute,
} from 'keel/container/page_route';
import {
  EventSingleton,
  type EventSubscription,
} from 'keel/core/utils/event_manage';
import {NetConn, OnPageShowEvent} from 'keel/event/events';
import {Text} from 'keel/widget/text';
import {AppLifecycleObserver} from './AppLifecycleObserver';
import {BaseController} from './base_controller';
import {controllerRegistry} from './registry';
import {useController} from './use_controller';

const container = PageContainer.instance;
const bus = EventSingleton.instance;

/**
 * Takes two bus subscriptions and one native listener, the amounts that the test with fifty rounds
 * expects on top of its starting counts.
 */
class DetailLogic extends BaseController {
  override onReady(): void {
    this.event.addEvent(NetConn, () => {});
    this.event.addEvent(OnPageShowEvent, () => {});
    this.nativeEvent.addEvent(() => {});
    super.onReady();
  }
}

function DetailPage(): ReactElement {
  useController(() => new DetailLogic());
  return <Text>detail</Text>;
}

const pages: Record<string, () => ReactElement> = {
  '/': () => <Text>home</Text>,
  '/detail': () => <DetailPage />,
};

function startContainer(): void {
  // The observer is added before `start`, so it is already in place when the first page is pushed
  // and shown.
  container.addGlobalObserver(new AppLifecycleObserver());
  container.start(
    'standalone',
    settings => {
      const page = pages[settings.name];
      return page ? new FullScreenPageRoute(settings, page) : null;
    },
    {name: '/'},
  );
  render(<ContainerNavigator container={container} />);
}

function nextFrame(): void {
  act(() => {
    // Runs the timers queued so far but not those they queue in turn, which makes one call stand
    // for one frame.
    jest.runOnlyPendingTimers();
  });
}

let showSubscription: EventSubscription | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The container and the registry are shared by the tests, so state left by an earlier one would
  // change what this one finds.
  container.reset();
  controllerRegistry.reset();
});

afterEach(() => {
  showSubscription?.cancel();
  act(() => controllerRegistry.reset());
  container.reset();
  // Pending timers are run off while the clock is still fake; after the switch to real timers they
  // could no longer be driven.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  'onPagePush',
  'onPagePop',
  'onPageShow',
  'onPageHide',
  'onForground',
  'onBackground',
] as const)('%s prints its line on the console', hook => {
  const route = new FullScreenPageRoute({name: '/x'}, () => <Text>x</Text>);
  // The hook is called directly with a route that is in no stack, so the line on the console
  // cannot come from navigation.
  new AppLifecycleObserver()[hook](route);
  expect(console.log).toHaveBeenCalledWith(`AppLifecycleObserver - ${hook}`);
});

test('onPageShow posts one OnPageShowEvent after it returns', async () => {
  const shown = jest.fn();
  showSubscription = bus.on(OnPageShowEvent, shown);
  const route = new FullScreenPageRoute({name: '/x'}, () => <Text>x</Text>);

  new AppLifecycleObserver().onPageShow(route);
  // The post only queues the delivery: nothing has arrived when `onPageShow` returns, and one
  // microtask later the event is there.
  expect(shown).not.toHaveBeenCalled();
  await Promise.resolve();

  expect(shown).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith(
    'AppLifecycleObserver send event: OnPageShowEvent{}',
  );
});

test('every page that becomes visible posts one OnPageShowEvent', async () => {
  const shown = jest.fn();
  showSubscription = bus.on(OnPageShowEvent, shown);
  startContainer();
  // An empty async `act` lets the queued event be delivered before the count is read.
  await act(async () => {});
  expect(shown).toHaveBeenCalledTimes(1); // "/"

  act(() => {
    void container.push('/detail');
  });
  await act(async () => {});
  expect(shown).toHaveBeenCalledTimes(2);

  // Popping uncovers "/", which becomes visible again and so counts as a third show, although no
  // page was pushed.
  act(() => container.pop());
  await act(async () => {});
  expect(shown).toHaveBeenCalledTimes(3); // "/" again
});

test("a popped page's controllers close one frame after the pop", () => {
  startContainer();
  act(() => {
    void container.push('/detail');
  });
  expect(screen.getByText('detail')).toBeTruthy();
  const logic = controllerRegistry.find(DetailLogic);
  // Lets the work queued by the push run first, so the frame after the pop is the one that closes
  // the controller.
  nextFrame();

  act(() => container.pop());
  // Closing waits a frame, so right after the pop the controller is still open and can still be
  // found.
  expect(logic.isClosed).toBe(false);
  expect(controllerRegistry.isRegistered(DetailLogic)).toBe(true);

  nextFrame();
  expect(logic.isClosed).toBe(true);
  expect(controllerRegistry.isRegistered(DetailLogic)).toBe(false);
});

test('pushing and popping a page many times leaves nothing behind', async () => {
  // The bus and the container outlive a single test, so the checks compare with these starting
  // counts instead of zero.
  const subscriptionsBefore = bus.subscriptionCount;
  const listenersBefore = container.listenerCount('GET_USERINFO');
  // Spying on the prototype counts calls across all the instances, as every round creates a new
  // `DetailLogic`.
  const onInit = jest.spyOn(DetailLogic.prototype, 'onInit');
  const onClose = jest.spyOn(DetailLogic.prototype, 'onClose');
  startContainer();

  for (let round = 0; round < 50; round++) {
    act(() => {
      void container.push('/detail');
    });
    nextFrame(); // onReady: the page subscribes and listens
    expect(bus.subscriptionCount).toBe(subscriptionsBefore + 2);
    expect(container.listenerCount('GET_USERINFO')).toBe(listenersBefore + 1);

    act(() => container.pop());
    nextFrame(); // the registry closes the page's controllers
    await Promise.resolve(); // the page-show events are delivered
  }

  expect(onInit).toHaveBeenCalledTimes(50);
  expect(onClose).toHaveBeenCalledTimes(50);
  expect(bus.subscriptionCount).toBe(subscriptionsBefore);
  expect(container.listenerCount('GET_USERINFO')).toBe(listenersBefore);
  expect(controllerRegistry.isRegistered(DetailLogic)).toBe(false);
  // A timer still queued here would mean that some round left frame work behind.
  expect(jest.getTimerCount()).toBe(0);
  expect(screen.queryByText('detail')).toBeNull();
});

describe('controllers under the host', () => {
  class ScreenLogic extends BaseController {}
  class TabLogic extends BaseController {}
  class DialogLogic extends BaseController {}

  // Turning this on makes the observing `ScreenPage` render `LazyTab`, so `TabLogic` is created
  // long after its page was pushed and without any navigation.
  const tabShown = observable.box(false);

  function LazyTab(): ReactElement {
    useController(() => new TabLogic());
    return <Text>tab</Text>;
  }

  const ScreenPage = observer(function ScreenPage(): ReactElement {
    useController(() => new ScreenLogic());
    return tabShown.get() ? <LazyTab /> : <Text>screen</Text>;
  });

  function DialogPage(): ReactElement {
    useController(() => new DialogLogic());
    return <Text>dialog</Text>;
  }

  const hostPages: Record<string, () => ReactElement> = {
    screen: () => <ScreenPage />,
    other: () => <Text>other</Text>,
  };

  let embedded: PageContainer;

  function startEmbedded(): void {
    embedded = new PageContainer(host.container);
    embedded.addGlobalObserver(new AppLifecycleObserver());
    // No first page is given: the stack stays empty until the host opens one.
    embedded.start('embedded', settings => {
      if (settings.name === 'dialog') {
        return new TransparentOverlayRoute(settings, () => <DialogPage />);
      }
      const page = hostPages[settings.name];
      return page ? new FullScreenPageRoute(settings, page) : null;
    });
    render(<ContainerNavigator container={embedded} />);
  }

  /** Lets the host's calls arrive and the next frame pass. */
  async function settle(): Promise<void> {
    await act(async () => {});
    nextFrame();
  }

  /** The host opens `names` in one tick; resolves with their ids a frame later. */
  async function hostOpens(...names: string[]): Promise<string[]> {
    let ids: string[] = [];
    await act(async () => {
      ids = await Promise.all(names.map(name => host.openPage(name)));
    });
    nextFrame();
    return ids;
  }

  // Closes the pages one after another in the order given, then lets the frame pass in which their
  // controllers close.
  async function hostCloses(...ids: string[]): Promise<void> {
    await act(async () => {
      for (const id of ids) {
        await host.closePage(id);
      }
    });
    nextFrame();
  }

  // Runs before the outer `afterEach`, so the embedded stack is reset while the fake timers are
  // still installed.
  afterEach(() => {
    runInAction(() => tabShown.set(false));
    act(() => embedded.reset());
  });

  test('a page and a dialog opened in one tick each keep their own controllers', async () => {
    startEmbedded();
    const [, dialogId] = await hostOpens('screen', 'dialog');
    const screenLogic = controllerRegistry.find(ScreenLogic);
    const dialogLogic = controllerRegistry.find(DialogLogic);

    // Both pages came in one tick, so a controller tied to whichever route was pushed last would
    // close with the wrong page. Closing the dialog must end `DialogLogic` alone.
    await hostCloses(dialogId);
    expect(dialogLogic.isClosed).toBe(true);
    expect(screenLogic.isClosed).toBe(false);
    expect(controllerRegistry.isRegistered(ScreenLogic)).toBe(true);
  });

  test('a tab built after a page above was popped closes with its own page', async () => {
    startEmbedded();
    const [screenId] = await hostOpens('screen');
    act(() => {
      void embedded.push('other');
    });
    act(() => embedded.pop());
    await settle();

    // The last route pushed was 'other', which is gone by now. `TabLogic` must belong to the page
    // it is rendered in, or closing the screen would leave it registered.
    act(() => runInAction(() => tabShown.set(true)));
    const tabLogic = controllerRegistry.find(TabLogic);
    await hostCloses(screenId);
    expect(tabLogic.isClosed).toBe(true);
    expect(controllerRegistry.isRegistered(ScreenLogic)).toBe(false);
  });

  test('closing a screen closes the controllers of the module pages above it one frame later', async () => {
    startEmbedded();
    const [screenId] = await hostOpens('other');
    act(() => {
      void embedded.push('screen');
      void embedded.push('dialog');
    });
    const screenLogic = controllerRegistry.find(ScreenLogic);
    const dialogLogic = controllerRegistry.find(DialogLogic);

    // `hostCloses` is not used here because it also passes a frame, and the next check needs the
    // state before that frame.
    await act(async () => {
      await host.closePage(screenId);
    });
    expect(screenLogic.isClosed).toBe(false);
    nextFrame();
    expect(screenLogic.isClosed).toBe(true);
    expect(dialogLogic.isClosed).toBe(true);
    expect(screen.queryByText('screen')).toBeNull();
  });

  test('fifty screens with a dialog and a late tab leave no registration behind', async () => {
    startEmbedded();
    await settle();
    const registered = controllerRegistry.size;
    const subscriptions = bus.subscriptionCount;
    for (let round = 0; round < 50; round++) {
      const [screenId, dialogId] = await hostOpens('screen', 'dialog');
      act(() => runInAction(() => tabShown.set(true)));
      // The three are `ScreenLogic`, `DialogLogic` and the late `TabLogic`.
      expect(controllerRegistry.size).toBe(registered + 3);

      await hostCloses(dialogId, screenId);
      // Switched off once the screen is closed, so the next round again starts without the tab and
      // builds it late.
      runInAction(() => tabShown.set(false));
    }
    expect(controllerRegistry.size).toBe(registered);
    expect(bus.subscriptionCount).toBe(subscriptions);
    expect(embedded.entries).toHaveLength(0);
  });
});
