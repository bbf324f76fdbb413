/**
 * How soon the standalone web build shows something, and how soon its home
 * tab is complete, measured in Chromium against the least react-native-web
 * page there can be (tools/bench/bare: one Text, the same Vite configuration).
 *
 *   npx tsx tools/bench/startup_bench.ts [--rounds 7] [--smoke]
 *
 * Both pages are built into a temporary folder and served by the content
 * server on 127.0.0.1, which also adds the latency (every reply waits that
 * long). Every round opens a new browser context, so the cache is cold.
 *
 * - First contentful paint: the browser's own paint entry; the round counts
 *   only when the page then shows the shell's "首页" tab (the bare page's text).
 * - Home tab complete: the first frame in which every picture the home tab
 *   shows has loaded. Which pictures those are is found once per run, on a
 *   page left to settle, and checked to hold pictures of all five content
 *   files. Its yardstick is the bare page's first paint plus the five content
 *   files fetched one after another from that page, the least the home tab
 *   could take while it loads them in sequence.
 * - The bare page with its scripts compiled as they load (the hint the
 *   module page's start-up scripts carry) against the bare page as built,
 *   without it: what the hint would do to the yardstick itself.
 */
import {execFileSync} from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import type {Browser, Page} from 'playwright-core';

import {launchBrowser, openPhonePage} from '../../e2e/browser';
import {defaultContentRoot, startContentServer} from '../content_server';
import type {ContentServer} from '../content_server';
import {runFromCommandLine} from './bench_cli';
import {median} from './report';
import type {BenchFigure, BenchOptions, BenchSection} from './report';

const root = join(__dirname, '..', '..');
const bareDir = join(__dirname, 'bare');

/** What the first paint must be followed by: the shell's first tab, the bare page's one text. */
const shellTab = '首页';
const bareText = '首页';

/** The home tab's content files, in the order it loads them (ui/tab1/tab1_api.ts). */
export const homeContentFiles = [
  'banners.json',
  'banner_teachers.json',
  'home.json',
  'student_words.json',
  'courses.json',
].map(name => `pro/app/data/examora/${name}`);

/** The added latencies measured, in ms. */
const latencies = [0, 50];

/** The aim for the shell's first paint against the bare page's. */
const firstPaintAim = 1.25;

/**
 * Builds with Vite in a plain Node process: under tsx, esbuild's name
 * keeping would leak `__name` calls into functions Vite serialises into the page.
 */
export function buildWeb(
  outDir: string,
  bare: boolean,
  {sourcemap = false}: {sourcemap?: boolean} = {},
): void {
  const output = {outDir, emptyOutDir: true, sourcemap};
  const config = {
    configFile: join(root, 'vite.config.mts'),
    logLevel: 'warn',
    ...(bare
      ? {
          root: bareDir,
          build: {
            ...output,
            rolldownOptions: {input: join(bareDir, 'index.html')},
          },
        }
      : {build: output}),
  };
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import {build} from 'vite'; await build(JSON.parse(process.env.BENCH_VITE_CONFIG));",
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {...process.env, BENCH_VITE_CONFIG: JSON.stringify(config)},
    },
  );
}

/** V8's hint to compile a whole script as it loads (vite.config.mts adds it to the module's start-up scripts). */
const eagerHint = '//# allFunctionsCalledOnLoad';

/**
 * A copy of the built page `from` whose scripts all carry the eager
 * compilation hint, as the module page's start-up scripts do.
 */
function eagerCopy(from: string, to: string): void {
  cpSync(from, to, {recursive: true});
  const assets = join(to, 'assets');
  const scripts = readdirSync(assets).filter(name => name.endsWith('.js'));
  if (scripts.length === 0) {
    throw new Error(`no scripts in ${assets}`);
  }
  for (const name of scripts) {
    const path = join(assets, name);
    writeFileSync(path, `${eagerHint}\n${readFileSync(path, 'utf8')}`);
  }
}

