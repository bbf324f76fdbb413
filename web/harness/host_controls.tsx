/*
 * Draws the panel section where a developer sets the host's answers and sends its events. The
 * edition and the signed-in choice belong to the parent and change through callbacks, while the
 * exam name is kept here and copied into the host's settings by an effect. Events and the back key
 * go straight to the host, so their buttons are disabled while there is none.
 */
import {useEffect, useState} from 'react';
import type {ReactElement} from 'react';

import {editionChoices} from './editions';
import type {ModuleView} from './use_module';

interface HostControlsProps {
  readonly module: ModuleView;
  /**
   * Null stands for a host without a "packageName" handler; the select shows it as the empty
   * string.
   */
  readonly packageName: string | null;
  readonly signedIn: boolean;
  /**
   * In `HarnessApp` this starts the module again, even though only the answer changes, because the
   * module asks for its edition once.
   */
  readonly onEdition: (packageName: string | null) => void;
  readonly onRestart: () => void;
  /**
   * Unlike an edition change, this does not restart the module; it changes only what later
   * "getUser" calls answer.
   */
  readonly onSignIn: (signedIn: boolean) => void;
}

/** A <select> holds strings only; this one stands for "no handler". */
const standaloneValue = '';

/**
 * The host's answers and its own moves: edition, user, last question,
 * events, back key.
 */
export function HostControls({
  module,
  packageName,
  signedIn,
  onEdition,
  onRestart,
  onSignIn,
}: HostControlsProps): ReactElement {
  // There may be no host, so the handlers below use optional calls and do nothing in that case.
  const host = module.host;
  const sendUserEvent = () => {
    // `void` drops the returned value: the button does not wait for the module to take the event.
    void host?.sendEvent('GET_USERINFO');
  };
  const pressBack = () => {
    void host?.pressBack();
  };
  // A host screen over the newest module page has closed: it is in front again.
  const sendPageShow = () => {
    void host?.sendPageShow();
  };
  // `HarnessApp` gives this panel no key of its own, so the typed name outlives a restart of the
  // module, unlike the call log.
  const [examName, setExamName] = useState('');
  // What "lastQuestion" answers from now on, for every course; the module
  // reads it when it asks again. A new start's host gets it too.
  useEffect(() => {
    // With no host nothing is written, but `host` is a dependency, so the effect runs again once
    // one appears. An empty field gives `{}` rather than an empty name; typing `A` gives
    // `{examName: 'A'}`.
    if (host) {
      host.settings.lastQuestion = examName === '' ? {} : {examName};
    }
  }, [host, examName]);
  // The select shows the parent's `packageName`, so a choice sticks only once `onEdition` has
  // updated it. Its change handler turns the empty value back into null, which means no real
  // edition may use an empty id.
  return (
    <section className="section" aria-label="host">
      <div className="title-row">
        <h2>Host</h2>
        <span className="module-title" aria-label="module title">
          {module.title || '…'}
        </span>
      </div>
      <label className="field">
        <span>packageName</span>
        <select
          aria-label="packageName"
          value={packageName ?? standaloneValue}
          onChange={event =>
            onEdition(
              event.target.value === standaloneValue
                ? null
                : event.target.value,
            )
          }>
          {editionChoices.map(choice => (
            <option
              key={choice.label}
              value={choice.packageName ?? standaloneValue}>
              {choice.label}
            </option>
          ))}
        </select>
        <button type="button" onClick={onRestart}>
          Restart
        </button>
      </label>
      <fieldset className="field">
        <legend>getUser answers</legend>
        <label>
          <input
            type="radio"
            name="user"
            checked={signedIn}
            onChange={() => onSignIn(true)}
          />
          signed in (备考学员)
        </label>
        <label>
          <input
            type="radio"
            name="user"
            checked={!signedIn}
            onChange={() => onSignIn(false)}
          />
          nobody
        </label>
      </fieldset>
      <label className="field">
        <span>lastQuestion examName</span>
        <input
          aria-label="lastQuestion examName"
          placeholder="empty: answers {}"
          value={examName}
          disabled={!host}
          onChange={event => setExamName(event.target.value)}
          spellCheck={false}
        />
      </label>
      <div className="buttons">
        <button type="button" disabled={!host} onClick={sendUserEvent}>
          Send GET_USERINFO
        </button>
        <button type="button" disabled={!host} onClick={pressBack}>
          Back key
        </button>
        <button
          type="button"
          disabled={!host}
          title="宿主页面关闭: sends PAGE_SHOW with the newest module page's id"
          onClick={sendPageShow}>
          Host screen closed (PAGE_SHOW)
        </button>
      </div>
    </section>
  );
}
