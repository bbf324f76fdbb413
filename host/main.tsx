import {cacheStoreKeys} from 'examora/cache/Caches';
import {prefetchHomeContent} from 'examora/ui/tab1/tab1_api';
import {runApp} from 'keel/app/run_app';
import {startInit} from 'keel/app/init';
import {packageNameTimeoutMs} from 'keel/config';
import {CustomAppBinding} from 'keel/container/custom_app_binding';
import {PageContainer} from 'keel/container/page_container';
import {AppLifecycleObserver} from 'keel/core/control/AppLifecycleObserver';
import {handleError} from 'keel/core/utils/handle_error_utils';
import {withTimeLimit} from 'keel/core/utils/time_limit';
import {getPackageName} from 'keel/methods/methods_utils';

import {AppShell} from './app_shell';
import {MyApp} from './my_app';

/** The module's entry: every step finishes before the next starts. */
export async function main(): Promise<void> {
  CustomAppBinding.ensureInitialized();
  PageContainer.instance.addGlobalObserver(new AppLifecycleObserver());
  await startInit({legacyKeys: cacheStoreKeys});
  // Standalone, and when the host opens the main page, the home tab is the
  // first screen: its content is on its way while the host is asked.
  prefetchHomeContent();
  if (AppShell.isEmbedded) {
    AppShell.hostPackageName = await askHostPackageName();
    AppShell.isEmbedded = AppShell.hostPackageName !== '';
  }
  runApp(<MyApp />);
  handleError();
}

/**
 * The host's application id, or "" when the host does not answer in time:
 * a host whose call never settles must not leave the module blank.
 */
function askHostPackageName(): Promise<string> {
  return withTimeLimit(getPackageName(), packageNameTimeoutMs, () => {
    console.warn(
      `The host did not answer "packageName" within ${packageNameTimeoutMs / 1000} s; the module runs standalone.`,
    );
    return '';
  });
}
