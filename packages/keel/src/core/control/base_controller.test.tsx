/*
 * Takes page controllers through the real registry, from put through the first frame to delete,
 * and through views that get theirs from useController. Fake timers hold onReady back until
 * nextFrame runs them, so a test decides when DemoLogic subscribes to the bus. The id counter and
 * the bus outlive a single test, so ids and subscriptions are compared with a value read at the
 * start, while the registry is reset after each test.
 */
import React, {useRef} from 'react';
import {TextInput, View} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';

import {EventSingleton} from 'keel/core/utils/event_manage';
import {NetConn} from 'keel/event/events';
import {Text} from 'keel/widget/text';
import {BaseController} from './base_controller';
import {EventDelegate} from './delegate/event_delegate';
import {HttpDelegate} from './delegate/http_delegate';
import {IControllerDelegate} from './delegate/i_controller_delegate';
import {NativeEventDelegate} from './delegate/native_event_delegate';
import {controllerRegistry} from './registry';
import {useController} from './use_controller';

let created = 0;

/**
 * hits sits in a plain object, so raising it redraws nothing; a view shows the new number at its
 * next render.
 */
class DemoLogic extends BaseController {
  readonly id = ++created;
  readonly state = {hits: 0};

  override onReady(): void {
    // The event getter throws until onInit has created the delegates, so the subscription is made
    // in onReady.
    this.event.addEvent(NetConn, () => {
      this.state.hits++;
    });
    super.onReady();
  }
}

class UnknownDelegate extends IControllerDelegate {}

const delegateTypes = [EventDelegate, NativeEventDelegate, HttpDelegate];
/**
 * In lifecycle order, because the expected call list is built by walking these hooks and, within
 * each, the delegate types: 3 x 3 = 9 labels.
 */
const hooks = ['onInit', 'onReady', 'onClose'] as const;

/** Every hook call of the three delegate types, in the order they happened. */
function recordDelegateHooks(): () => string[] {
  const calls: {order: number; label: string}[] = [];
  for (const type of delegateTypes) {
    for (const hook of hooks) {
      // Taken before the spy goes in, or the mock would call itself. A hook the type only inherits
      // is found too, and the spy lands on this type's own prototype, which keeps the labels of
      // the types apart.
      const original = type.prototype[hook];
      jest.spyOn(type.prototype, hook).mockImplementation(function (
        this: IControllerDelegate,
      ) {
        calls.push({order: calls.length, label: `${type.name}.${hook}`});
        original.call(this);
      });
    }
  }
  return () => calls.map(c => c.label);
}

