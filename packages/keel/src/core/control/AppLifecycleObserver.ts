import type {GlobalPageObserver} from 'keel/container/page_observer';
import type {PageRoute} from 'keel/container/page_route';
import {OnPageShowEvent} from 'keel/event/events';
import {controllerRegistry} from './registry';

/**
 * The global page observer. It ties the page controllers to the page stack
 * (a pushed page becomes the registry's current route; a popped page's
 * controllers close one frame later) and announces every page that becomes
 * visible. Its lines always print, in release builds too.
 */
export class AppLifecycleObserver implements GlobalPageObserver {
  onPagePush(route: PageRoute): void {
    controllerRegistry.reportCurrentRoute(route);
    console.log('AppLifecycleObserver - onPagePush');
  }

  onPagePop(route: PageRoute): void {
    controllerRegistry.reportRouteDisposed(route);
    console.log('AppLifecycleObserver - onPagePop');
  }

  onPageShow(_route: PageRoute): void {
    console.log('AppLifecycleObserver - onPageShow');
    new OnPageShowEvent().postEvent('AppLifecycleObserver');
  }

  onPageHide(_route: PageRoute): void {
    console.log('AppLifecycleObserver - onPageHide');
  }

  onForground(_route: PageRoute): void {
    console.log('AppLifecycleObserver - onForground');
  }

  onBackground(_route: PageRoute): void {
    console.log('AppLifecycleObserver - onBackground');
  }
}
