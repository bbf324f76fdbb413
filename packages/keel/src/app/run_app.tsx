import type {ReactElement} from 'react';
import {observable, runInAction} from 'mobx';
import {observer} from 'mobx-react-lite';

import {AppErrorBoundary} from './app_error_boundary';

/**
 * The registered root component draws nothing until `runApp` hands it the
 * application, so the first frame comes only after start-up has finished.
 */
const rootElement = observable.box<ReactElement | null>(null, {deep: false});

export function runApp(app: ReactElement): void {
  runInAction(() => rootElement.set(app));
}

export const ModuleRoot = observer(function ModuleRoot(): ReactElement | null {
  const app = rootElement.get();
  return app === null ? null : <AppErrorBoundary>{app}</AppErrorBoundary>;
});
