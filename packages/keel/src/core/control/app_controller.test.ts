/*
 * Drives `AppController` with a fake network monitor and hand-sent brightness and lifecycle
 * changes, and checks what it makes of them: `NetConn` events on the bus, or a higher
 * `appGeneration`. Each test gets a fresh `CustomAppBinding`, and the controller goes through the
 * registry, so `nextFrame` is needed before it listens to connectivity. Events reach `received`
 * only after `delivered`. The last group puts page controllers on the same bus to check order and
 * late closing.
 */
import {Appearance} from 'react-native';
import {NetInfoStateType} from '@react-native-community/netinfo';

import {appBrightness, appGeneration} from 'keel/app/app_rebuild';
import {CustomAppBinding} from 'keel/container/custom_app_binding';
import {
  EventSingleton,
  type EventSubscription,
} from 'keel/core/utils/event_manage';
import {NetConn} from 'keel/event/events';
import {
  listenerCount,
  setNetworkState,
  setNetworkType,
} from '../../../../../test/fake_netinfo';
import {AppController} from './app_controller';
import {BaseController} from './base_controller';
import {controllerRegistry} from './registry';

const {wifi, cellular, ethernet, none, other, unknown} = NetInfoStateType;

let brightnessListeners: (() => void)[] = [];
let received: NetConn[] = [];
let subscription: EventSubscription | undefined;

/** A fresh binding whose brightness notifications the test sends itself. */
function freshBinding(): void {
  // The old binding goes first and the spy is set before `ensureInitialized`, so that the new
  // binding registers with the spy and its listener is caught in `brightnessListeners`.
  CustomAppBinding.resetForTests();
  brightnessListeners = [];
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation(listener => {
    brightnessListeners.push(() =>
      listener({colorScheme: Appearance.getColorScheme() ?? 'unspecified'}),
    );
    // Removing does nothing here, so a caught listener keeps being notified until the next
    // `freshBinding` empties the list.
    return {remove: () => {}};
  });
  CustomAppBinding.ensureInitialized();
}

function changeBrightness(scheme: 'light' | 'dark'): void {
  // The scheme is replaced before the listeners are notified, because each one reads it at that
  // moment.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  brightnessListeners.forEach(notify => notify());
}

function nextFrame(): void {
  jest.runOnlyPendingTimers();
}

/** Registers the controller as start-up does and lets the first frame pass. */
function startAppController(): AppController {
  const controller = controllerRegistry.put(new AppController());
  nextFrame();
  return controller;
}

async function delivered(): Promise<void> {
  // One microtask turn is enough for events that were already posted to arrive.
  await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  freshBinding();
  received = [];
  subscription = EventSingleton.instance.on(NetConn, e => received.push(e));
});

afterEach(() => {
  subscription?.cancel();
  controllerRegistry.reset();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  CustomAppBinding.resetForTests();
});

test('it subscribes to connectivity after the first frame, not before', () => {
  controllerRegistry.put(new AppController());
  expect(listenerCount()).toBe(0);
  nextFrame();
  expect(listenerCount()).toBe(1);
});

/**
 * A bare type goes through `setNetworkType`; the object form also states `isConnected`, which the
 * offline reports of type `unknown` need.
 */
type Report = NetInfoStateType | {type: NetInfoStateType; isConnected: boolean};

/** The browser's report while offline (Chromium has a connection object). */
const browserOffline = {type: unknown, isConnected: false};
/** Android's report without a usable transport. */
const androidUnknown = {type: unknown, isConnected: false};

// The number counts changes into a connected state after the first report. In [wifi, none,
// cellular, none, wifi] the first wifi posts nothing, each none posts nothing, and cellular and
// the last wifi post one each, giving 2. Moving from wifi to cellular also counts, while a
// repeated wifi does not.
test.each<[string, Report[], number]>([
  // The first report is the monitor telling the state it starts in.
  ['the first report, connected', [wifi], 0],
  ['the first report, offline', [none], 0],
  ['connectivity lost', [wifi, none], 0],
  ['connectivity lost and regained', [wifi, none, wifi], 1],
  ['regained from an offline start', [none, ethernet], 1],
  ['another connected kind', [wifi, cellular], 1],
  ['the same kind reported again', [wifi, wifi, wifi], 0],
  ['an unlisted connected kind', [none, other], 1],
  ['two separate regains', [wifi, none, cellular, none, wifi], 2],
  ['the browser going offline', [other, browserOffline], 0],
  ['the browser offline and back', [other, browserOffline, other], 1],
  ['an offline start in the browser', [browserOffline, other], 1],
  ['offline reported two ways', [none, browserOffline, wifi], 1],
  ['Android without a usable transport', [wifi, androidUnknown, wifi], 1],
])('%s (%j) posts %i NetConn', async (_case, reports, expected) => {
  const report = (next: Report): void =>
    typeof next === 'string' ? setNetworkType(next) : setNetworkState(next);
  // The first entry is the state the monitor starts in.
  report(reports[0]);
  // The starting state is set before the controller subscribes, and the remaining reports then
  // reach it as changes.
  startAppController();
  reports.slice(1).forEach(report);
  await delivered();
  expect(received).toHaveLength(expected);
  if (expected > 0) {
    expect(console.log).toHaveBeenCalledWith(
      'Connectivity send event: NetConn{}',
    );
  }
});

