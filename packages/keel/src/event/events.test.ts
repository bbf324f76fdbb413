/*
 * Posts an event of each listed class on the one bus instance while a listener for every class is
 * registered, then checks the trace line and who received it. Subscriptions gather in a shared
 * list that is cancelled after each test, so no listener is left for the next.
 */
import {
  EventSingleton,
  type EventSubscription,
} from 'keel/core/utils/event_manage';
import {MainTabSwitch, NetConn, OnPageShowEvent, RefreshUser} from './events';

const events = [
  [new MainTabSwitch(2), 'MainTabSwitch{index: 2}'],
  [new OnPageShowEvent(), 'OnPageShowEvent{}'],
  [new RefreshUser(), 'RefreshUser{}'],
  [new NetConn(), 'NetConn{}'],
] as const;
const classes = [MainTabSwitch, OnPageShowEvent, RefreshUser, NetConn];

let subscriptions: EventSubscription[] = [];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  subscriptions.forEach(s => s.cancel());
  subscriptions = [];
  jest.restoreAllMocks();
});

test.each(events)(
  '%s posts itself, is traced and reaches only its own listeners',
  async (event, text) => {
    const received = classes.map(type => {
      const got: object[] = [];
      subscriptions.push(EventSingleton.instance.on(type, e => got.push(e)));
      return got;
    });

    event.postEvent('sender');
    expect(console.log).toHaveBeenCalledWith(`sender send event: ${text}`);
    await Promise.resolve();

    expect(received).toEqual(
      classes.map(type => (event instanceof type ? [event] : [])),
    );
    // The comparison above would also accept an event that is an instance of two listed classes; a
    // total of one rules that out.
    expect(received.flat()).toHaveLength(1);
  },
);
