/** Every jest config's global set-up: the run's own checks (run_guard.ts). */
import {startRunGuard} from './run_guard';

export default function globalSetup(): void {
  startRunGuard();
}
