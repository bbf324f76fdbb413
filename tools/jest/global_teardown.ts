/** Every jest config's global tear-down: judges the run (run_guard.ts). */
import type {Config} from '@jest/types';

import {judgeRun} from './run_guard';

export default function globalTeardown(
  globalConfig: Config.GlobalConfig,
): void {
  judgeRun({watching: globalConfig.watch || globalConfig.watchAll});
}
