import {observable, runInAction} from 'mobx';

/**
 * The controller registry: one instance per controller type, tied to the
 * page (route) that was current when it was registered.
 */

/** What the registry keys controllers by: their class. */
export type ControllerType<T extends Controller = Controller> = abstract new (
  ...args: never[]
) => T;

/** A page as the registry sees it: any object that stands for one route. */
export type RouteKey = object;

/** Runs `callback` after the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/**
 * Base of every controller the registry holds. `onInit` runs at
 * registration, `onReady` one frame later, `onClose` at deletion.
 */
export abstract class Controller {
  private readonly _version = observable.box(0);
  private _closed = false;

  /** The class name, kept in release bundles by the minifier settings. */
  get typeName(): string {
    return this.constructor.name;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Views bound to this controller read `version`; `update()` rebuilds them. */
  get version(): number {
    return this._version.get();
  }

  update(): void {
    runInAction(() => this._version.set(this._version.get() + 1));
  }

  onInit(): void {
    afterNextFrame(() => {
      if (!this._closed) {
        this.onReady();
      }
    });
  }

  onReady(): void {}

  onClose(): void {}

  /** Called by the registry only. */
  _markClosed(): void {
    this._closed = true;
  }
}

interface Registration {
  readonly instance: Controller;
  readonly route: RouteKey | null;
}

class ControllerRegistry {
  private readonly _entries = new Map<Function, Registration>();
  /** The pages that are open, oldest first; the last one is current. */
  private _openRoutes: RouteKey[] = [];
  /** Pages that went away; a late registration for one is closed too. */
  private _disposedRoutes = new WeakSet<RouteKey>();
  /** The page a registration in progress belongs to, for what its onInit registers. */
  private _initialisingRoute: RouteKey | null | undefined;

  /** The page that registrations made outside any page's build belong to. */
  get currentRoute(): RouteKey | null {
    return this._openRoutes[this._openRoutes.length - 1] ?? null;
  }

  /**
   * Registers `instance` under its class, for `route` (by default the page
   * whose registration is in progress, else the current page). An existing
   * registration of the same class wins: the new instance is dropped and
   * never initialised. Returns the registered instance.
   */
  put<T extends Controller>(instance: T, route?: RouteKey | null): T {
    const type = instance.constructor;
    const existing = this._entries.get(type);
    if (existing && this._isGoing(existing)) {
      // Its page has gone and it closes with the next frame: a page opened
      // again before then must not inherit a controller about to close.
      this.delete(type as ControllerType);
    } else if (existing) {
      return existing.instance as T;
    }
    const owner =
      route !== undefined
        ? route
        : this._initialisingRoute !== undefined
          ? this._initialisingRoute
          : this.currentRoute;
    this._entries.set(type, {instance, route: owner});
    const outer = this._initialisingRoute;
    this._initialisingRoute = owner;
    try {
      instance.onInit();
    } finally {
      this._initialisingRoute = outer;
    }
    if (owner !== null && this._disposedRoutes.has(owner)) {
      // Built by a page on its way out: it goes with that page.
      this._closeRouteAfterNextFrame(owner);
    }
    return instance;
  }

  private _isGoing(entry: Registration): boolean {
    return entry.route !== null && this._disposedRoutes.has(entry.route);
  }

  isRegistered(type: ControllerType): boolean {
    return this._entries.has(type);
  }

  /** The registered controller of `type`; throws when there is none. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) {
      throw new Error(`${type.name} is not registered`);
    }
    return entry.instance as T;
  }

  /** The page the controller of `type` belongs to; none when unregistered. */
  routeOf(type: ControllerType): RouteKey | null | undefined {
    return this._entries.get(type)?.route;
  }

  /** How many controllers are registered. */
  get size(): number {
    return this._entries.size;
  }

  /** Removes the controller of `type` and closes it. */
  delete(type: ControllerType): boolean {
    const entry = this._entries.get(type);
    if (!entry) {
      return false;
    }
    this._entries.delete(type);
    entry.instance._markClosed();
    entry.instance.onClose();
    return true;
  }

  /** `route` is on top: registrations made outside a page's build belong to it. */
  reportCurrentRoute(route: RouteKey): void {
    this._openRoutes = [...this._openRoutes.filter(r => r !== route), route];
    this._disposedRoutes.delete(route);
  }

  /**
   * `route` has gone away: one frame later every controller that belongs to
   * it is closed and removed. The page below it becomes current again.
   */
  reportRouteDisposed(route: RouteKey): void {
    this._openRoutes = this._openRoutes.filter(r => r !== route);
    this._disposedRoutes.add(route);
    this._closeRouteAfterNextFrame(route);
  }

  private _closeRouteAfterNextFrame(route: RouteKey): void {
    afterNextFrame(() => {
      for (const [type, entry] of [...this._entries]) {
        if (entry.route === route && this._entries.get(type) === entry) {
          this.delete(type as ControllerType);
        }
      }
    });
  }

  /** Test support: closes everything and forgets the pages. */
  reset(): void {
    for (const type of [...this._entries.keys()]) {
      this.delete(type as ControllerType);
    }
    this._openRoutes = [];
    this._disposedRoutes = new WeakSet();
    this._initialisingRoute = undefined;
  }
}

/** The process-wide registry. */
export const controllerRegistry = new ControllerRegistry();
