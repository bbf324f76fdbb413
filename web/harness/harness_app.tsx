import {useEffect, useState} from 'react';
import type {ReactElement} from 'react';

import {demoUser} from '../demo_host';
import {CallLog} from './call_log';
import {harnessQuery, moduleAddress, readHarnessQuery} from './harness_address';
import type {HostChoice} from './harness_address';
import {HostControls} from './host_controls';
import {MethodBehaviours} from './method_behaviours';
import {ModuleFrame} from './module_frame';
import {RouteOpener} from './route_opener';
import {useModule} from './use_module';

/** One start of the module: the host's answers it starts with. */
interface Launch extends HostChoice {
  /** Counts the starts, so that each gets a frame of its own. */
  readonly run: number;
}

/** The first start follows the harness page's own query, then the panel. */
function firstLaunch(): Launch {
  return {...readHarnessQuery(window.location.search), run: 1};
}

export function HarnessApp(): ReactElement {
  const [launch, setLaunch] = useState<Launch>(firstLaunch);
  const [signedIn, setSignedIn] = useState(launch.signedIn);
  const module = useModule();

  // The module asks for its edition once, at start: a new one starts it again.
  const restart = (packageName: string | null) => {
    module.detach();
    setLaunch(last => ({packageName, signedIn, run: last.run + 1}));
  };

  // What "getUser" answers from now on; the module reads it when it asks again.
  const host = module.host;
  useEffect(() => {
    if (host) {
      host.settings.user = signedIn ? demoUser(window.location.origin) : {};
    }
  }, [host, signedIn]);

  // The harness's own address keeps the choices, for a reload.
  useEffect(() => {
    const query = harnessQuery({packageName: launch.packageName, signedIn});
    window.history.replaceState(
      null,
      '',
      `${window.location.pathname}${query}`,
    );
  }, [launch.packageName, signedIn]);

  return (
    <div className="harness">
      <ModuleFrame
        key={launch.run}
        src={moduleAddress(launch)}
        onLoad={module.attach}
      />
      <aside className="panel" aria-label="host panel">
        <HostControls
          module={module}
          packageName={launch.packageName}
          signedIn={signedIn}
          onEdition={restart}
          onRestart={() => restart(launch.packageName)}
          onSignIn={setSignedIn}
        />
        <RouteOpener module={module} />
        <MethodBehaviours module={module} />
        <CallLog
          key={launch.run}
          records={module.records}
          dropped={host?.droppedRecords ?? 0}
        />
      </aside>
    </div>
  );
}
