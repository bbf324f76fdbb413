import {BackHandler} from 'react-native';

/** Listens to the hardware back key; `handler` answers whether it took the press. */
export function listenToBackKey(handler: () => boolean): {remove(): void} {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
