import {AppState} from 'react-native';
import {action, makeObservable, observableShallow} from 'mobx';

import {debugLog} from '../core/utils/debug_log';
import {listenToBackKey} from './back_key';
import {pageShowEvent} from './container_events';
import {HostSignals} from './host_signals';
import type {PageShowOutcome} from './host_signals';
import {CustomAppBinding} from './custom_app_binding';
import type {AppLifecycleState} from './custom_app_binding';
import NativeTgPageContainer from './NativeTgPageContainer';
import type {
  ContainerEvent,
  LifecycleChange,
  OpenPageRequest,
  Spec as ContainerHost,
} from './NativeTgPageContainer';
import type {GlobalPageObserver} from './page_observer';
import {argumentExcess, HostArgumentsError} from './host_arguments';
import {FullScreenPageRoute} from './page_route';
import type {PageRoute, RouteFactory, RouteSettings} from './page_route';

/** Arguments of a page: string keys, any values. */
export type RouteArguments = Record<string, unknown>;

/**
 * A page's answer to the back key while it is on top: true lets the page
 * close, false keeps it. It may take its time (ask the host first).
 */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** Listener of a named host event; gets the event key and the host's map. */
export type HostEventListener = (key: string, args: RouteArguments) => void;

export type ContainerMode = 'embedded' | 'standalone';

/** One page on the stack. */
export interface PageEntry {
  readonly key: string;
  readonly route: PageRoute;
  /** The host's id of a page it opened itself; such pages are closed by the host. */
  readonly hostUniqueId?: string;
  readonly complete?: (result: unknown) => void;
}

let nextPageKey = 0;

function asArguments(value: unknown): RouteArguments {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as RouteArguments)
    : {};
}

/**
 * The host's id of one of its screens: a non-empty string. Pages the module
 * pushed itself have no host id, so anything else must never match one.
 */
export function isHostId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The entry `key` of a map the host sent, whatever the host sent. */
function hostEntry(value: unknown, key: string): unknown {
  return asArguments(value)[key];
}

/**
 * The page container: the module's page stack, the global page observers,
 * named host events and the lifecycle changes that reach the application.
 *
 * Embedded, the host opens module pages by name and closes the screens that
 * hold them; a name that the route factory does not resolve is handed to the
 * host as a native page. Standalone, the container keeps the stack itself.
 */
export class PageContainer {
  static readonly instance = new PageContainer();

  entries: PageEntry[] = [];
  mode: ContainerMode = 'standalone';
  /** What arrived from the host, for the host self-check page. */
  readonly signals: HostSignals;

  private _routeFactory: RouteFactory = () => null;
  private readonly _observers: GlobalPageObserver[] = [];
  private readonly _listeners = new Map<string, Set<HostEventListener>>();
  private readonly _willPop = new Map<PageRoute, WillPopCallback[]>();
  private _subscriptions: {remove(): void}[] = [];
  private _started = false;
  /** Module pages that went away with the host screen that held them. */
  private _closedWithScreen = new WeakSet<PageEntry>();

  constructor(
    private readonly _host: ContainerHost | null = NativeTgPageContainer,
    now: () => number = Date.now,
  ) {
    this.signals = new HostSignals(now);
    makeObservable(this, {
      entries: observableShallow,
      push: action,
      pop: action,
      removeHostPage: action,
      openHostRequest: action,
      reset: action,
    });
  }

  get host(): ContainerHost | null {
    return this._host;
  }

  get topRoute(): PageRoute | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  addGlobalObserver(observer: GlobalPageObserver): void {
    if (!this._observers.includes(observer)) {
      this._observers.push(observer);
    }
  }

  removeGlobalObserver(observer: GlobalPageObserver): void {
    const index = this._observers.indexOf(observer);
    if (index >= 0) {
      this._observers.splice(index, 1);
    }
  }

  /**
   * Starts the container. Embedded, it listens to the host and tells it that
   * pages may be opened; standalone, it opens `initialRoute` itself.
   */
  start(
    mode: ContainerMode,
    routeFactory: RouteFactory,
    initialRoute?: RouteSettings,
  ): void {
    if (this._started) {
      return;
    }
    this._started = true;
    this.mode = mode;
    this._routeFactory = routeFactory;
    this._listenToSystem();
    if (mode === 'embedded') {
      this._listenToHost();
      this._callHost(host => {
        host.ready();
        this.signals.noteReady();
      });
    } else if (initialRoute) {
      void this.push(initialRoute.name, initialRoute.arguments);
    }
  }

