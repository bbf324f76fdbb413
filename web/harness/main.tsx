/**
 * The embedded harness: the module in a phone-sized frame, played by the
 * simulated host, beside a panel that shows every call between them and
 * lets a developer play the host's part.
 */
import {createRoot} from 'react-dom/client';

import {HarnessApp} from './harness_app';

const container = document.getElementById('harness');
if (container) {
  createRoot(container).render(<HarnessApp />);
}
