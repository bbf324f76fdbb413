import {runApp} from '@keel/app/run_app';
import {startInit} from '@keel/app/init';
import {CustomAppBinding} from '@keel/container/custom_app_binding';
import {PageContainer} from '@keel/container/page_container';
import {AppLifecycleObserver} from '@keel/core/control/AppLifecycleObserver';
import {handleError} from '@keel/core/utils/handle_error_utils';
import {getPackageName} from '@keel/methods/methods_utils';

import {AppShell} from './app_shell';
import {MyApp} from './my_app';

/** The module's entry: every step finishes before the next starts. */
export async function main(): Promise<void> {
  CustomAppBinding.ensureInitialized();
  PageContainer.instance.addGlobalObserver(new AppLifecycleObserver());
  await startInit();
  if (AppShell.isEmbedded) {
    AppShell.hostPackageName = await getPackageName();
    AppShell.isEmbedded = AppShell.hostPackageName !== '';
  }
  runApp(<MyApp />);
  handleError();
}
