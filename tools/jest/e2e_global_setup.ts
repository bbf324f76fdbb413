/** The browser tests' global set-up: the run's checks, then the web build. */
import buildWeb from '../../e2e/global_setup';
import {startRunGuard} from './run_guard';

export default function globalSetup(): void {
  // First, so that a build that hangs is stopped too.
  startRunGuard();
  buildWeb();
}
