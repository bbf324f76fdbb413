/*
 * Lets a developer pick a method and a wrong way to answer it, and keeps the chosen pairs in a
 * map. The buttons change only that map; an effect then brings the host in line with it,
 * overriding the methods it holds and restoring the others. A new host therefore gets the same
 * choices without another click.
 */
import {useEffect, useState} from 'react';
import type {ReactElement} from 'react';

import {handledMethods} from '../simulated_host';
import type {MethodBehaviour} from '../simulated_host';
import type {ModuleView} from './use_module';

/** The ways the host can take a method instead of answering as usual. */
export const misbehaviours = {
  error: {label: 'answers with an error', behaviour: {kind: 'error'}},
  noHandler: {label: 'has no handler', behaviour: {kind: 'noHandler'}},
  wrongType: {
    label: 'answers 42 (wrong type)',
    behaviour: {kind: 'answer', value: 42},
  },
  never: {label: 'never answers', behaviour: {kind: 'neverSettles'}},
} as const satisfies Record<
  string,
  {readonly label: string; readonly behaviour: MethodBehaviour}
>;

/**
 * Taken from the table's keys, so a new entry there extends this type and the second select
 * together.
 */
export type Misbehaviour = keyof typeof misbehaviours;

/**
 * `Object.keys` is typed as plain strings, hence the cast; the order is that of the table, which
 * is also the order of the options.
 */
const misbehaviourNames = Object.keys(misbehaviours) as Misbehaviour[];

/**
 * Makes the host answer one method wrongly, to see how the module (or the
 * host self-check page) takes it. A new start of the module keeps the
 * choices.
 */
export function MethodBehaviours({module}: {module: ModuleView}): ReactElement {
  const host = module.host;
  // This and `choice` are only what the two selects show; the host is not touched until Misbehave
  // is pressed.
  const [method, setMethod] = useState(handledMethods[0]);
  const [choice, setChoice] = useState<Misbehaviour>('error');
  // At most one misbehaviour for each method: choosing another for the same method replaces the
  // first.
  const [chosen, setChosen] = useState<ReadonlyMap<string, Misbehaviour>>(
    new Map(),
  );

  useEffect(() => {
    if (!host) {
      return;
    }
    // Goes through every handled method, not just the chosen ones, because a method taken out of
    // the map has to be restored, and the map no longer names it.
    for (const name of handledMethods) {
      const wrong = chosen.get(name);
      if (wrong) {
        host.overrideMethod(name, misbehaviours[wrong].behaviour);
      } else {
        host.restoreMethod(name);
      }
    }
  }, [host, chosen]);

  // Null takes the method out of the map, which makes the effect restore its usual answer.
  const set = (name: string, wrong: Misbehaviour | null) =>
    setChosen(last => {
      // A copy is needed: React compares state by identity, so changing `last` in place would
      // neither draw the list again nor run the effect.
      const next = new Map(last);
      if (wrong) {
        next.set(name, wrong);
      } else {
        next.delete(name);
      }
      return next;
    });

  return (
    <section className="section" aria-label="method answers">
      <h2>Method answers</h2>
      <div className="field">
        <select
          aria-label="method"
          value={method}
          onChange={event => setMethod(event.target.value)}>
          {handledMethods.map(name => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <select
          aria-label="misbehaviour"
          value={choice}
          onChange={event => setChoice(event.target.value as Misbehaviour)}>
          {misbehaviourNames.map(name => (
            <option key={name} value={name}>
              {misbehaviours[name].label}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => set(method, choice)}>
          Misbehave
        </button>
      </div>
      {chosen.size > 0 ? (
        <ul className="pages" aria-label="misbehaving methods">
          {[...chosen].map(([name, wrong]) => (
            <li key={name}>
              <code>{name}</code> {misbehaviours[wrong].label}{' '}
              <button type="button" onClick={() => set(name, null)}>
                Answer as usual
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
