/**
 * Runs something in a task of its own, as soon as the loop allows: the
 * UI loop's long jobs give the loop back between slices with it.
 * `setTimeout(0)` would wait 4 ms once nested; setImmediate and a message
 * to oneself do not.
 */
type Later = (run: () => void) => void;

function scheduler(): Later {
  if (typeof setImmediate === 'function') {
    return run => setImmediate(run);
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return run => {
      waiting.push(run);
      channel.port2.postMessage(null);
    };
  }
  return run => setTimeout(run, 0);
}

let shared: Later | null = null;

export function inNextTask(run: () => void): void {
  shared ??= scheduler();
  shared(run);
}

export function nextTask(): Promise<void> {
  return new Promise(resolve => inNextTask(resolve));
}
