import type {PageRoute} from './page_route';

/** A global observer of page visibility, called for every page of the module. */
export interface GlobalPageObserver {
  onPagePush(route: PageRoute): void;
  onPagePop(route: PageRoute): void;
  onPageShow(route: PageRoute): void;
  onPageHide(route: PageRoute): void;
  onForground(route: PageRoute): void;
  onBackground(route: PageRoute): void;
}
