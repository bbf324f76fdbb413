/**
 * Where errors and logs end up, as the native side of a release build
 * sees them: `RN$handleException` (every error React Native's error
 * handling reports, fatal or not), the console's native logging hook, and
 * errors that escape a task.
 */
(function (global) {
  'use strict';

  const host = (global.__host = global.__host || {});
  // The console polyfill's levels: trace, log and info, warn, error.
  const levels = ['trace', 'log', 'warn', 'error'];

  function describe(error) {
    if (error instanceof Error) {
      return {
        name: error.name,
        message: error.message,
        stack: String(error.stack || ''),
      };
    }
    return {name: typeof error, message: String(error), stack: ''};
  }

  function record(kind, error, fatal) {
    const entry = Object.assign(
      {kind, fatal, at: host.loop ? host.loop.clock() : 0},
      describe(error),
    );
    host.report.emit('error', entry);
  }

  host.errors = {
    uncaught(error, where) {
      record('uncaught in ' + where, error, true);
    },
  };

  // The native JS error handler of the new architecture; true: handled here.
  global.RN$handleException = function (error, isFatal, _reportToConsole) {
    record(isFatal ? 'fatal' : 'soft', error, isFatal);
    return true;
  };
  global.RN$inExceptionHandler = () => false;
  global.RN$hasHandledFatalException = () => false;
  global.RN$notifyOfFatalException = () => {};

  global.nativeLoggingHook = function (message, level) {
    host.report.emit('log', {
      level: levels[level] || 'log',
      message: String(message),
      at: host.loop ? host.loop.clock() : 0,
    });
  };
})(globalThis);
