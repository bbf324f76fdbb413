import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import {Tap} from 'keel/app/no_splash_factory';
import {usePageShown} from 'keel/app/base/page_view';

type HostView = View;

/**
 * Tells the rows of a long card that the list they stand in has scrolled,
 * so they can build the rows coming into sight. The list's view hands its
 * scroll events to `scrolled`.
 */
export class ListScrollWatch {
  private readonly listeners = new Set<() => void>();

  /** Runs `listener` after every scroll; the returned callback stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  readonly scrolled = (): void => {
    this.listeners.forEach(listener => listener());
  };
}

/** The scroll watch of the list around; none outside such a list. */
export const ListScrollContext = createContext<ListScrollWatch | null>(null);

/** Rows built at once: what a screen shows, with room to spare. */
const defaultChunk = 10;
/** Rows are built while the unbuilt part starts less than a screen below the screen. */
const screensAhead = 1;

export interface CardRowsProps {
  readonly count: number;
  /**
   * Builds row `index`. `ref` goes to the row's focusable view: the rows
   * use it to move the focus to the first row of a chunk built on request.
   */
  readonly renderRow: (
    index: number,
    ref: Ref<HostView> | undefined,
  ) => ReactElement;
  /** The height of one row until a built row has been measured. */
  readonly estimatedRowHeight: number;
  /** Rows built in one step. */
  readonly chunk?: number;
  /**
   * What a screen reader hears on the room left for the rows not built yet,
   * given how many they are; activating it builds the next ones.
   */
  readonly moreLabel: (left: number) => string;
}

/**
 * The rows of a card body, built only as they come near the screen: the
 * first chunk at once, the next ones as the list scrolls towards them.
 * The rows not built yet are stood for by one block of their height, so
 * the card, the list and its scroll range are as tall as with every row.
 * Rows once built stay. Screen readers and the keyboard meet that block
 * right after the last built row, as a button that builds the next rows
 * and moves the focus to the first of them, so the reading order holds.
 */
export function CardRows({
  count,
  renderRow,
  estimatedRowHeight,
  chunk = defaultChunk,
  moreLabel,
}: CardRowsProps): ReactElement {
  const [built, setBuilt] = useState(() => Math.min(count, chunk));
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const [focusFrom, setFocusFrom] = useState<number | null>(null);
  const focusRow = useRef<HostView | null>(null);
  const rest = useRef<HostView | null>(null);
  const watch = useContext(ListScrollContext);
  const shown = usePageShown();
  const {height: screenHeight} = useWindowDimensions();
  const shownCount = Math.min(built, count);
  const left = count - shownCount;

  // One chunk per build: scroll events that come before it is drawn ask
  // for nothing more, so no single step builds more than a chunk.
  const asked = useRef(false);
  useEffect(() => {
    asked.current = false;
  }, [built]);
  const buildMore = useCallback(() => {
    if (asked.current) {
      return;
    }
    asked.current = true;
    setBuilt(before => (before >= count ? before : before + chunk));
  }, [count, chunk]);

  // Builds the next chunk while the room of the unbuilt rows starts near
  // the screen. A page that is not shown measures nothing.
  const check = useCallback(() => {
    const block = rest.current;
    if (!block || !shown) {
      return;
    }
    block.measureInWindow((_x, y, _width, height) => {
      if (height > 0 && y < screenHeight * (1 + screensAhead)) {
        buildMore();
      }
    });
  }, [buildMore, screenHeight, shown]);

  useEffect(
    () => (left > 0 ? watch?.listen(check) : undefined),
    [watch, check, left],
  );
  useEffect(() => {
    if (left > 0) {
      check();
    }
  }, [check, left]);

  // The average of the built rows: they are all laid out alike.
  const onRowsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const {height} = event.nativeEvent.layout;
      if (height > 0 && shownCount > 0) {
        setRowHeight(height / shownCount);
      }
    },
    [shownCount],
  );

  useEffect(() => {
    const row = focusRow.current;
    if (focusFrom === null || !row) {
      return;
    }
    if (Platform.OS === 'web') {
      row.focus();
    } else {
      AccessibilityInfo.sendAccessibilityEvent(row, 'focus');
    }
    setFocusFrom(null);
  }, [focusFrom]);

  const onMore = useCallback(() => {
    setFocusFrom(shownCount);
    buildMore();
  }, [buildMore, shownCount]);

  const rows: ReactElement[] = [];
  for (let index = 0; index < shownCount; index++) {
    rows.push(
      <Fragment key={index}>
        {renderRow(index, index === focusFrom ? focusRow : undefined)}
      </Fragment>,
    );
  }
  return (
    <>
      <View testID="card-rows" onLayout={onRowsLayout}>
        {rows}
      </View>
      {left > 0 ? (
        <Tap
          ref={rest}
          testID="card-rows-rest"
          accessibilityRole="button"
          accessibilityLabel={moreLabel(left)}
          onPress={onMore}
          style={{height: left * rowHeight}}
          onLayout={check}
        />
      ) : null}
    </>
  );
}
