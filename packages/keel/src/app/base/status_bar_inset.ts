import {StatusBar} from 'react-native';

/**
 * How far the status bar reaches into the module's screen. The module is
 * drawn under a transparent status bar (`MyAppBar` asks for it), so on
 * Android that is the status bar's height; the browser has none.
 */
export function statusBarInset(): number {
  return StatusBar.currentHeight ?? 0;
}