  /**
   * Opens the page `name`. Resolves with the result the page is closed
   * with; a host page resolves with the host's result.
   */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const key = `page_${++nextPageKey}`;
    const route = this._routeFactory({name, arguments: args}, key);
    if (!route) {
      return this._openNativePage<T>(name, args);
    }
    return new Promise<T | undefined>(resolve => {
      this._pushEntry({
        key,
        route,
        complete: result => resolve(result as T | undefined),
      });
    });
  }

  /** Closes the top page, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) {
      return;
    }
    if (top.hostUniqueId !== undefined) {
      // The host opened this page inside one of its screens: it closes it.
      this._callHost(host =>
        host.closePage(top.hostUniqueId as string, {result: result ?? null}),
      );
      return;
    }
    if (this.entries.length === 1) {
      debugLog('PageContainer: the first page stays open');
      return;
    }
    this._removeEntry(top);
    top.complete?.(result);
  }

  /**
   * Handles the host's request to open a module page. A request without a
   * usable id is ignored. A name the module has no page for hands the
   * host's screen back at once: the host closes it with a null result
   * rather than showing an empty screen. Arguments too deep or too large
   * for any page open the error page in that screen.
   */
  openHostRequest(request: OpenPageRequest): void {
    const uniqueId: unknown = hostEntry(request, 'uniqueId');
    const name: unknown = hostEntry(request, 'name');
    if (!isHostId(uniqueId)) {
      console.error(
        `PageContainer: the host asked to open ${JSON.stringify(name ?? null)} without a page id; nothing is opened`,
      );
      return;
    }
    if (this.entries.some(e => e.hostUniqueId === uniqueId)) {
      debugLog(`PageContainer: page ${uniqueId} is open already`);
      return;
    }
    const route =
      typeof name === 'string' && name !== ''
        ? this._hostRoute(name, hostEntry(request, 'arguments'), uniqueId)
        : null;
    if (!route) {
      console.error(
        `PageContainer: the module has no page named ${JSON.stringify(name ?? null)}; the host's screen ${uniqueId} is handed back`,
      );
      this._callHost(host => host.closePage(uniqueId, {result: null}));
      return;
    }
    this._pushEntry({
      key: `host_${uniqueId}_${++nextPageKey}`,
      route,
      hostUniqueId: uniqueId,
    });
  }

  /**
   * The route of a page the host asks for. Arguments past the limits are
   * looked at before anything else touches them: the screen shows the error
   * page instead, and the map is dropped.
   */
  private _hostRoute(
    name: string,
    args: unknown,
    uniqueId: string,
  ): PageRoute | null | undefined {
    const excess = argumentExcess(args);
    if (excess === null) {
      return this._routeFactory({name, arguments: args ?? undefined}, uniqueId);
    }
    const error = new HostArgumentsError(name, excess);
    console.error(
      `PageContainer: the host's screen ${uniqueId} shows the error page: ${error.message}`,
    );
    return new FullScreenPageRoute({name, arguments: null}, () => {
      throw error;
    });
  }

  /**
   * The host closed the screen that held page `uniqueId`: that page goes,
   * and with it every module page opened above it inside that screen. Their
   * pops are reported top first and the pages opened by the module resolve
   * with no result. An id that is not a non-empty string closes nothing.
   */
  removeHostPage(uniqueId: unknown): void {
    if (!isHostId(uniqueId)) {
      console.error(
        `PageContainer: the host closed a screen without a page id (${JSON.stringify(uniqueId ?? null)}); nothing is closed`,
      );
      return;
    }
    const index = this.entries.findIndex(e => e.hostUniqueId === uniqueId);
    if (index < 0) {
      return;
    }
    // The screen holds its page and the module pages opened above it, up to
    // the next screen the host opened.
    const next = this.entries.findIndex(
      (e, i) => i > index && e.hostUniqueId !== undefined,
    );
    const end = next < 0 ? this.entries.length : next;
    const wasTop = end === this.entries.length;
    const removed = this.entries.slice(index, end).reverse();
    this.entries = [
      ...this.entries.slice(0, index),
      ...this.entries.slice(end),
    ];
    for (const entry of removed) {
      this._closedWithScreen.add(entry);
      this._willPop.delete(entry.route);
      this._notify(o => o.onPagePop(entry.route));
    }
    for (const entry of removed) {
      entry.complete?.(undefined);
    }
    const top = this.topRoute;
    if (wasTop && top && removed.some(entry => entry.route.opaque)) {
      this._notify(o => o.onPageShow(top));
    }
  }

  /**
   * Whether `entry` comes and goes without the page transition: the host
   * animates the screens it opens and closes itself.
   */
  showsAtOnce(entry: PageEntry): boolean {
    return (
      entry.hostUniqueId !== undefined || this._closedWithScreen.has(entry)
    );
  }

  /** Adds a listener of the host event `key`; returns its remover. */
  addEventListener(key: string, listener: HostEventListener): () => void {
    let listeners = this._listeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this._listeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      this._listeners.get(key)?.delete(listener);
    };
  }

  listenerCount(key: string): number {
    return this._listeners.get(key)?.size ?? 0;
  }

  /**
   * A named event from the host. "PAGE_SHOW" says that a host screen over a
   * module screen has closed: when that module screen is the one in front
   * (or the host named none), the top page is reported shown again. Every
   * event then goes to its listeners.
   */
  handleHostEvent(key: string, args?: unknown): void {
    if (key === pageShowEvent) {
      this._hostScreenShown(args);
    }
    this.dispatchEvent(key, args);
  }

  /**
   * The host screen whose pages are on top of the stack: the nearest page
   * the host opened, at or below the top. Undefined when none is open.
   */
  get frontScreenId(): string | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const id = this.entries[i].hostUniqueId;
      if (id !== undefined) {
        return id;
      }
    }
    return undefined;
  }

  private _hostScreenShown(args: unknown): void {
    const named: unknown = hostEntry(args, 'uniqueId');
    const outcome = this._pageShowOutcome(named);
    this.signals.notePageShow(
      typeof named === 'string' ? named : null,
      outcome,
    );
    const top = this.topRoute;
    if (outcome === 'shown' && top) {
      this._notify(o => o.onPageShow(top));
    } else {
      debugLog(`PageContainer: ${pageShowEvent} ignored (${outcome})`);
    }
  }

  private _pageShowOutcome(named: unknown): PageShowOutcome {
    if (named !== undefined && named !== null && !isHostId(named)) {
      return 'badId';
    }
    if (!this.topRoute) {
      return 'noPage';
    }
    if (named === undefined || named === null) {
      return 'shown';
    }
    if (!this.entries.some(e => e.hostUniqueId === named)) {
      return 'notOpen';
    }
    return this.frontScreenId === named ? 'shown' : 'notInFront';
  }

  /** Dispatches a named event to its listeners. */
  dispatchEvent(key: string, args?: unknown): void {
    for (const listener of [...(this._listeners.get(key) ?? [])]) {
      listener(key, asArguments(args));
    }
  }

  /**
   * Lets the page of `route` answer the back key while it is on top.
   * Returns the remover.
   */
  addWillPop(route: PageRoute, callback: WillPopCallback): () => void {
    this._willPop.set(route, [...(this._willPop.get(route) ?? []), callback]);
    return () => {
      const left = (this._willPop.get(route) ?? []).filter(c => c !== callback);
      if (left.length > 0) {
        this._willPop.set(route, left);
      } else {
        this._willPop.delete(route);
      }
    };
  }

  /** Whether `pop` would close the top page inside the module's own stack or the host's screen. */
  canPop(): boolean {
    const top = this.entries[this.entries.length - 1];
    return (
      top !== undefined &&
      (top.hostUniqueId !== undefined || this.entries.length > 1)
    );
  }

  /**
   * Back key. A top page with a will-pop guard takes the press and closes
   * only when every guard allows it. Otherwise the top module page closes
   * when there is one above the first; the first page of a host screen
   * leaves the key to the host.
   */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    const guards = top ? this._willPop.get(top.route) : undefined;
    if (top && guards) {
      void this._askWillPop(top, guards);
      return true;
    }
    if (!top || top.hostUniqueId !== undefined || this.entries.length === 1) {
      return false;
    }
    this.pop();
    return true;
  }

  private async _askWillPop(
    entry: PageEntry,
    guards: readonly WillPopCallback[],
  ): Promise<void> {
    for (const guard of guards) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (error) {
        debugLog('PageContainer: a back-key guard failed', error);
        allowed = false;
      }
      if (!allowed) {
        return;
      }
    }
    // The page may have gone while its guards were asked.
    if (this.entries[this.entries.length - 1] === entry && this.canPop()) {
      this.pop();
    }
  }

  /** A lifecycle change that the container lets through to the application. */
  changeLifecycle(state: AppLifecycleState): void {
    const binding = CustomAppBinding.instance;
    const before = binding.lifecycleState;
    binding.changeLifecycleByContainer(state);
    const top = this.topRoute;
    if (!top || before === binding.lifecycleState) {
      return;
    }
    if (state === 'resumed') {
      this._notify(o => o.onForground(top));
    } else if (state === 'paused') {
      this._notify(o => o.onBackground(top));
    }
  }

  private _pushEntry(entry: PageEntry): void {
    const below = this.topRoute;
    this._notify(o => o.onPagePush(entry.route));
    this.entries = [...this.entries, entry];
    if (below && entry.route.opaque) {
      this._notify(o => o.onPageHide(below));
    }
    this._notify(o => o.onPageShow(entry.route));
  }

  private _removeEntry(entry: PageEntry): void {
    const wasTop = this.topRoute === entry.route;
    this._willPop.delete(entry.route);
    this.entries = this.entries.filter(e => e !== entry);
    this._notify(o => o.onPagePop(entry.route));
    const top = this.topRoute;
    if (wasTop && top && entry.route.opaque) {
      this._notify(o => o.onPageShow(top));
    }
  }

  private _openNativePage<T>(
    name: string,
    args: unknown,
  ): Promise<T | undefined> {
    const host = this._host;
    if (!host) {
      debugLog(`PageContainer: no host to open the page ${name}`);
      return Promise.resolve(undefined);
    }
    // The host's page covers the module's top page until it closes.
    const covered = this.topRoute;
    if (covered) {
      this._notify(o => o.onPageHide(covered));
    }
    return Promise.resolve()
      .then(() =>
        host.openNativePage(name, args == null ? null : asArguments(args)),
      )
      .then(
        answer => (answer as {result?: T} | null)?.result ?? undefined,
        error => {
          debugLog(`PageContainer: the host could not open ${name}`, error);
          return undefined;
        },
      )
      .finally(() => {
        if (covered && this.topRoute === covered) {
          this._notify(o => o.onPageShow(covered));
        }
      });
  }

  private _listenToHost(): void {
    const host = this._host;
    if (!host) {
      return;
    }
    this._subscriptions.push(
      host.onOpenPage(request => this.openHostRequest(request)),
      host.onClosePage(request =>
        this.removeHostPage(hostEntry(request, 'uniqueId')),
      ),
      host.onContainerEvent((event: ContainerEvent) => {
        const key: unknown = hostEntry(event, 'key');
        if (typeof key === 'string') {
          this.handleHostEvent(key, hostEntry(event, 'arguments'));
        }
      }),
      host.onLifecycleChange((change: LifecycleChange) => {
        const state = String(hostEntry(change, 'state') ?? '');
        this.signals.noteLifecycle(state);
        this.changeLifecycle(state === 'foreground' ? 'resumed' : 'paused');
      }),
    );
  }

  private _listenToSystem(): void {
    this._subscriptions.push(listenToBackKey(() => this.handleBack()));
    if (this.mode === 'standalone') {
      // Without a host, the system's own lifecycle is what the container passes on.
      this._subscriptions.push(
        AppState.addEventListener('change', status =>
          this.changeLifecycle(status === 'active' ? 'resumed' : 'paused'),
        ),
      );
    }
  }

  private _callHost(call: (host: ContainerHost) => void): void {
    if (!this._host) {
      return;
    }
    try {
      call(this._host);
    } catch (error) {
      debugLog('PageContainer: the host call failed', error);
    }
  }

  private _notify(call: (observer: GlobalPageObserver) => void): void {
    for (const observer of [...this._observers]) {
      call(observer);
    }
  }

  /** Test support: an empty container, not started. */
  reset(): void {
    this._subscriptions.forEach(s => s.remove());
    this._subscriptions = [];
    this._listeners.clear();
    this._willPop.clear();
    this._observers.length = 0;
    this.entries = [];
    this._started = false;
    this._closedWithScreen = new WeakSet();
    this.mode = 'standalone';
    this._routeFactory = () => null;
    this.signals.clear();
  }
}
