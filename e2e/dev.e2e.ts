import {spawn} from 'node:child_process';
import type {ChildProcess} from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, relative} from 'node:path';

import type {Browser, Page} from 'playwright-core';

import {launchBrowser} from './browser';

/**
 * `npm run dev` serves a copy of the project, so that the test can edit a
 * view without touching the files others work on.
 */
const repo = join(__dirname, '..');
const copied = [
  'packages',
  'web',
  'host',
  'vite.config.mts',
  'tools/precompress.mjs',
  'tools/first_frame',
  'package.json',
  'tsconfig.json',
  'tsconfig.base.json',
];
const viewFile = join(
  'packages',
  'examora',
  'src',
  'ui',
  'tab4',
  'tab4_view.tsx',
);

/** A cold dependency pre-bundle on a loaded machine takes a while. */
jest.setTimeout(240_000);

let project: string;
let dev: ChildProcess | undefined;
let browser: Browser | undefined;
let page: Page;
let output = '';

/** The page address the dev loop prints once it listens. */
function devUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /runs standalone at (http:\/\/\S+)/.exec(output);
      if (match !== null) {
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    child.once('exit', code =>
      reject(new Error(`npm run dev stopped (${code}):\n${output}`)),
    );
  });
}

/**
 * The copy's node_modules: each entry links to this repository's, except
 * the links to the workspace packages, which go to the copy's own (the
 * ones the test edits).
 */
function linkNodeModules(from: string, to: string): void {
  const modules = join(from, 'node_modules');
  mkdirSync(join(to, 'node_modules'));
  for (const entry of readdirSync(modules, {withFileTypes: true})) {
    const installed = join(modules, entry.name);
    const target = entry.isSymbolicLink() ? realpathSync(installed) : installed;
    const inRepo = relative(from, target);
    const workspace =
      !inRepo.startsWith('..') && !inRepo.startsWith('node_modules');
    symlinkSync(
      workspace ? join(to, inRepo) : installed,
      join(to, 'node_modules', entry.name),
    );
  }
}

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'dev-loop-'));
  for (const path of copied) {
    cpSync(join(repo, path), join(project, path), {recursive: true});
  }
  linkNodeModules(repo, project);
  dev = spawn(
    'npx',
    ['tsx', join(repo, 'tools', 'dev.ts'), '--project', project],
    {
      cwd: repo,
      env: {
        ...process.env,
        PORT: '0',
        PAGES_PORT: '0',
        NODE_ENV: 'development',
      },
      // Its own process group, so the test stops npx, tsx and node together.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await devUrl(dev);
  browser = await launchBrowser();
  page = await browser.newPage({viewport: {width: 390, height: 844}});
  await page.goto(url);
});

afterAll(async () => {
  await browser?.close();
  if (dev?.pid !== undefined && dev.exitCode === null) {
    const exited = new Promise(resolve => dev?.once('exit', resolve));
    process.kill(-dev.pid, 'SIGTERM');
    await exited;
  }
  rmSync(project, {recursive: true, force: true});
});

test('an edited view shows on the open page without a reload, on the tab it was on', async () => {
  // The first load waits for the dependencies to be bundled.
  const mine = page.getByRole('tab', {name: '我的'});
  await mine.click({timeout: 120_000});
  await page.getByText('关于我们', {exact: true}).waitFor({timeout: 60_000});
  // Gone if the page reloads.
  await page.evaluate(() => {
    (window as {devLoopMark?: number}).devLoopMark = 1;
  });

  const file = join(project, viewFile);
  const source = readFileSync(file, 'utf8');
  expect(source).toContain("title: '关于我们'");
  writeFileSync(
    file,
    source.replace("title: '关于我们'", "title: '关于本应用'"),
  );

  await page.getByText('关于本应用', {exact: true}).waitFor({timeout: 60_000});
  expect(
    await page.evaluate(
      () => (window as {devLoopMark?: number}).devLoopMark ?? null,
    ),
  ).toBe(1);
  expect(await mine.getAttribute('aria-selected')).toBe('true');
});
