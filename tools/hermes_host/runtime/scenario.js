/**
 * What a scenario script (joined after the bundle) drives the run with:
 * start the surface, wait on the clock for what should appear, send host
 * events, tap texts, and mark what the screen shows. The run's last line
 * says how it ended.
 */
(function (global) {
  'use strict';

  const host = global.__host;
  const waiters = [];
  let finished = false;
  const surfaceId = 1;

  /** Resolves once `predicate` holds after a task; rejects after `withinMs` of the clock. */
  function until(predicate, what, withinMs) {
    return new Promise((resolve, reject) => {
      const waiter = {what, predicate, resolve, reject, timer: 0};
      waiter.timer = host.loop.later(withinMs || 30000, () => {
        remove(waiter);
        reject(new Error('Not within ' + (withinMs || 30000) + ' ms: ' + what));
      });
      waiters.push(waiter);
      check();
    });
  }

  function remove(waiter) {
    const index = waiters.indexOf(waiter);
    if (index >= 0) {
      waiters.splice(index, 1);
    }
  }

  function check() {
    waiters.slice().forEach(waiter => {
      if (waiter.predicate()) {
        remove(waiter);
        host.loop.cancel(waiter.timer);
        waiter.resolve();
      }
    });
  }
  host.loop.afterTask.push(check);

  let lastCommitAt = 0;
  host.fabric.onCommit(() => (lastCommitAt = host.loop.clock()));

  /**
   * Resolves once no request is in flight and nothing has been committed
   * for `ms` of the clock; the clock is moved on in steps meanwhile.
   */
  function quiet(ms, what) {
    const poll = () => {
      if (!done) {
        host.loop.later(50, poll);
      }
    };
    let done = false;
    const from = host.loop.clock();
    poll();
    return until(
      () =>
        host.network.inFlight() === 0 &&
        host.loop.clock() - Math.max(lastCommitAt, from) >= ms,
      what || 'quiet for ' + ms + ' ms',
    ).finally(() => (done = true));
  }

  function hasTexts(wanted) {
    const shown = host.fabric.texts();
    return wanted.every(text => shown.includes(text));
  }

  function mark(name, extra) {
    host.report.emit(
      'mark',
      Object.assign(
        {
          name,
          at: host.loop.clock(),
          commits: host.fabric.commits(),
          texts: host.fabric.texts(),
        },
        extra || {},
      ),
    );
  }

  function finish(reason, error) {
    if (finished) {
      return;
    }
    finished = true;
    host.loop.stop();
    host.report.emit('end', {
      reason,
      ok: reason === 'done',
      error: error ? String(error.stack || error) : null,
      at: host.loop.clock(),
      commits: host.fabric.commits(),
      waitingFor: waiters.map(waiter => waiter.what),
      missingModules: host.modules.missing(),
    });
  }

  /** The live heap after a full collection, in bytes. */
  function liveHeap() {
    // eslint-disable-next-line no-undef
    gc();
    return global.HermesInternal.getInstrumentedStats().js_allocatedBytes;
  }

  /**
   * Ends the run inside the first commit after which `predicate` holds,
   * marked `name` (with the live heap when `withHeap`): what the run costs
   * up to then is what the VM's statistics at exit count.
   */
  function endAtCommit(predicate, name, withHeap) {
    return new Promise(resolve =>
      host.fabric.onCommit(() => {
        if (!finished && predicate()) {
          mark(name, withHeap ? {liveHeap: liveHeap()} : {});
          finish('done');
          resolve();
        }
      }),
    );
  }

  /** Taps the first text view that shows exactly `text`; resolves once the touch has ended. */
  function tapText(text) {
    const found = host.fabric.textNodes(text);
    if (found.length === 0) {
      return Promise.reject(new Error('No text "' + text + '" on screen'));
    }
    return host.fabric.tap(found[0]);
  }

  /** Starts the surface as the new architecture's UI manager does. */
  function runApplication(appKey, initialProps) {
    host.loop.later(0, () =>
      global.RN$SurfaceRegistry.renderSurface(
        appKey,
        {rootTag: surfaceId, initialProps: initialProps || {}, fabric: true},
        1,
      ),
    );
  }

  /** Starts the module as a host does and resolves once it has called ready(). */
  function startEmbedded() {
    runApplication('examora');
    return until(() => host.container.calls('ready').length > 0, 'ready()');
  }

  /** The host opens the module page `name` in its screen `uniqueId`. */
  function openPage(name, uniqueId, args) {
    host.container.send('onOpenPage', {
      name,
      arguments: args === undefined ? null : args,
      uniqueId,
    });
  }

  const api = {
    host,
    until,
    hasTexts,
    quiet,
    endAtCommit,
    file: path => host.network.file(path),
    mark,
    tapText,
    runApplication,
    startEmbedded,
    openPage,
    texts: () => host.fabric.texts(),
    clock: () => host.loop.clock(),
    wait: ms => new Promise(resolve => host.loop.later(ms, resolve)),
    registeredApps: () => global.RN$AppRegistry.getAppKeys(),
  };

  /** Runs `body(api)` on the loop; the run ends when it settles. */
  host.scenario = function (body) {
    host.loop.start();
    Promise.resolve()
      .then(() => body(api))
      .then(
        () => finish('done'),
        error => finish('scenario failed', error),
      );
  };
  host.finish = finish;
})(globalThis);
