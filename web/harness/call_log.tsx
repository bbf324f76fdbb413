import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type {ReactElement} from 'react';

import type {HostRecord} from '../simulated_host';
import {indexOfSeq} from '../simulated_host/host_log';
import {
  describeDirection,
  droppedNote,
  formatArguments,
  formatOutcome,
  leftOut,
  recordsAfter,
} from './log_format';
import {rowWindow} from './log_window';

/** How close to the end, in pixels, still counts as reading the newest. */
const nearBottom = 24;
/**
 * Every row is this tall, two lines: what the list's height and scrolling
 * are worked out from. Longer text is cut, and whole in the row's tooltip.
 */
const rowHeight = 44;
/** Rows kept in the page beyond those in view, each side. */
const overscanRows = 30;

interface RowProps {
  readonly record: HostRecord;
  /** 1 for the first row of the list, for a screen reader. */
  readonly position: number;
  readonly count: number;
}

/** One move; drawn again only when it settles or its place changes. */
const Row = memo(function Row({
  record,
  position,
  count,
}: RowProps): ReactElement {
  const args = formatArguments(record.args);
  const outcome = formatOutcome(record.outcome);
  return (
    <li
      aria-posinset={position}
      aria-setsize={count}
      title={`${record.method} ${args}\n${outcome}`}
      style={{height: rowHeight}}
      className={`record ${record.kind} ${record.outcome.state}`}>
      <span className="seq">{record.seq}</span>
      <span className="direction">{describeDirection(record.kind)}</span>
      <span className="call">
        <code className="method" aria-label="method">
          {record.method}
        </code>{' '}
        <code className="args" aria-label="arguments">
          {args}
        </code>
      </span>
      <span className="outcome" aria-label="outcome">
        {outcome}
      </span>
    </li>
  );
});

/**
 * The room of the rows left out, so the list scrolls as if they were there.
 * Not padding: a scroller cannot shrink below its own padding.
 */
function Spacer({height}: {height: number}): ReactElement | null {
  return height > 0 ? (
    <li className="spacer" aria-hidden style={{height}} />
  ) : null;
}

/** Where the list is scrolled and how much of it shows. */
interface View {
  readonly top: number;
  readonly height: number;
}

/**
 * Every move between the module and its host as it happens, newest at the
 * bottom, each with its answer or error once it settles. Only the rows in
 * view are in the page, so a long session stays quick.
 */
export function CallLog({
  records,
  dropped = 0,
}: {
  /** The newest moves, oldest first, as the host keeps them. */
  records: readonly HostRecord[];
  /** How many older moves the host no longer keeps. */
  dropped?: number;
}): ReactElement {
  // Clearing hides what came before; the host keeps its own log.
  const [clearedUpTo, setClearedUpTo] = useState(0);
  const shown = useMemo(
    () => recordsAfter(records, clearedUpTo),
    [records, clearedUpTo],
  );
  const list = useRef<HTMLOListElement>(null);
  // Follows the newest move unless the reader has scrolled up to older ones.
  const following = useRef(true);
  const [view, setView] = useState<View>({top: 0, height: 0});
  const newest = shown[shown.length - 1];
  const left = leftOut(records, dropped, clearedUpTo);
  // A reader at the end stays there: the window is the end's, right away.
  const top = following.current
    ? Math.max(0, shown.length * rowHeight - view.height)
    : view.top;
  const rows = rowWindow(
    shown.length,
    rowHeight,
    top,
    view.height,
    overscanRows,
  );

  const readView = useCallback(() => {
    const element = list.current;
    if (element) {
      setView(last =>
        last.top === element.scrollTop && last.height === element.clientHeight
          ? last
          : {top: element.scrollTop, height: element.clientHeight},
      );
    }
  }, []);

  // A new move: back to the end, for a reader who was there; a reader
  // further up keeps their rows in place as the oldest go.
  const lastShown = useRef(shown);
  useLayoutEffect(() => {
    const element = list.current;
    if (element && following.current) {
      element.scrollTop = element.scrollHeight;
    } else if (element && shown[0] !== undefined) {
      const gone = indexOfSeq(lastShown.current, shown[0].seq);
      if (gone > 0) {
        element.scrollTop -= gone * rowHeight;
      }
    }
    lastShown.current = shown;
    readView();
  }, [shown, readView]);

  useEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver === 'undefined') {
      return;
    }
    const observer = new ResizeObserver(readView);
    observer.observe(element);
    return () => observer.disconnect();
  }, [readView]);

  return (
    <section className="section log" aria-label="call log">
      <div className="title-row">
        <h2>Calls</h2>
        <button
          type="button"
          disabled={!newest}
          onClick={() => setClearedUpTo(newest?.seq ?? clearedUpTo)}>
          Clear
        </button>
      </div>
      {left > 0 ? <p className="note dropped">{droppedNote(left)}</p> : null}
      <ol
        className="records"
        aria-label="calls"
        // Focusable, so that the keys scroll it.
        tabIndex={0}
        ref={list}
        onScroll={event => {
          const element = event.currentTarget;
          following.current =
            element.scrollHeight - element.scrollTop - element.clientHeight <
            nearBottom;
          readView();
        }}>
        <Spacer height={rows.before} />
        {shown.slice(rows.first, rows.end).map((record, index) => (
          <Row
            key={record.seq}
            record={record}
            position={rows.first + index + 1}
            count={shown.length}
          />
        ))}
        <Spacer height={rows.after} />
      </ol>
    </section>
  );
}
