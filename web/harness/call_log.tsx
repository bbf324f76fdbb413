import {useEffect, useRef, useState} from 'react';
import type {ReactElement} from 'react';

import type {HostRecord} from '../simulated_host';
import {describeDirection, formatArguments, formatOutcome} from './log_format';

/** How close to the end, in pixels, still counts as reading the newest. */
const nearBottom = 24;

/**
 * Every move between the module and its host as it happens, newest at the
 * bottom, each with its answer or error once it settles.
 */
export function CallLog({
  records,
}: {
  records: readonly HostRecord[];
}): ReactElement {
  // Clearing hides what came before; the host keeps its whole log.
  const [clearedUpTo, setClearedUpTo] = useState(0);
  const shown = records.filter(r => r.seq > clearedUpTo);
  const list = useRef<HTMLOListElement>(null);
  // Follows the newest move unless the reader has scrolled up to older ones.
  const following = useRef(true);
  const newest = shown[shown.length - 1];

  useEffect(() => {
    const element = list.current;
    if (element && following.current) {
      element.scrollTop = element.scrollHeight;
    }
  }, [newest]);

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
      <ol
        className="records"
        ref={list}
        onScroll={event => {
          const element = event.currentTarget;
          following.current =
            element.scrollHeight - element.scrollTop - element.clientHeight <
            nearBottom;
        }}>
        {shown.map(record => (
          <li
            key={record.seq}
            className={`record ${record.kind} ${record.outcome.state}`}>
            <span className="seq">{record.seq}</span>
            <span className="direction">{describeDirection(record.kind)}</span>
            <code className="method" aria-label="method">
              {record.method}
            </code>
            <code className="args" aria-label="arguments">
              {formatArguments(record.args)}
            </code>
            <span className="outcome" aria-label="outcome">
              {formatOutcome(record.outcome)}
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
}
