/*
 * Draws the panel's page section: a form that asks the simulated host to open a module page, and a
 * list of the pages it has opened. The argument text is parsed when the open button is pressed,
 * and a bad map or a refused request both end up in the same problem line. The list has no state
 * of its own: each render derives it from the host's records, so an opening or a close shows once
 * the host has logged it.
 */
import {useState} from 'react';
import type {ReactElement} from 'react';

import {formatArguments} from './log_format';
import {hostPages} from './host_pages';
import type {HostPage} from './host_pages';
import {parseRouteArguments} from './route_arguments';
import {routePresets} from './route_presets';
import type {ModuleView} from './use_module';

/**
 * There is no default case, so a state added to the union fails the type check here instead of
 * showing nothing.
 */
function pageStatus(page: HostPage): string {
  switch (page.status.state) {
    case 'open':
      return 'open';
    case 'closedByHost':
      return 'closed by the host';
    case 'closedByModule':
      return `closed by the module, result ${JSON.stringify(page.status.result)}`;
  }
}

/** Opens module pages by route name, as the host does, and follows them. */
export function RouteOpener({module}: {module: ModuleView}): ReactElement {
  // One preset holds a full address, so it needs the origin that this very page was served from.
  const presets = routePresets(window.location.origin);
  const [name, setName] = useState('TipDialog');
  // Taken from the same preset as the name above, so the two fields start out matching; `useState`
  // uses the value on the first render alone, and later edits stay.
  const [argsText, setArgsText] = useState(
    presets.find(p => p.name === 'TipDialog')?.args ?? '',
  );
  const [problem, setProblem] = useState('');
  const host = module.host;
  // Standalone, the module has no page container that could take a page.
  // Asked of the host: its log may have let the "ready" call go long since.
  const ready = host?.containerReady ?? false;
  const pages = hostPages(module.records);

  const open = () => {
    // A blank box gives an undefined value, and the page opens with no argument map. Text that is
    // no JSON object stops here, before the host is asked.
    const parsed = parseRouteArguments(argsText);
    if (!parsed.ok) {
      setProblem(parsed.error);
      return;
    }
    setProblem('');
    // The name is trimmed as in the button's `disabled` check, which keeps a name of spaces from
    // getting here. A refusal arrives after the click and fills the line just cleared; without a
    // host the whole chain, `catch` included, is skipped.
    host?.openPage(name.trim(), parsed.value).catch((error: unknown) => {
      setProblem(error instanceof Error ? error.message : String(error));
    });
  };
  const closeFromHost = (uniqueId: string) => {
    // The answer is dropped because the list follows the logged close, not this promise.
    void host?.closePage(uniqueId);
  };

  return (
    <section className="section" aria-label="pages">
      <h2>Pages</h2>
      <div className="buttons">
        {presets.map(preset => (
          <button
            key={preset.name}
            type="button"
            className="preset"
            onClick={() => {
              // A preset replaces both fields, so a problem reported about the old text goes with
              // them; no page opens until the button is pressed.
              setName(preset.name);
              setArgsText(preset.args);
              setProblem('');
            }}>
            {preset.name}
          </button>
        ))}
      </div>
      <label className="field">
        <span>Route</span>
        <input
          value={name}
          onChange={event => setName(event.target.value)}
          spellCheck={false}
        />
      </label>
      <label className="field column">
        <span>Arguments (JSON object, empty for none)</span>
        <textarea
          value={argsText}
          onChange={event => setArgsText(event.target.value)}
          rows={3}
          spellCheck={false}
        />
      </label>
      {problem ? (
        <p className="problem" role="alert">
          {problem}
        </p>
      ) : null}
      <div className="buttons">
        <button
          type="button"
          disabled={!host || !ready || name.trim() === ''}
          onClick={open}>
          Open page
        </button>
        {host && !ready ? (
          <span className="note">
            No page container yet (standalone, the module has none).
          </span>
        ) : null}
      </div>
      {pages.length > 0 ? (
        <ul className="pages" aria-label="host pages">
          {pages.map(page => (
            <li key={page.uniqueId}>
              <code>{page.uniqueId}</code> <strong>{page.name}</strong>{' '}
              <code className="args">{formatArguments(page.args)}</code>
              <span className="page-status" aria-label="status">
                {pageStatus(page)}
              </span>
              {page.status.state === 'open' ? (
                <button
                  type="button"
                  onClick={() => closeFromHost(page.uniqueId)}>
                  Close from host
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
