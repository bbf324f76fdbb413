/**
 * What the request pipeline costs the UI loop for a long reply, against
 * loading the same file inline (fetch, `response.text()` and `JSON.parse`,
 * all on the loop), for replies of 100 KB, 1 MB and 5 MB from the local
 * content server on 127.0.0.1:
 *
 * - the longest task of the loop while the reply goes through, against a
 *   16 ms frame and against the inline load's longest task;
 * - the time from the request to the decoded value, pipeline / inline.
 *
 *   npx tsx tools/bench/pipeline_bench.ts [--rounds 5] [--smoke]
 *
 * In Node the pipeline runs with the worker-thread variant of the JSON
 * worker (as the tests do), and the longest task is the largest gap between
 * consecutive turns of a setImmediate ticker. In Chromium it runs in the
 * probe page web/net_probe.html with its Web Workers (one fetches, one
 * parses); the longest task is
 * the longest "RunTask" of the page's main thread in a trace of the load
 * (the long-task observer reports nothing under 50 ms), and the times come
 * from rounds without tracing. Beside them, the longest task of a page
 * that only reads the body and throws it away: what Chromium's own loading
 * of a fetched body costs the page's main thread, a floor no pipeline that
 * fetches on the page can go under (the pipeline fetches in a worker). Every figure is the median of the rounds,
 * and each way's decoded value is first checked against `JSON.parse`.
 */
import Module from 'node:module';

import type {Browser, Page} from 'playwright-core';

import {launchBrowser, openPhonePage} from '../../e2e/browser';
import type {JsonObject} from '../../packages/keel/src/core/net/base_entity';
// The comparison is not the entry's: the app's bundles leave it out.
import {jsonDifference} from '../../packages/keel/src/core/net/decode/difference';
import {startContentServer} from '../content_server';
import type {ContentServer} from '../content_server';
import {median} from './report';
import type {BenchFigure, BenchOptions, BenchSection} from './report';
import {webBundleFromEnvironment} from './web_bundle';
import {longestMainThreadTask} from './chrome_trace';
import {contentLike} from './content_like';
import {measureLoop} from './loop_ticker';

/** A frame at 60 Hz: the longest a task may take for the loop to keep up. */
const frameMs = 16;
/**
 * The end-to-end aim is set for the long reply the background path exists
 * for; shorter ones pay the fixed cost of the worker's round trips, a few
 * milliseconds, and are reported without one.
 */
const endToEndAim = 1.2;
const endToEndAimLabel = '5 MB';
const folder = 'pro/app/data/examora/';

interface Body {
  label: string;
  path: string;
  text: string;
}

function bodiesFor(smoke: boolean): Body[] {
  const sizes: [string, number][] = smoke
    ? [['100 KB', 100 * 1024]]
    : [
        ['100 KB', 100 * 1024],
        ['1 MB', 1024 * 1024],
        ['5 MB', 5 * 1024 * 1024],
      ];
  return sizes.map(([label, bytes]) => ({
    label,
    path: `${folder}bench_${bytes}.json`,
    text: contentLike(bytes),
  }));
}

interface Sample {
  longestTaskMs: number;
  totalMs: number;
}

interface WaySamples {
  pipeline: Sample[];
  inline: Sample[];
  /** The body only read and thrown away: the floor that loading sets. */
  discard?: Sample[];
}