/** The page's first contentful paint, in ms from navigation start. */
async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const [entry] = performance.getEntriesByName('first-contentful-paint');
      return entry === undefined ? false : entry.startTime;
    },
    undefined,
    {timeout: 30000},
  );
  return (await handle.jsonValue()) as number;
}

interface ShellRound {
  firstPaintMs: number;
  /** The frame in which every home-tab picture had loaded. */
  homeCompleteMs: number;
}

interface BareRound {
  firstPaintMs: number;
  /** The five content files, fetched one after another from the page. */
  contentFetchMs: number;
}

declare global {
  interface Window {
    /** Set by the benchmark's init script: when the expected pictures had all loaded. */
    __benchPicturesAt?: number;
  }
}

/** The distinct addresses of the pictures the page shows loaded. */
function loadedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      Array.from(document.querySelectorAll('img'))
        .filter(img => img.complete && img.naturalWidth > 0)
        .map(img => img.currentSrc || img.src),
    ),
  ]);
}

/**
 * The pictures of the settled home tab, checked to hold at least one
 * picture named by each of its content files.
 */
async function homePictures(browser: Browser, url: string): Promise<string[]> {
  const {context, page} = await openPhonePage(browser);
  try {
    await page.goto(url);
    await page.getByRole('tab', {name: shellTab}).waitFor();
    let pictures: string[] = [];
    // Settled: the same pictures for a whole second.
    for (let stable = 0; stable < 4;) {
      await page.waitForTimeout(250);
      const now = await loadedPictures(page);
      stable = now.length === pictures.length ? stable + 1 : 0;
      pictures = now;
    }
    for (const file of homeContentFiles) {
      const text = readFileSync(join(defaultContentRoot, file), 'utf8');
      const named = [
        ...text.matchAll(/pro\/app\/data\/examora\/img\/[\w.-]+/g),
      ];
      if (!named.some(([path]) => pictures.some(p => p.endsWith(path)))) {
        throw new Error(`the home tab shows no picture of ${file}`);
      }
    }
    return pictures;
  } finally {
    await context.close();
  }
}

/**
 * A page script that looks once a frame from the very start, so that no
 * frame is missed, and notes the first in which `expected` pictures had
 * loaded. Text rather than a function: tsx would wrap a function's inner
 * functions in a helper the page does not have.
 */
function picturesWatch(expected: number): string {
  return `(() => {
    const look = time => {
      const loaded = new Set();
      for (const img of document.querySelectorAll('img')) {
        if (img.complete && img.naturalWidth > 0) {
          loaded.add(img.currentSrc || img.src);
        }
      }
      if (loaded.size >= ${expected}) {
        window.__benchPicturesAt = time;
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  })();`;
}

async function shellRound(
  browser: Browser,
  url: string,
  pictureCount: number,
): Promise<ShellRound> {
  const {context, page} = await openPhonePage(browser);
  try {
    await context.addInitScript(picturesWatch(pictureCount));
    await page.goto(url);
    const firstPaintMs = await firstPaint(page);
    await page.getByRole('tab', {name: shellTab}).waitFor();
    const handle = await page.waitForFunction(
      () => window.__benchPicturesAt ?? false,
      undefined,
      {timeout: 30000},
    );
    return {firstPaintMs, homeCompleteMs: (await handle.jsonValue()) as number};
  } finally {
    await context.close();
  }
}

