import type {WorkletRuntime} from 'react-native-worklets';

import {debugLog} from '@keel/core/utils/debug_log';

import {
  backgroundParse,
  type WorkerThread,
  type WorkerThreadEvents,
} from './json_background';
import type {FromWorker, ToWorker} from './json_worker_jobs';
import {handleWorkletMessage, type JobTable} from './json_worklet_jobs';
import {workletsNativePartPresent} from './worklets_native';

/**
 * The background JSON parse on Android: a worklet runtime (its own thread
 * and JS runtime) created at the first long body and kept. The runtime cuts
 * the body into pieces of JSON text (json_split) and hands them back one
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
function workerStep(message: ToWorker): FromWorker | null {
  'worklet';
  const scope = globalThis as unknown as {__keelJsonJobs?: JobTable};
  if (scope.__keelJsonJobs === undefined) {
    scope.__keelJsonJobs = new Map();
  }
  return handleWorkletMessage(scope.__keelJsonJobs, message);
}

function loadBackend(): WorkletBackend | null {
  if (!workletsNativePartPresent()) {
    debugLog('JSON worker: no worklet native part, parsing on the UI loop');
    return null;
  }
  try {
    // Loaded on first use, and only with its native part: the library throws
    // while loading without it, and this module must work without.
    const worklets = require('react-native-worklets') as WorkletsModule;
    if (!worklets.isWorkletFunction(workerStep)) {
      return null;
    }
    return {
      runtime: worklets.createWorkletRuntime({name: 'keel-json'}),
      run: worklets.runOnRuntimeAsync,
    };
  } catch (error) {
    debugLog(
      'JSON worker: no worklet runtime, parsing on the UI loop',
      String(error),
    );
    return null;
  }
}

/** The runtime behind the same messages as a worker thread: one call per message. */
function startThread(events: WorkerThreadEvents): WorkerThread | null {
  const backend = loadBackend();
  if (backend === null) {
    return null;
  }
  return {
    post(message) {
      backend.run(backend.runtime, workerStep, message).then(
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

export const {parseInBackground, stopJsonWorker} = backgroundParse(startThread);
