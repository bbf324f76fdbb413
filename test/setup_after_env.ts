// Per-test hooks shared by every test file.
import {configure} from '@testing-library/react-native/pure';

import {resetNetwork} from './fake_netinfo';
import {host} from './host';

afterEach(() => {
  resetNetwork();
  host.reset();
});

// `findBy…` and `waitFor` wait for content from the local server: on a
// loaded machine a load can take longer than the library's 1 s default.
configure({asyncUtilTimeout: 10_000});

/** Long enough for a cold clone on a loaded machine to transform React Native. */
const warmUpTimeoutMs = 120_000;

if (expect.getState().testPath?.endsWith('.tsx')) {
  beforeAll(() => {
    // Loaded here, so that test files without views never load them.
    const {warmUpComponents} =
      require('./warm_up') as typeof import('./warm_up');
    warmUpComponents();
  }, warmUpTimeoutMs);
}

afterAll(async () => {
  // Frame callbacks and deferred updates the last test scheduled (a
  // controller's ready step, the status bar's update) run now, while the
  // environment still stands. Timers still fake by then are dropped.
  jest.useRealTimers();
  await new Promise(resolve => setTimeout(resolve, 20));
  // The decoding thread is kept for the life of the module, which ends
  // with the file: a thread the file started would outlive it.
  const jsonWorker =
    require('keel/core/net/decode') as typeof import('keel/core/net/decode');
  await jsonWorker.stopThread?.();
  // An observer whose render never committed (a suspended or abandoned
  // render) keeps a 10 s clean-up timer; the file's end is its end too.
  (
    require('mobx-react-lite') as typeof import('mobx-react-lite')
  ).clearTimers();
});
