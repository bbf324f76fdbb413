/**
 * A page for the browser tests that drives the module's request pipeline
 * directly, so they can check it in a real browser: the fetch in a Web
 * Worker, the response adapter, the background parse and the error codes.
 */
import {CancelToken} from 'keel/core/net/http_client';
import {initHttp} from 'keel/core/net/http_config';
// The comparison is a checking tool, not part of the decoding: the entry
// leaves it out so that the app's bundles do not carry it.
import {jsonDifference} from 'keel/core/net/decode/difference';
import {HttpUtils, Method} from 'keel/core/net/net';

/** How one request ended. */
export type ProbeOutcome =
  | {kind: 'success'; data: unknown}
  | {kind: 'error'; code: number; message: string};

export interface NetProbe {
  /** Loads `path` as a content page would; cancelled after `cancelAfterMs` when given. */
  load(path: string, cancelAfterMs?: number): Promise<ProbeOutcome>;
  /**
   * Loads `path` as a content page would and compares the data, here in the
   * page (handing values to the test would change some of them), with
   * `JSON.parse` of the same file fetched plainly: null when they are the
   * same, else the first difference or the error.
   */
  difference(path: string): Promise<string | null>;
  /**
   * Milliseconds from the start of a load of `path` to its decoded value:
   * through the module's pipeline, or inline (fetch, `response.text()` and
   * `JSON.parse`, all on the page's loop) as the yardstick, or only read
   * and thrown away (`discard`: what the browser's loading of the body
   * costs the page's loop by itself).
   */
  time(path: string, way: 'pipeline' | 'inline' | 'discard'): Promise<number>;
}

declare global {
  interface Window {
    __netProbe?: NetProbe;
  }
}

// Short time-outs from the page's query (`?timeout=ms`), so a held reply fails within a test.
const timeout = Number(
  new URLSearchParams(window.location.search).get('timeout'),
);
initHttp(timeout > 0 ? {connectTimeout: timeout, receiveTimeout: timeout} : {});

window.__netProbe = {
  async load(path, cancelAfterMs) {
    let outcome: ProbeOutcome | undefined;
    const cancelToken = new CancelToken();
    const timer =
      cancelAfterMs === undefined
        ? undefined
        : setTimeout(() => cancelToken.cancel(), cancelAfterMs);
    await HttpUtils.instance.requestNetwork(Method.get, path, {
      cancelToken,
      onSuccess: data => (outcome = {kind: 'success', data}),
      onError: (code, message) => (outcome = {kind: 'error', code, message}),
    });
    clearTimeout(timer);
    return outcome ?? {kind: 'error', code: -1, message: 'no callback ran'};
  },
  async difference(path) {
    const outcome = await this.load(path);
    if (outcome.kind === 'error') {
      return `error ${outcome.code}: ${outcome.message}`;
    }
    // The probe page sits at the root, so `path` resolves as the pipeline's does.
    const plain = await fetch(path);
    return jsonDifference(outcome.data, JSON.parse(await plain.text()));
  },
  async time(path, way) {
    const start = performance.now();
    if (way === 'inline') {
      const reply = await fetch(path);
      JSON.parse(await reply.text());
    } else if (way === 'discard') {
      const reader = (await fetch(path)).body?.getReader();
      while (reader !== undefined && !(await reader.read()).done) {
        // Only the loading itself is measured.
      }
    } else {
      const outcome = await this.load(path);
      if (outcome.kind === 'error') {
        throw new Error(`error ${outcome.code}: ${outcome.message}`);
      }
    }
    return performance.now() - start;
  },
};