function nextFrame(): void {
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Reset goes first, while timers are still fake and the console is muted; whatever it schedules
  // is run by the next line before real timers return.
  act(() => controllerRegistry.reset());
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('onInit installs the three delegates in order; every hook reaches them in that order', () => {
  const calls = recordDelegateHooks();
  // put has run onInit by the time it returns, while onReady waits for the frame below.
  const logic = controllerRegistry.put(new DemoLogic());
  expect([...logic.delegates.keys()]).toEqual([
    'EventDelegate',
    'NativeEventDelegate',
    'HttpDelegate',
  ]);
  expect(logic.event).toBeInstanceOf(EventDelegate);
  expect(logic.event.tag).toBe('DemoLogic');
  expect(logic.nativeEvent).toBeInstanceOf(NativeEventDelegate);
  expect(logic.getDelegate(HttpDelegate)).toBeInstanceOf(HttpDelegate);

  nextFrame();
  controllerRegistry.delete(DemoLogic);

  expect(calls()).toEqual(
    hooks.flatMap(hook => delegateTypes.map(type => `${type.name}.${hook}`)),
  );
  expect(console.log).toHaveBeenCalledWith('DemoLogic ==> onInit');
  expect(console.log).toHaveBeenCalledWith('DemoLogic ==> onReady');
  expect(console.log).toHaveBeenCalledWith('DemoLogic ==> onClose');
});

test('a second EventDelegate takes the first place, and the replaced one is never closed', () => {
  const logic = controllerRegistry.put(new DemoLogic());
  const replaced = logic.event;
  const replacement = new EventDelegate('Other');
  const replacedClose = jest.spyOn(replaced, 'onClose');
  const replacementClose = jest.spyOn(replacement, 'onClose');

  logic.addDelegate(replacement);

  // Setting an existing Map key keeps its position, so the replacement stands first and not
  // fourth. The key is the constructor name; the tag 'Other' plays no part in it.
  expect([...logic.delegates.values()]).toEqual([
    replacement,
    logic.nativeEvent,
    logic.getDelegate(HttpDelegate),
  ]);
  expect(logic.event).toBe(replacement);
  controllerRegistry.delete(DemoLogic);
  expect(replacementClose).toHaveBeenCalledTimes(1);
  // onClose walks the map, which no longer holds the replaced delegate.
  expect(replacedClose).not.toHaveBeenCalled();
});

test('before onInit the delegates are absent: event and nativeEvent fail clearly', () => {
  // Built without the registry, so nothing calls onInit and the delegate map stays empty.
  const logic = new DemoLogic();
  expect(() => logic.event).toThrow(/EventDelegate is used before onInit/);
  expect(() => logic.nativeEvent).toThrow(
    /NativeEventDelegate is used before onInit/,
  );
  expect(logic.getDelegate(HttpDelegate)).toBeUndefined();
});

test('a delegate type that was never added gives nothing and changes nothing', () => {
  const logic = controllerRegistry.put(new DemoLogic());
  expect(logic.getDelegate(UnknownDelegate)).toBeUndefined();
  expect(logic.delegates.size).toBe(3);
});

test('closing takes the focus from a text field before the delegates close', () => {
  let inputRef: React.RefObject<TextInput | null> | undefined;
  function Form() {
    inputRef = useRef<TextInput>(null);
    return <TextInput ref={inputRef} testID="field" />;
  }
  // jest's text field is no native view, so the focus commands complain.
  const consoleError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('dispatchCommand')) {
      consoleError(...args);
    }
  });
  render(<Form />);
  const field = inputRef?.current;
  act(() => TextInput.State.focusTextInput(field as never));
  expect(TextInput.State.currentlyFocusedInput()).toBe(field);

  const focusAtClose: unknown[] = [];
  // Spied on the prototype because the controller creates its delegate itself in onInit.
  jest
    .spyOn(EventDelegate.prototype, 'onClose')
    .mockImplementation(() =>
      focusAtClose.push(TextInput.State.currentlyFocusedInput()),
    );
  controllerRegistry.put(new DemoLogic());
  act(() => {
    controllerRegistry.delete(DemoLogic);
  });

  // One null entry: the hook ran once, and Keyboard.dismiss had already cleared the focus. With
  // the dismiss after the delegate loop, the entry would be the field.
  expect(focusAtClose).toEqual([null]);
});

function DemoView({label}: {label: string}) {
  const logic = useController(() => new DemoLogic());
  return <Text>{`${label}: logic ${logic.id}, hits ${logic.state.hits}`}</Text>;
}

function DemoPage({views}: {views: number}) {
  return (
    <View>
      {Array.from({length: views}, (_, i) => (
        <DemoView key={i} label={`view ${i + 1}`} />
      ))}
    </View>
  );
}

test('a second view of a registered page shares its controller; the new one never gets onInit', async () => {
  const onInit = jest.spyOn(DemoLogic.prototype, 'onInit');
  const bus = EventSingleton.instance;
  const before = bus.subscriptionCount;
  // created holds the last id given out, so the next instance gets this number whatever tests ran
  // before.
  const firstId = created + 1;

  const page = render(<DemoPage views={1} />);
  nextFrame(); // onReady: the controller subscribes
  new NetConn().postEvent('Connectivity');
  // Delivery is asynchronous; the empty async act lets the queued event arrive and raise hits to
  // 1.
  await act(async () => {});
  expect(bus.subscriptionCount).toBe(before + 1);

  page.rerender(<DemoPage views={2} />);
  nextFrame();

  expect(created).toBe(firstId + 1); // the second view made its own instance…
  expect(onInit).toHaveBeenCalledTimes(1); // …which was dropped unused
  expect(onInit.mock.contexts[0]).toBe(controllerRegistry.find(DemoLogic));
  expect(screen.getByText(`view 1: logic ${firstId}, hits 1`)).toBeTruthy();
  expect(screen.getByText(`view 2: logic ${firstId}, hits 1`)).toBeTruthy();
  // The dropped instance never reached onReady, so it added no second subscription that would
  // count events twice.
  expect(bus.subscriptionCount).toBe(before + 1);
});
