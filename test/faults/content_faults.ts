/**
 * The content faults: each a way the content server can fail one file (or
 * every file, for the page-wide ones), with what the user must then see.
 */
import {readFileSync} from 'fs';
import * as path from 'path';

import {defaultContentRoot} from '../../tools/content_server';
import type {Fault} from '../../tools/content_server';
import {testTimeouts} from '../http_test_config';

export const contentFolder = 'pro/app/data/examora/';

type JsonObject = {[key: string]: unknown};

/** The sample file as the content server holds it. */
export function sampleText(file: string): string {
  return readFileSync(
    path.join(defaultContentRoot, contentFolder, file),
    'utf8',
  );
}

export function sampleJson(file: string): {result: unknown} {
  return JSON.parse(sampleText(file)) as {result: unknown};
}

/** The first record of a file: the first list entry, or the one object. */
function firstRecord(result: unknown): JsonObject {
  return (Array.isArray(result) ? result[0] : result) as JsonObject;
}

/** The sample with the first text field of its first record turned into a number. */
function withWrongType(file: string): string {
  const json = sampleJson(file);
  const record = firstRecord(json.result);
  const key = Object.keys(record).find(k => typeof record[k] === 'string');
  if (key === undefined) {
    throw new Error(`${file} has no text field to spoil`);
  }
  record[key] = 12345;
  return JSON.stringify(json);
}

/** The sample with "result" a list where it is an object, and the reverse. */
function withWrongShape(file: string): string {
  const {result} = sampleJson(file);
  return JSON.stringify({result: Array.isArray(result) ? result[0] : [result]});
}

const fiveMegabytes = 5 * 1024 * 1024;

/** The sample, still valid, grown past 5 MB by an entry no record reads. */
function fiveMegabyteSample(file: string): string {
  return JSON.stringify({
    ...sampleJson(file),
    padding: 'x'.repeat(fiveMegabytes),
  });
}

/** The file in ten pieces over `totalMs`. */
function drip(file: string, totalMs: number): Fault {
  const pieces = 10;
  return {
    kind: 'drip',
    intervalMs: totalMs / pieces,
    chunkSize: Math.ceil(Buffer.byteLength(sampleText(file)) / pieces),
  };
}

function status(code: number, body: string): Fault {
  return {kind: 'status', status: code, body};
}

export type Timeouts = typeof testTimeouts;

/**
 * A fault of one file and the toast it must give; null: the file still
 * loads. `timeouts`: the HTTP time-outs of the case, the tests' own if absent.
 */
export interface FileFault {
  readonly name: string;
  readonly fault: (file: string) => Fault;
  readonly toast: string | null;
  readonly timeouts?: Timeouts;
}

/**
 * The time-outs of the cases that wait for one to expire: short, so that
 * the table does not sit through the tests' 2 s ones, yet ample for the
 * page's other files, which are small and local.
 */
export const shortTimeouts: Timeouts = {
  connectTimeout: 600,
  receiveTimeout: 600,
  sendTimeout: 600,
};

const pastTimeouts = Math.max(
  testTimeouts.connectTimeout,
  testTimeouts.receiveTimeout,
);

const pastShortTimeouts = Math.max(
  shortTimeouts.connectTimeout,
  shortTimeouts.receiveTimeout,
);

export const fileFaults: readonly FileFault[] = [
  {
    name: 'a dropped connection',
    fault: () => ({kind: 'drop'}),
    toast: '服务器出错',
  },
  {
    name: 'a connection dropped after the headers',
    fault: () => ({kind: 'drop', afterHeaders: true}),
    toast: '服务器出错',
  },
  {
    name: 'a reply that is not HTTP',
    fault: () => ({kind: 'garbage'}),
    toast: '服务器出错',
  },
  {
    name: '401 with a message',
    fault: () => status(401, '{"message":"登录已过期"}'),
    toast: '登录已过期',
  },
  {
    name: '403 with an unreadable body',
    fault: () => status(403, 'Forbidden'),
    toast: 'Service error:(403)',
  },
  {name: '404', fault: () => status(404, 'Not found'), toast: '404'},
  {
    name: '500 with a single-quoted error object',
    fault: () => status(500, `'{"msg":"稍后再试"}'`),
    toast: '稍后再试',
  },
  {
    name: '500 with a "msg"',
    fault: () => status(500, '{"msg":"服务器维护中"}'),
    toast: '服务器维护中',
  },
  {
    name: '500 with an unreadable body',
    fault: () => status(500, 'oops'),
    toast: 'Service error:(500)',
  },
  {
    name: '502 with an empty body',
    fault: () => status(502, ''),
    toast: 'No response',
  },
  {name: '503', fault: () => status(503, 'busy'), toast: '服务器出错'},
  {name: '204', fault: () => status(204, ''), toast: 'No response'},
  {
    name: 'malformed JSON',
    fault: () => status(200, '{"result":['),
    toast: '数据解析出错',
  },
  {
    name: 'a text body, not an object',
    fault: () => status(200, 'plain text'),
    toast: '应用出错',
  },
  {
    name: 'a text body with a double quote',
    fault: () => status(200, 'not "json"'),
    toast: '数据解析出错',
  },
  {
    name: 'a record key of the wrong JSON type',
    fault: file => status(200, withWrongType(file)),
    toast: '应用出错',
  },
  {
    name: '"result" of the wrong shape',
    fault: file => status(200, withWrongShape(file)),
    toast: '应用出错',
  },
  {name: 'an empty body', fault: () => status(200, ''), toast: '应用出错'},
  {
    name: 'a valid 5 MB body',
    fault: file => status(200, fiveMegabyteSample(file)),
    toast: null,
  },
  {
    name: 'a slow drip within the time-out',
    fault: file => drip(file, pastTimeouts / 4),
    toast: null,
  },
  // Last, so that no case a time-out ends is the first of its file, which
  // also starts the decoding thread.
  {
    name: 'headers held back past the connect time-out',
    fault: () => ({kind: 'holdHeaders'}),
    toast: '链接超时',
    timeouts: shortTimeouts,
  },
  {
    name: 'body held back past the receive time-out',
    fault: () => ({kind: 'holdBody'}),
    toast: '响应超时',
    timeouts: shortTimeouts,
  },
  {
    name: 'a slow drip past the receive time-out',
    fault: file => drip(file, pastShortTimeouts * 2),
    toast: '响应超时',
    timeouts: shortTimeouts,
  },
];
