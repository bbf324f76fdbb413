import {BackHandler} from 'react-native';

/**
 * Asks the platform to close the screen the module is shown in, as the
 * back key would once the module has nothing left to pop.
 */
export function closeScreen(): void {
  BackHandler.exitApp();
}