function figuresFor(
  environment: string,
  label: string,
  samples: WaySamples,
): BenchFigure[] {
  const longest = median(samples.pipeline.map(s => s.longestTaskMs));
  const inlineLongest = median(samples.inline.map(s => s.longestTaskMs));
  const total = median(samples.pipeline.map(s => s.totalMs));
  const inlineTotal = median(samples.inline.map(s => s.totalMs));
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const floor: BenchFigure[] =
    samples.discard === undefined
      ? []
      : [
          {
            name: `${environment}, ${label} reply only read and thrown away on the page, longest task / ${frameMs} ms frame`,
            ratio: median(samples.discard.map(s => s.longestTaskMs)) / frameMs,
            detail: `${ms(median(samples.discard.map(s => s.longestTaskMs)))} / ${frameMs} ms`,
          },
        ];
  return [
    ...floor,
    {
      name: `${environment}, ${label} reply, longest UI-loop task: pipeline / ${frameMs} ms frame`,
      ratio: longest / frameMs,
      detail: `${ms(longest)} / ${frameMs} ms`,
      aim: 1,
    },
    {
      name: `${environment}, ${label} reply, longest UI-loop task: pipeline / inline`,
      ratio: longest / inlineLongest,
      detail: `${ms(longest)} / ${ms(inlineLongest)}`,
    },
    {
      name: `${environment}, ${label} reply, end to end: pipeline / inline`,
      ratio: total / inlineTotal,
      detail: `${ms(total)} / ${ms(inlineTotal)}`,
      aim: label === endToEndAimLabel ? endToEndAim : undefined,
    },
  ];
}

// ---- Node ----

type NetModule = typeof import('../../packages/keel/src/core/net/net');
type ConfigModule =
  typeof import('../../packages/keel/src/core/net/http_config');
type NodeWorkerModule =
  typeof import('../../packages/keel/src/core/net/decode/index.node');

interface ResolvingModule {
  _resolveFilename(
    request: string,
    parent: unknown,
    ...rest: unknown[]
  ): string;
}

/**
 * Loads the pipeline with the Node variant of the decode entry in
 * place of the app's one, as the tests' setup does.
 */
function loadNodePipeline(): {
  net: NetModule;
  config: ConfigModule;
  worker: NodeWorkerModule;
} {
  const resolving = Module as unknown as ResolvingModule;
  const resolve = resolving._resolveFilename.bind(Module);
  resolving._resolveFilename = (request, parent, ...rest) =>
    resolve(
      request === './decode' ? './decode/index.node' : request,
      parent,
      ...rest,
    );
  try {
    return {
      net: require('../../packages/keel/src/core/net/net') as NetModule,
      config:
        require('../../packages/keel/src/core/net/http_config') as ConfigModule,
      worker:
        require('../../packages/keel/src/core/net/decode/index.node') as NodeWorkerModule,
    };
  } finally {
    resolving._resolveFilename = resolve;
  }
}

const measureNode = measureLoop;

async function nodeSection(
  server: ContentServer,
  bodies: Body[],
  rounds: number,
): Promise<BenchSection> {
  const {net, config, worker} = loadNodePipeline();
  config.initHttp({baseUrl: server.baseUrl});
  const viaPipeline = async (path: string): Promise<unknown> => {
    let data: unknown = null;
    let failure: string | null = null;
    await net.HttpUtils.instance.requestNetwork(net.Method.get, path, {
      onSuccess: value => (data = value),
      onError: (code, message) => (failure = `${code} ${message}`),
    });
    if (failure !== null) {
      throw new Error(`the pipeline failed: ${failure}`);
    }
    return data;
  };
  const inline = async (path: string): Promise<unknown> => {
    const reply = await fetch(server.baseUrl + path);
    return JSON.parse(await reply.text()) as JsonObject;
  };
  const figures: BenchFigure[] = [];
  try {
    for (const body of bodies) {
      const expected: unknown = JSON.parse(body.text);
      for (const [way, load] of [
        ['pipeline', viaPipeline],
        ['inline', inline],
      ] as const) {
        // Also the warm-up round: the worker thread starts here.
        const difference = jsonDifference(await load(body.path), expected);
        if (difference !== null) {
          throw new Error(
            `${way} decodes ${body.label} wrongly: ${difference}`,
          );
        }
      }
      const samples: WaySamples = {pipeline: [], inline: []};
      for (let i = 0; i < rounds; i++) {
        samples.pipeline.push(await measureNode(() => viaPipeline(body.path)));
        samples.inline.push(await measureNode(() => inline(body.path)));
      }
      figures.push(...figuresFor('Node', body.label, samples));
    }
  } finally {
    await worker.stopThread();
  }
  return {
    title: `Request pipeline in Node (worker thread), median of ${rounds} rounds`,
    figures,
  };
}