async function bareRound(browser: Browser, url: string): Promise<BareRound> {
  const {context, page} = await openPhonePage(browser);
  try {
    await page.goto(url);
    const firstPaintMs = await firstPaint(page);
    await page.getByText(bareText).waitFor();
    const contentFetchMs = await page.evaluate(async files => {
      const start = performance.now();
      for (const file of files) {
        const reply = await fetch(`/${file}`, {cache: 'no-store'});
        if (!reply.ok) {
          throw new Error(`${file}: ${reply.status}`);
        }
        await reply.text();
      }
      return performance.now() - start;
    }, homeContentFiles);
    return {firstPaintMs, contentFetchMs};
  } finally {
    await context.close();
  }
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/** The shell's requests show it loaded its home content in the order the tab asks for it. */
function checkHomeRequests(server: ContentServer): void {
  const asked = server.requests.filter(path => homeContentFiles.includes(path));
  if (
    asked.slice(0, homeContentFiles.length).join() !== homeContentFiles.join()
  ) {
    throw new Error(
      `the shell asked for its home content as ${asked.join(', ')}`,
    );
  }
}

export async function run(options: BenchOptions): Promise<BenchSection[]> {
  const rounds = options.smoke ? 2 : Math.max(1, options.rounds);
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const shellDir = join(work, 'shell');
  const bareOut = join(work, 'bare');
  const bareEagerOut = join(work, 'bare-eager');
  const servers: ContentServer[] = [];
  let browser: Browser | null = null;
  try {
    buildWeb(shellDir, false);
    buildWeb(bareOut, true);
    eagerCopy(bareOut, bareEagerOut);
    const shell = await startContentServer({appDir: shellDir, port: 0});
    servers.push(shell);
    const bare = await startContentServer({appDir: bareOut, port: 0});
    servers.push(bare);
    const bareEager = await startContentServer({
      appDir: bareEagerOut,
      port: 0,
    });
    servers.push(bareEager);
    browser = await launchBrowser();

    const pictures = await homePictures(browser, shell.baseUrl);
    checkHomeRequests(shell);
    const figures: BenchFigure[] = [];
    for (const latency of latencies) {
      shell.setDelay(latency);
      bare.setDelay(latency);
      bareEager.setDelay(latency);
      // One round of each first, not counted: the browser's own start-up.
      await bareRound(browser, bare.baseUrl);
      await bareRound(browser, bareEager.baseUrl);
      await shellRound(browser, shell.baseUrl, pictures.length);
      const shellRounds: ShellRound[] = [];
      const bareRounds: BareRound[] = [];
      const bareEagerPaints: number[] = [];
      for (let i = 0; i < rounds; i++) {
        bareRounds.push(await bareRound(browser, bare.baseUrl));
        bareEagerPaints.push(
          (await bareRound(browser, bareEager.baseUrl)).firstPaintMs,
        );
        shellRounds.push(
          await shellRound(browser, shell.baseUrl, pictures.length),
        );
      }
      const shellPaint = median(shellRounds.map(r => r.firstPaintMs));
      const barePaint = median(bareRounds.map(r => r.firstPaintMs));
      const bareEagerPaint = median(bareEagerPaints);
      const shellHome = median(shellRounds.map(r => r.homeCompleteMs));
      const bareHome = median(
        bareRounds.map(r => r.firstPaintMs + r.contentFetchMs),
      );
      figures.push(
        {
          name: `First contentful paint, ${latency} ms added: shell / bare page`,
          ratio: shellPaint / barePaint,
          detail: `${ms(shellPaint)} / ${ms(barePaint)}`,
          aim: firstPaintAim,
        },
        {
          name: `First contentful paint, ${latency} ms added: bare page with its scripts compiled as they load / as built`,
          ratio: bareEagerPaint / barePaint,
          detail: `${ms(bareEagerPaint)} / ${ms(barePaint)}`,
        },
        {
          name: `Home tab with all ${pictures.length} pictures, ${latency} ms added: shell / (bare paint + 5 sequential content fetches)`,
          ratio: shellHome / bareHome,
          detail: `${ms(shellHome)} / ${ms(bareHome)}`,
        },
      );
    }
    return [
      {
        title: `Web start-up in Chromium, cold cache (median of ${rounds} rounds)`,
        figures,
      },
    ];
  } finally {
    await browser?.close();
    await Promise.all(servers.map(server => server.close()));
    rmSync(work, {recursive: true, force: true});
  }
}

if (require.main === module) {
  runFromCommandLine(run, 7);
}
