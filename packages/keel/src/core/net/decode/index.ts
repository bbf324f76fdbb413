import type {WorkletRuntime} from 'react-native-worklets';

import {debugLog} from 'keel/core/utils/debug_log';

import {offLoopParse, type Thread, type ThreadEvents} from './thread_parser';
import type {FromThread, ToThread} from './messages';
import {handleCall, type CallJobs} from './call_jobs';
import {workletsNativePartPresent} from '../worklets_native';

/**
 * The off-loop parse on Android: the thread is a worklet runtime (its own
 * thread and JS runtime), created at the first long body and kept. It cuts
 * the body into pieces of JSON text (split) and hands them back one
 * batch per call, so that no single task on the UI loop has to take in the
 * whole value; the UI loop asks for the next batch as each one arrives.
 *
 * The worklet library needs its native part in the host app and its Babel
 * plugin in the bundle. Without either, bodies are parsed on the UI loop in
 * short slices instead, which keeps the loop responsive too.
 */

type WorkletsModule = typeof import('react-native-worklets');

interface WorkletBackend {
  runtime: WorkletRuntime;
  run: WorkletsModule['runOnRuntimeAsync'];
}

/** Runs on the worklet runtime; its job table lives in that runtime's global scope. */
function callStep(message: ToThread): FromThread | null {
  'worklet';
  const scope = globalThis as unknown as {__keelJsonJobs?: CallJobs};
  if (scope.__keelJsonJobs === undefined) {
    scope.__keelJsonJobs = new Map();
  }
  return handleCall(scope.__keelJsonJobs, message);
}

function loadBackend(): WorkletBackend | null {
  if (!workletsNativePartPresent()) {
    debugLog('JSON thread: no worklet native part, parsing on the UI loop');
    return null;
  }
  try {
    // Loaded on first use, and only with its native part: the library throws
    // while loading without it, and this module must work without.
    const worklets = require('react-native-worklets') as WorkletsModule;
    if (!worklets.isWorkletFunction(callStep)) {
      return null;
    }
    return {
      runtime: worklets.createWorkletRuntime({name: 'keel-json'}),
      run: worklets.runOnRuntimeAsync,
    };
  } catch (error) {
    debugLog(
      'JSON thread: no worklet runtime, parsing on the UI loop',
      String(error),
    );
    return null;
  }
}

/** The runtime behind the same messages as any thread: one call per message. */
function startThread(events: ThreadEvents): Thread | null {
  const backend = loadBackend();
  if (backend === null) {
    return null;
  }
  return {
    post(message) {
      backend.run(backend.runtime, callStep, message).then(
        reply => {
          if (reply !== null) {
            events.message(reply);
          } else if (message.type !== 'drop') {
            events.lost(new Error('The worklet runtime lost a job'));
          }
        },
        (error: unknown) =>
          events.lost(
            error instanceof Error ? error : new Error(String(error)),
          ),
      );
    },
    // A worklet runtime cannot be ended; once unreferenced it is left alone.
    terminate() {},
  };
}

export const {parseOffLoop, stopThread} = offLoopParse(startThread);

// The UI loop's own parse, for the benchmarks that compare the ways.
export {parseStepwise} from './stepwise';
