// Per-test hooks shared by every test file.
export {};
import {resetNetwork} from './fake_netinfo';

afterEach(() => {
  resetNetwork();
});
import {host} from './host';

afterEach(() => {
  host.reset();
});