// ---- Chromium ----

type Way = 'pipeline' | 'inline' | 'discard';

function timeInPage(page: Page, path: string, way: Way): Promise<number> {
  return page.evaluate(
    ([p, w]) => {
      const probe = window.__netProbe;
      if (probe === undefined) {
        throw new Error('no probe');
      }
      return probe.time(p, w);
    },
    [path, way] as const,
  );
}

async function tracedLongestTask(
  browser: Browser,
  page: Page,
  path: string,
  way: Way,
): Promise<number> {
  await browser.startTracing(page, {
    categories: ['toplevel', 'disabled-by-default-devtools.timeline'],
  });
  await timeInPage(page, path, way);
  return longestMainThreadTask(await browser.stopTracing());
}

async function chromiumSection(
  server: ContentServer,
  bodies: Body[],
  rounds: number,
): Promise<BenchSection> {
  const browser = await launchBrowser();
  try {
    const {page} = await openPhonePage(browser);
    await page.goto(`${server.baseUrl}net_probe.html`);
    await page.waitForFunction(() => window.__netProbe !== undefined);
    const figures: BenchFigure[] = [];
    for (const body of bodies) {
      const difference = await page.evaluate(
        p => window.__netProbe?.difference(p),
        body.path,
      );
      if (difference !== null) {
        throw new Error(
          `the pipeline decodes ${body.label} wrongly: ${difference}`,
        );
      }
      const samples: Required<WaySamples> = {
        pipeline: [],
        inline: [],
        discard: [],
      };
      for (let i = 0; i < rounds; i++) {
        for (const way of ['pipeline', 'inline', 'discard'] as const) {
          const totalMs = await timeInPage(page, body.path, way);
          const longestTaskMs = await tracedLongestTask(
            browser,
            page,
            body.path,
            way,
          );
          samples[way].push({totalMs, longestTaskMs});
        }
      }
      figures.push(...figuresFor('Chromium', body.label, samples));
    }
    return {
      title: `Request pipeline in Chromium (Web Workers), median of ${rounds} rounds`,
      figures,
    };
  } finally {
    await browser.close();
  }
}

export async function run(options: BenchOptions): Promise<BenchSection[]> {
  const rounds = options.smoke ? 2 : Math.max(1, options.rounds);
  const bodies = bodiesFor(options.smoke);
  const bundle = await webBundleFromEnvironment();
  const server = await startContentServer({appDir: bundle.dir, port: 0});
  try {
    for (const body of bodies) {
      server.setFault(body.path, {
        kind: 'status',
        status: 200,
        // Encoded once here: the server shares the process with the pipeline
        // measured in Node, and encoding 5 MB for every request would be a
        // long task of its own on the loop being measured.
        body: Buffer.from(body.text),
        // Not a text type: the DevTools network agent, which Playwright keeps
        // on, would decode a text reply on the page's main thread for its
        // own buffer, a cost that no page outside automation pays.
        contentType: 'application/octet-stream',
      });
    }
    const node = await nodeSection(server, bodies, rounds);
    const chromium = await chromiumSection(server, bodies, rounds);
    return [node, chromium];
  } finally {
    await server.close();
    await bundle.dispose();
  }
}

function printSections(sections: readonly BenchSection[]): void {
  for (const section of sections) {
    console.log(`\n${section.title}`);
    for (const figure of section.figures) {
      const aim =
        figure.aim === undefined
          ? ''
          : `  (aim ≤ ${figure.aim}: ${figure.ratio <= figure.aim ? 'met' : 'NOT met'})`;
      console.log(
        `  ${figure.ratio.toFixed(2)}x  ${figure.name}  [${figure.detail}]${aim}`,
      );
    }
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const index = args.indexOf('--rounds');
  run({
    rounds: index >= 0 ? Number(args[index + 1]) : 5,
    smoke: args.includes('--smoke'),
  })
    .then(printSections)
    .catch(error => {
      console.error(error);
      process.exit(1);
    });
}
