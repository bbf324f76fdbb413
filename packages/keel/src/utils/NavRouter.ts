import {PageContainer} from '../container/page_container';

/** The two navigation calls every view uses; both modes go through the page container. */
export const NavRouter = {
  /** Opens `name`; resolves with the result the opened page is closed with. */
  push<T = unknown>(
    name: string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<T | undefined> {
    return PageContainer.instance.push<T>(name, args);
  },

  /** Closes the top page, handing `result` to whoever opened it. */
  pop<T = unknown>(result?: T): void {
    PageContainer.instance.pop(result);
  },
};