test.each([
  ['dark', 'dark'],
  ['light', 'light'],
] as const)(
  'a change of the platform brightness to %s rebuilds the application',
  (scheme, expected) => {
    startAppController();
    // The generation is a running count that earlier tests may have raised, so only the difference
    // matters.
    const before = appGeneration();
    changeBrightness(scheme);
    expect(appGeneration()).toBe(before + 1);
    expect(appBrightness()).toBe(expected);
  },
);

test('returning to the foreground rebuilds the application; other lifecycle changes do not', () => {
  startAppController();
  const binding = CustomAppBinding.instance;
  const before = appGeneration();

  binding.changeLifecycleByContainer('inactive');
  binding.changeLifecycleByContainer('paused');
  expect(appGeneration()).toBe(before);

  binding.changeLifecycleByContainer('resumed');
  expect(appGeneration()).toBe(before + 1);
});

test('onClose stops everything', async () => {
  startAppController();
  setNetworkType(wifi);
  controllerRegistry.delete(AppController);
  expect(listenerCount()).toBe(0);

  // Each source is triggered once more after the close. None followed by wifi would post a
  // `NetConn` if the subscription were still alive, and 'resumed' would raise the generation.
  const before = appGeneration();
  changeBrightness('dark');
  CustomAppBinding.instance.changeLifecycleByContainer('paused');
  CustomAppBinding.instance.changeLifecycleByContainer('resumed');
  setNetworkType(none);
  setNetworkType(wifi);
  await delivered();

  expect(appGeneration()).toBe(before);
  expect(received).toHaveLength(0);
});

test('closed before its first frame, it never subscribes to connectivity', () => {
  controllerRegistry.put(new AppController());
  controllerRegistry.delete(AppController);
  // The frame that was due when the controller closed still passes, and must not start the
  // subscription after all.
  nextFrame();
  expect(listenerCount()).toBe(0);
});

describe('page controllers listening to NetConn', () => {
  const log: string[] = [];

  class FirstLogic extends BaseController {
    override onReady(): void {
      this.event.addEvent(NetConn, () => log.push('FirstLogic'));
      super.onReady();
    }
  }

  class SecondLogic extends BaseController {
    override onReady(): void {
      this.event.addEvent(NetConn, () => log.push('SecondLogic'));
      super.onReady();
    }
  }

  beforeEach(() => {
    log.length = 0;
    startAppController();
    setNetworkType(wifi); // the monitor's first report
    // Registration order decides the order in which `onReady` runs, and with it the order of the
    // subscriptions that the tests expect in `log`.
    controllerRegistry.put(new FirstLogic());
    controllerRegistry.put(new SecondLogic());
    nextFrame(); // both subscribe in onReady
  });

  test('each gets one event per connected change, in subscription order, after the post', async () => {
    setNetworkType(none);
    // Only the change to cellular is a connected one, so the two reports together give each
    // controller a single event.
    setNetworkType(cellular);
    expect(log).toEqual([]); // not while the monitor's report is handled
    await delivered();
    expect(log).toEqual(['FirstLogic', 'SecondLogic']);

    setNetworkType(wifi);
    await delivered();
    expect(log).toEqual([
      'FirstLogic',
      'SecondLogic',
      'FirstLogic',
      'SecondLogic',
    ]);
  });

  test('a controller closed between the post and the delivery gets nothing', async () => {
    setNetworkType(none);
    setNetworkType(cellular); // posted
    // The event is already queued, yet closing cancels the controller's subscription, so delivery
    // reaches `SecondLogic` alone.
    controllerRegistry.delete(FirstLogic); // closed before delivery
    await delivered();
    expect(log).toEqual(['SecondLogic']);
  });
});
