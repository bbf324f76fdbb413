import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {action, makeObservable, observable} from 'mobx';
import {observer} from 'mobx-react-lite';

import {AppBuildContext} from 'keel/app/app_rebuild';
import {PageStorageScope} from 'keel/container/page_storage';
import {
  KeepAliveContext,
  keptPageProps,
  type KeepAliveHost,
} from './keep_alive_page';

/** Which page a `PageView` shows; it remembers the page for as long as it lives. */
export class PageController {
  page: number;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, {page: observable, jumpToPage: action});
  }

  /** Shows `page` at once, with no animation. */
  jumpToPage(page: number): void {
    this.page = page;
  }
}

const PageShownContext = createContext(true);

/**
 * Whether the pager page the calling view is part of is the one on screen.
 * A page kept alive behind another one uses it to leave screen-wide
 * settings, such as the status bar's style, to the page that is shown.
 * True outside any pager.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

interface Props {
  readonly controller: PageController;
  /** The pages in order; keep the list itself unchanged between builds. */
  readonly pages: readonly (() => ReactElement)[];
  /** Told the new page after the shown page has changed. */
  readonly onPageChanged?: (page: number) => void;
}

/**
 * Pages that fill the view, one shown at a time, changed only through the
 * controller (no swiping). A page is built when it is first shown. When
 * another page is shown it is dropped, unless it asked to be kept alive
 * (`KeepAlivePage`): then it stays mounted and laid out but hidden, with
 * its state, its controllers and its scroll position, and is shown again
 * as it was.
 */
export const PageView = observer(function PageView({
  controller,
  pages,
  onPageChanged,
}: Props): ReactElement {
  const shown = controller.page;
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const keep = useCallback((index: number, alive: boolean) => {
    setKept(before => {
      if (before.has(index) === alive) {
        return before;
      }
      const after = new Set(before);
      if (alive) {
        after.add(index);
      } else {
        after.delete(index);
      }
      return after;
    });
  }, []);

  const reported = useRef(shown);
  useEffect(() => {
    if (reported.current !== shown) {
      reported.current = shown;
      onPageChanged?.(shown);
    }
  }, [shown, onPageChanged]);

  return (
    <View style={styles.pager}>
      {pages.map((build, index) =>
        index === shown || kept.has(index) ? (
          <PagerPage
            key={index}
            index={index}
            shown={index === shown}
            build={build}
            keep={keep}
          />
        ) : null,
      )}
    </View>
  );
});

interface PageProps {
  readonly index: number;
  readonly shown: boolean;
  readonly build: () => ReactElement;
  readonly keep: (index: number, alive: boolean) => void;
}

/**
 * One page of the pager. Only a page whose visibility changes builds again
 * on a switch; a forced application rebuild builds every kept page again.
 */
const PagerPage = memo(function PagerPage({
  index,
  shown,
  build,
  keep,
}: PageProps): ReactElement {
  useContext(AppBuildContext);
  const keepAliveHost = useMemo<KeepAliveHost>(
    () => ({
      keepAlive: () => {
        keep(index, true);
        return () => keep(index, false);
      },
    }),
    [index, keep],
  );
  const hiddenProps = keptPageProps(!shown);
  return (
    <View
      {...hiddenProps}
      style={[styles.page, hiddenProps.style]}
      testID={`pager-page-${index}`}>
      <PageShownContext.Provider value={shown}>
        <KeepAliveContext.Provider value={keepAliveHost}>
          {/* Each page keeps its views' storage apart from the other pages'. */}
          <PageStorageScope storageKey={index}>{build()}</PageStorageScope>
        </KeepAliveContext.Provider>
      </PageShownContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  pager: {flex: 1},
  // Every page fills the pager, the hidden ones too, so that nothing in a
  // hidden page is ever measured smaller than it is shown.
  page: StyleSheet.absoluteFill,
});
