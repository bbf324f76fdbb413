import {AppController} from '../core/control/app_controller';
import {controllerRegistry} from '../core/control/registry';
import {initHttp} from '../core/net/http_config';
import {KvStore} from '../core/utils/kv_store';
import type {KvOpenOptions} from '../core/utils/kv_store';

export {initHttp};

/**
 * Start-up steps of the base library, each finished before the next. The
 * app names the store keys its earlier versions kept (see `KvOpenOptions`).
 */
export async function startInit(store: KvOpenOptions = {}): Promise<void> {
  await KvStore.open(store);
  initHttp();
  controllerRegistry.put(new AppController());
}
