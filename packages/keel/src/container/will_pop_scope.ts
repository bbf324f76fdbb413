import {createContext, useContext, useEffect, useRef} from 'react';

import {usePageRoute} from '../core/control/page_route_context';
import {PageContainer} from './page_container';
import type {WillPopCallback} from './page_container';
import type {PageRoute} from './page_route';

/** The container whose stack the pages being built belong to. */
export const PageContainerContext = createContext<PageContainer>(
  PageContainer.instance,
);

/**
 * While the calling view's page is on top, the back key asks `onWillPop`
 * first: the page closes only when it answers true. The main screen, for
 * one, answers false after asking the host to go to the desktop.
 */
export function useWillPopScope(onWillPop: WillPopCallback): void {
  const container = useContext(PageContainerContext);
  const route = usePageRoute() as PageRoute | null;
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => {
    if (!route) {
      return undefined;
    }
    return container.addWillPop(route, () => latest.current());
  }, [container, route]);
}
