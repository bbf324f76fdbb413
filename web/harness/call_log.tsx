import {useEffect, useRef, useState} from 'react';
import type {ReactElement} from 'react';

import type {HostRecord} from '../simulated_host';
import {describeDirection, formatArguments, formatOutcome} from './log_format';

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
  const newest = shown[shown.length - 1];

  // Keeps the newest move in sight while the log grows.
  useEffect(() => {
    const element = list.current;
    if (element) {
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
      <ol className="records" ref={list}>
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
