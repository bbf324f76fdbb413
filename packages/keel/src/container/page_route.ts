import type {ReactElement} from 'react';

/** The name and arguments a page is opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Builds the page's view; runs when the page is built, not when the route is made. */
export type PageBuilder = (settings: RouteSettings) => ReactElement;

/** One page of the stack. */
export abstract class PageRoute {
  /** Whether the page hides the pages below it. */
  abstract readonly opaque: boolean;
  /** Pages keep their state while other pages cover them. */
  readonly maintainState = true;
  readonly fullscreenDialog = false;

  constructor(
    readonly settings: RouteSettings,
    private readonly _builder: PageBuilder,
  ) {}

  get name(): string {
    return this.settings.name;
  }

  buildPage(): ReactElement {
    return this._builder(this.settings);
  }
}

/** A page that fills the screen. */
export class FullScreenPageRoute extends PageRoute {
  readonly opaque = true;
}

/** Black at 12 % opacity, drawn behind overlay pages. */
export const overlayBarrierColor = 0x1f000000;

/** A page drawn over the one below, which stays visible and built. */
export class TransparentOverlayRoute extends PageRoute {
  readonly opaque = false;

  constructor(
    settings: RouteSettings,
    builder: PageBuilder,
    readonly barrierColor: number = overlayBarrierColor,
  ) {
    super(settings, builder);
  }
}

/**
 * Resolves a route name to a page of the module, or to nothing when the name
 * belongs to the host. `uniqueId` is the container's id of the page, when it
 * has one.
 */
export type RouteFactory = (
  settings: RouteSettings,
  uniqueId?: string,
) => PageRoute | null | undefined;
