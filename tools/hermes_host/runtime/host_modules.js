/**
 * The two native modules the Android host implements for the module: the
 * method channel and the page container. A run says how the host answers
 * each method (a value after a delay, a rejection, or never) and sends the
 * container's events; every call is recorded with its arguments as they
 * crossed the bridge.
 */
(function (global) {
  'use strict';

  const host = global.__host;
  const {define, bridged, eventEmitter} = host.modules;

  /** Method name to {value, delayMs} | {reject, delayMs} | {never: true}. */
  const answers = new Map();
  const calls = [];

  function settle(answer, resolve, reject) {
    if (answer.never) {
      return;
    }
    host.loop.later(answer.delayMs || 0, () => {
      if (answer.reject !== undefined) {
        const error = new Error(answer.reject);
        error.code = answer.reject;
        reject(error);
      } else {
        resolve(bridged(answer.value));
      }
    });
  }

  define('TgMethodChannel', {
    invokeMethod(method, args) {
      const call = {method, args: bridged(args), at: host.loop.clock()};
      calls.push(call);
      host.report.emit('hostCall', call);
      const answer = answers.get(method) || {reject: 'NOT_IMPLEMENTED'};
      return new Promise((resolve, reject) => settle(answer, resolve, reject));
    },
  });

  const containerCalls = [];
  function recordContainer(name, args) {
    const call = {name, args: bridged(args), at: host.loop.clock()};
    containerCalls.push(call);
    host.report.emit('containerCall', call);
  }

  const emitters = {
    onOpenPage: eventEmitter(),
    onClosePage: eventEmitter(),
    onContainerEvent: eventEmitter(),
    onLifecycleChange: eventEmitter(),
  };

  define(
    'TgPageContainer',
    Object.assign(
      {
        ready() {
          recordContainer('ready', []);
        },
        openNativePage(name, args) {
          recordContainer('openNativePage', [name, args]);
          return new Promise(resolve =>
            host.loop.later(1, () => resolve({result: null})),
          );
        },
        closePage(uniqueId, result) {
          recordContainer('closePage', [uniqueId, result]);
        },
        setSystemOverlayStyle(style) {
          recordContainer('setSystemOverlayStyle', [style]);
        },
      },
      emitters,
    ),
  );

  host.channel = {
    answer: (method, answer) => answers.set(method, answer),
    calls: method =>
      calls.filter(call => method === undefined || call.method === method),
  };

  host.container = {
    /** Sends `event` (onOpenPage, onClosePage, ...) with `payload`, in a task of its own. */
    send(event, payload, delayMs) {
      const copy = bridged(payload);
      host.loop.later(delayMs || 0, () => emitters[event].emit(copy));
    },
    listeners: event => emitters[event].count(),
    calls: name =>
      containerCalls.filter(call => name === undefined || call.name === name),
  };
})(globalThis);
