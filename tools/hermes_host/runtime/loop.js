/**
 * The imitation's event loop, in place of the native side's: one virtual
 * clock, the timers ordered by due time, and the runtime scheduler's tasks.
 * Each task runs as a task of the VM's own queue (its `setTimeout`, which
 * ignores the delay), so that the VM drains the promise jobs between two
 * tasks as a native host does. The run ends when the scenario says so or
 * nothing is left to do.
 */
(function (global) {
  'use strict';

  const vmSetTimeout = global.setTimeout;
  const host = (global.__host = global.__host || {});

  /** Milliseconds since the start of the run, moved only by the loop. */
  let now = 0;
  let order = 0;
  let nextTimerId = 1;
  /** Timers and host tasks: {id, due, order, run}. */
  const timers = new Map();
  /** Runtime scheduler tasks: {expires, order, callback, priority}. */
  let schedulerTasks = [];
  let currentPriority = 3;
  let ended = false;
  /** Checked after every task. */
  const afterTask = [];
  /** Tasks run, to stop a run that never settles. */
  let tasksRun = 0;
  const taskLimit = 200000;

  const priorities = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
  };
  const timeouts = {1: -1, 2: 250, 3: 5000, 4: 10000, 5: 1073741823};

  function clock() {
    return now;
  }

  /** Runs `run` after `delay` ms of the clock; returns its id. */
  function later(delay, run) {
    const id = nextTimerId++;
    const wait = typeof delay === 'number' && delay > 0 ? delay : 0;
    timers.set(id, {id, due: now + wait, order: order++, run});
    wake();
    return id;
  }

  function cancel(id) {
    timers.delete(id);
  }

  function earliestTimer() {
    let first = null;
    for (const timer of timers.values()) {
      if (
        first === null ||
        timer.due < first.due ||
        (timer.due === first.due && timer.order < first.order)
      ) {
        first = timer;
      }
    }
    return first;
  }

  function nextSchedulerTask() {
    let first = null;
    for (const task of schedulerTasks) {
      if (
        first === null ||
        task.expires < first.expires ||
        (task.expires === first.expires && task.order < first.order)
      ) {
        first = task;
      }
    }
    return first;
  }

  /** What a native host does with an error no JS code caught: a fatal error. */
  function guarded(run) {
    try {
      run();
    } catch (error) {
      host.errors.uncaught(error, 'task');
    }
  }

  function runSchedulerTask(task) {
    schedulerTasks = schedulerTasks.filter(other => other !== task);
    const previous = currentPriority;
    currentPriority = task.priority;
    guarded(() => {
      const continuation = task.callback(now >= task.expires);
      if (typeof continuation === 'function') {
        task.callback = continuation;
        task.order = order++;
        schedulerTasks.push(task);
      }
    });
    currentPriority = previous;
  }

  /** One task: a scheduler task that is ready, else the earliest timer. */
  function step() {
    if (ended) {
      return;
    }
    if (++tasksRun > taskLimit) {
      host.finish('the run did not settle within ' + taskLimit + ' tasks');
      return;
    }
    const task = nextSchedulerTask();
    const timer = earliestTimer();
    if (task !== null && (timer === null || timer.due > now)) {
      runSchedulerTask(task);
    } else if (timer !== null) {
      timers.delete(timer.id);
      now = Math.max(now, timer.due);
      guarded(timer.run);
    } else {
      host.finish('nothing left to do');
      return;
    }
    // The checks run as a task of their own, after the promise jobs of this one.
    vmSetTimeout(checks, 0);
  }

  function checks() {
    if (ended) {
      return;
    }
    afterTask.slice().forEach(check => guarded(check));
    queued = false;
    wake();
  }

  /** A step or its checks is queued or running. */
  let queued = false;

  function wake() {
    if (!queued && !ended && host.loop.started) {
      queued = true;
      vmSetTimeout(step, 0);
    }
  }

  function start() {
    host.loop.started = true;
    wake();
  }

  function stop() {
    ended = true;
  }

  // Timers as React Native's native side installs them in bridgeless mode.
  function setTimeoutImitation(callback, delay, ...args) {
    return later(delay, () => callback(...args));
  }
  function setIntervalImitation(callback, delay, ...args) {
    const period = typeof delay === 'number' && delay > 0 ? delay : 0;
    const handle = {id: 0};
    const tick = () => {
      handle.id = later(period, tick);
      intervals.set(first, handle.id);
      callback(...args);
    };
    const first = later(period, tick);
    intervals.set(first, first);
    return first;
  }
  /** An interval's first id to the id of its pending tick. */
  const intervals = new Map();
  function clearTimer(id) {
    if (intervals.has(id)) {
      cancel(intervals.get(id));
      intervals.delete(id);
    } else {
      cancel(id);
    }
  }
  const frameMs = 1000 / 60;
  function requestAnimationFrame(callback) {
    const next = (Math.floor(now / frameMs) + 1) * frameMs;
    return later(next - now, () => callback(now));
  }

  global.setTimeout = setTimeoutImitation;
  global.setInterval = setIntervalImitation;
  global.clearTimeout = clearTimer;
  global.clearInterval = clearTimer;
  global.requestAnimationFrame = requestAnimationFrame;
  global.cancelAnimationFrame = cancel;
  global.nativePerformanceNow = clock;

  global.nativeRuntimeScheduler = Object.assign({}, priorities, {
    unstable_scheduleCallback(priority, callback) {
      const task = {
        priority,
        expires: now + timeouts[priority],
        order: order++,
        callback,
      };
      schedulerTasks.push(task);
      wake();
      return task;
    },
    unstable_cancelCallback(task) {
      schedulerTasks = schedulerTasks.filter(other => other !== task);
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint() {},
    unstable_now: clock,
    unstable_getCurrentPriorityLevel: () => currentPriority,
  });

  host.loop = {
    started: false,
    clock,
    later,
    cancel,
    start,
    stop,
    afterTask,
    pending: () => timers.size + schedulerTasks.length,
  };
})(globalThis);
