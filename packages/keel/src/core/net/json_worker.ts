import type {WorkletRuntime} from 'react-native-worklets';

import {debugLog} from '@keel/core/utils/debug_log';

import {isJsonObject, type JsonObject} from './base_entity';
import {parseStepwise} from './json_stepwise';
import {
  defaultTransferBudget,
  ValueAssembler,
  type Piece,
} from './json_transfer';
import {
  handleWorkerMessage,
  type FromWorker,
  type JobTable,
  type ToWorker,
} from './json_worker_jobs';

/**
 * The background JSON parse on Android: a worklet runtime (its own thread
 * and JS runtime) created at the first long body and kept. The decoded
 * object comes back in bounded messages, one per call, so that no single
 * task on the UI loop has to take in the whole object.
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
  return handleWorkerMessage(scope.__keelJsonJobs, message);
}

// undefined: not tried yet; null: not available in this app.
let backend: WorkletBackend | null | undefined;
let nextId = 1;

function loadBackend(): WorkletBackend | null {
  try {
    // Loaded on first use: the library throws while loading when its native
    // part or its Babel plugin is missing, and this module must work without.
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

async function parseOnRuntime(
  worker: WorkletBackend,
  text: string,
): Promise<JsonObject> {
  const id = nextId++;
  const assembler = new ValueAssembler();
  const ask = (message: ToWorker) =>
    worker.run(worker.runtime, workerStep, message);
  let pending = ask({type: 'parse', id, text, budget: defaultTransferBudget});
  for (;;) {
    const reply = await pending;
    if (reply === null || 'error' in reply) {
      throw new SyntaxError(reply === null ? 'No reply' : reply.error);
    }
    // Ask for the next part first: the runtime prepares it meanwhile.
    if (!reply.done) {
      pending = ask({type: 'next', id});
    }
    try {
      assembler.apply(JSON.parse(reply.pieces) as Piece[]);
    } catch (error) {
      void ask({type: 'drop', id});
      throw error;
    }
    if (reply.done) {
      break;
    }
  }
  const value = assembler.value;
  if (!isJsonObject(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return value;
}

async function parseOnUiLoop(text: string): Promise<JsonObject> {
  const value = await parseStepwise(text);
  if (!isJsonObject(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return value;
}

/** Decodes `text` (a JSON object) off the UI loop where the app can. */
export function parseInBackground(text: string): Promise<JsonObject> {
  if (backend === undefined) {
    backend = loadBackend();
  }
  return backend === null ? parseOnUiLoop(text) : parseOnRuntime(backend, text);
}

/** Nothing to end: the worklet runtime lives as long as the app. */
export async function stopJsonWorker(): Promise<void> {}
