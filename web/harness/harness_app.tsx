import {useState} from 'react';
import type {ReactElement} from 'react';

import {demoHostQuery, demoUser, readDemoHostOptions} from '../demo_host';
import {CallLog} from './call_log';
import {HostControls} from './host_controls';
import {ModuleFrame} from './module_frame';
import {RouteOpener} from './route_opener';
import {useModule} from './use_module';

/** One start of the module: the host's answers it starts with. */
interface Launch {
  readonly packageName: string | null;
  readonly signedIn: boolean;
  /** Counts the starts, so that each gets a frame of its own. */
  readonly run: number;
}

/** The first start follows the harness page's own query, then the panel. */
function firstLaunch(): Launch {
  const options = readDemoHostOptions(window.location.search);
  return {
    packageName: options.packageName,
    signedIn: !options.signedOut,
    run: 1,
  };
}

export function HarnessApp(): ReactElement {
  const [launch, setLaunch] = useState<Launch>(firstLaunch);
  const [signedIn, setSignedIn] = useState(launch.signedIn);
  const module = useModule();
  const query = demoHostQuery({
    packageName: launch.packageName,
    signedOut: !launch.signedIn,
  });

  // The module asks for its edition once, at start: a new one starts it again.
  const restart = (packageName: string | null) => {
    module.detach();
    setLaunch(last => ({packageName, signedIn, run: last.run + 1}));
    const next = demoHostQuery({packageName, signedOut: !signedIn});
    window.history.replaceState(null, '', `${window.location.pathname}${next}`);
  };

  // What "getUser" answers from now on; the module reads it when it asks again.
  const signIn = (signIn: boolean) => {
    setSignedIn(signIn);
    if (module.host) {
      module.host.settings.user = signIn
        ? demoUser(window.location.origin)
        : {};
    }
  };

  return (
    <div className="harness">
      <ModuleFrame
        key={launch.run}
        src={`index.html${query}`}
        onLoad={module.attach}
      />
      <aside className="panel" aria-label="host panel">
        <HostControls
          module={module}
          packageName={launch.packageName}
          signedIn={signedIn}
          onEdition={restart}
          onRestart={() => restart(launch.packageName)}
          onSignIn={signIn}
        />
        <RouteOpener module={module} />
        <CallLog key={launch.run} records={module.records} />
      </aside>
    </div>
  );
}
