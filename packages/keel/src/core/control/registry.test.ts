/*
 * Drives the shared controller registry through registration, lookup, deletion and page changes,
 * with Recorder logging the lifecycle calls it receives. Frame callbacks are held by fake timers,
 * so a test can look at the state before and after a frame by running the pending timers. The
 * registry outlives a test, hence the reset on both sides of each one.
 */
import {Controller, controllerRegistry} from './registry';

/**
 * Logs lifecycle calls in order. Its `onInit` must call super, since the base `onInit` is what
 * schedules `onReady`.
 */
class Recorder extends Controller {
  readonly calls: string[] = [];
  constructor(readonly label = '') {
    super();
  }
  override onInit(): void {
    this.calls.push('init');
    super.onInit();
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push('close');
  }
}

/**
 * Adds nothing but a class of its own, which gives it a separate key in the registry.
 */
class Other extends Recorder {}

/**
 * Plain objects are enough for pages: the registry compares routes by identity, not by name.
 */
const pageA = {name: 'a'};
const pageB = {name: 'b'};

beforeEach(() => {
  // Comes before any registration, so that each requested frame waits until the test runs the
  // pending timers.
  jest.useFakeTimers();
  controllerRegistry.reset();
});

afterEach(() => {
  controllerRegistry.reset();
  jest.useRealTimers();
});

test('registration initialises at once and readies after the next frame', () => {
  const controller = controllerRegistry.put(new Recorder());
  expect(controller.calls).toEqual(['init']);
  jest.runOnlyPendingTimers();
  expect(controller.calls).toEqual(['init', 'ready']);
  expect(controllerRegistry.find(Recorder)).toBe(controller);
});

test('an existing registration wins and the new instance is never initialised', () => {
  const first = controllerRegistry.put(new Recorder('first'));
  const second = new Recorder('second');
  expect(controllerRegistry.put(second)).toBe(first);
  jest.runOnlyPendingTimers();
  expect(second.calls).toEqual([]);
  expect(controllerRegistry.find(Recorder).label).toBe('first');
});

test('subclasses are registered under their own type', () => {
  const base = controllerRegistry.put(new Recorder());
  const sub = controllerRegistry.put(new Other());
  expect(controllerRegistry.find(Recorder)).toBe(base);
  expect(controllerRegistry.find(Other)).toBe(sub);
});

test('delete closes the controller; a closed controller is never readied', () => {
  const controller = controllerRegistry.put(new Recorder());
  // Deleted before its first frame. The callback that `onInit` scheduled still runs, but finds the
  // controller closed and skips `onReady`.
  expect(controllerRegistry.delete(Recorder)).toBe(true);
  jest.runOnlyPendingTimers();
  expect(controller.calls).toEqual(['init', 'close']);
  expect(controller.isClosed).toBe(true);
  expect(controllerRegistry.isRegistered(Recorder)).toBe(false);
  expect(controllerRegistry.delete(Recorder)).toBe(false);
  expect(() => controllerRegistry.find(Recorder)).toThrow(
    'Recorder is not registered',
  );
});

test("a disposed route's controllers close one frame later, others stay", () => {
  controllerRegistry.reportCurrentRoute(pageA);
  const onA = controllerRegistry.put(new Recorder());
  controllerRegistry.reportCurrentRoute(pageB);
  const onB = controllerRegistry.put(new Other());
  jest.runOnlyPendingTimers();

  // Disposal only schedules the close, so `onB` stays untouched until the timers run again.
  controllerRegistry.reportRouteDisposed(pageB);
  expect(onB.calls).toEqual(['init', 'ready']);
  jest.runOnlyPendingTimers();
  expect(onB.calls).toEqual(['init', 'ready', 'close']);
  expect(onA.calls).toEqual(['init', 'ready']);
  expect(controllerRegistry.isRegistered(Recorder)).toBe(true);
});

test('a controller registered again after its route went away is not closed by the old report', () => {
  controllerRegistry.reportCurrentRoute(pageA);
  controllerRegistry.put(new Recorder());
  controllerRegistry.reportRouteDisposed(pageA);
  // Removes the old entry while the close for pageA is still waiting. When that frame comes, the
  // sweep finds the new Recorder under pageB and leaves it alone.
  controllerRegistry.delete(Recorder);
  controllerRegistry.reportCurrentRoute(pageB);
  const fresh = controllerRegistry.put(new Recorder());
  jest.runOnlyPendingTimers();
  expect(fresh.isClosed).toBe(false);
});

test('update bumps the version that bound views read', () => {
  const controller = controllerRegistry.put(new Recorder());
  const before = controller.version;
  controller.update();
  expect(controller.version).toBe(before + 1);
});

test('when the top page goes, the page below is current again', () => {
  controllerRegistry.reportCurrentRoute(pageA);
  controllerRegistry.reportCurrentRoute(pageB);
  // The open pages go from [pageA, pageB] to [pageA], and the last one left is current.
  controllerRegistry.reportRouteDisposed(pageB);
  expect(controllerRegistry.currentRoute).toBe(pageA);
  controllerRegistry.put(new Recorder());
  expect(controllerRegistry.routeOf(Recorder)).toBe(pageA);
});

test('what a controller registers in its onInit belongs to the same page', () => {
  class Shared extends Recorder {}
  class Owner extends Recorder {
    override onInit(): void {
      // Passes no route, so `put` takes the page of the registration in progress, Owner's pageA,
      // ahead of the current pageB.
      controllerRegistry.put(new Shared());
      super.onInit();
    }
  }
  controllerRegistry.reportCurrentRoute(pageB);
  controllerRegistry.put(new Owner(), pageA);
  expect(controllerRegistry.routeOf(Shared)).toBe(pageA);
  expect(controllerRegistry.currentRoute).toBe(pageB);
});

test('a controller registered for a page that already went away closes one frame later', () => {
  controllerRegistry.reportCurrentRoute(pageA);
  controllerRegistry.reportRouteDisposed(pageA);
  // Uses up the sweep that the disposal scheduled, while nothing is registered. The late
  // controller can therefore only be closed by the sweep that `put` itself schedules.
  jest.runOnlyPendingTimers();
  const late = controllerRegistry.put(new Recorder(), pageA);
  jest.runOnlyPendingTimers();
  expect(late.isClosed).toBe(true);
  expect(controllerRegistry.isRegistered(Recorder)).toBe(false);
});

test('a page opened again before the old one closed gets a controller of its own', () => {
  controllerRegistry.reportCurrentRoute(pageA);
  const old = controllerRegistry.put(new Recorder('old'));
  controllerRegistry.reportRouteDisposed(pageA);
  controllerRegistry.reportCurrentRoute(pageB);
  // The old Recorder belongs to a disposed page, so `put` closes it at once instead of returning
  // it. The pending sweep for pageA then skips the fresh one, whose route is pageB.
  const fresh = controllerRegistry.put(new Recorder('fresh'));
  expect(fresh).not.toBe(old);
  expect(old.isClosed).toBe(true);
  jest.runOnlyPendingTimers();
  expect(fresh.isClosed).toBe(false);
  expect(controllerRegistry.find(Recorder)).toBe(fresh);
});
