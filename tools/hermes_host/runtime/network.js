/**
 * Android's networking module over the content files built into the run:
 * a GET under the content address answers the file, anything else 404.
 * The replies go out as device events, as React Native's Android
 * networking sends them: the response head, the whole body as text, the
 * end. A run may answer a file otherwise (a status, a delay).
 */
(function (global) {
  'use strict';

  const host = global.__host;
  const contentBase = 'https://static.velmora.tg/';
  /** Content paths (relative to the content address) to their texts. */
  const files = new Map();
  /** Content paths to {status, body, delayMs} that replace the file's answer. */
  const overrides = new Map();
  const requests = [];
  const aborted = new Set();
  /** Requests sent and not yet ended. */
  const open = new Set();
  const latencyMs = 5;

  function utf8Length(text) {
    let bytes = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code < 0x80) {
        bytes += 1;
      } else if (code < 0x800) {
        bytes += 2;
      } else if (code >= 0xd800 && code < 0xdc00) {
        bytes += 4;
        i++;
      } else {
        bytes += 3;
      }
    }
    return bytes;
  }

  function answerFor(method, url) {
    const path = url.startsWith(contentBase)
      ? url.slice(contentBase.length).split('?')[0]
      : null;
    if (path !== null && overrides.has(path)) {
      return Object.assign(
        {status: 200, body: '', delayMs: latencyMs},
        overrides.get(path),
      );
    }
    if (method === 'GET' && path !== null && files.has(path)) {
      return {status: 200, body: files.get(path), delayMs: latencyMs};
    }
    return {status: 404, body: 'not found', delayMs: latencyMs};
  }

  function send(requestId, events) {
    let delay = 0;
    events.forEach(([name, args, wait]) => {
      delay += wait;
      host.loop.later(delay, () => {
        if (name === 'didCompleteNetworkResponse') {
          open.delete(requestId);
        }
        if (!aborted.has(requestId)) {
          // One argument, the event's values as one array, as Android sends them.
          host.modules.callable('RCTDeviceEventEmitter').emit(name, args);
        }
      });
    });
  }

  host.modules.define(
    'Networking',
    Object.assign(
      {
        sendRequest(method, url, requestId, _headers, _data, responseType) {
          const answer = answerFor(method, url);
          requests.push({method, url, responseType, at: host.loop.clock()});
          open.add(requestId);
          host.report.emit('request', {method, url, status: answer.status});
          const headers = {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': String(utf8Length(answer.body)),
          };
          send(requestId, [
            [
              'didReceiveNetworkResponse',
              [requestId, answer.status, headers, url],
              answer.delayMs,
            ],
            ['didReceiveNetworkData', [requestId, answer.body], 0],
            ['didCompleteNetworkResponse', [requestId, null, false], 0],
          ]);
        },
        abortRequest(requestId) {
          aborted.add(requestId);
          open.delete(requestId);
          host.loop.later(0, () =>
            host.modules
              .callable('RCTDeviceEventEmitter')
              .emit('didCompleteNetworkResponse', [
                requestId,
                'Request aborted',
                false,
              ]),
          );
        },
        clearCookies: callback => callback(true),
      },
      host.modules.listenerCounting,
    ),
  );

  host.network = {
    contentBase,
    addFile: (path, text) => files.set(path, text),
    answer: (path, answer) => overrides.set(path, answer),
    requests: () => requests.slice(),
    inFlight: () => open.size,
    file: path => files.get(path),
  };
})(globalThis);
