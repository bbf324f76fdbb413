import {AppController} from '../core/control/app_controller';
import {controllerRegistry} from '../core/control/registry';
import {initHttp} from '../core/net/http_config';
import {KvStore} from '../core/utils/kv_store';

export {initHttp};

/** Start-up steps of the base library, each finished before the next. */
export async function startInit(): Promise<void> {
  await KvStore.open();
  initHttp();
  controllerRegistry.put(new AppController());
}
