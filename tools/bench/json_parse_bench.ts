/**
 * How long the UI loop is held by the parse of a long reply body, inline
 * versus in the background worker (the Node worker-thread variant), and, for
 * comparison, parsed on the loop in short slices (the app's fallback).
 *
 *   npx tsx tools/bench/json_parse_bench.ts
 *
 * "Longest task" is the longest stretch in which the loop could run nothing
 * else, measured as the largest gap between consecutive turns of a
 * setImmediate ticker that runs alongside. Garbage collection pauses on the
 * loop count too. Figures vary between machines and runs; compare them
 * within one run. Each path's result is first checked against `JSON.parse`.
 */

import {parseData} from '../../packages/keel/src/core/net/base_entity';
// The comparison is not the entry's: the app's bundles leave it out.
import {jsonDifference} from '../../packages/keel/src/core/net/decode/difference';
import {
  parseOffLoop,
  parseStepwise,
  stopThread,
} from '../../packages/keel/src/core/net/decode/index.node';
import {contentLike} from './content_like';
import {measureLoop} from './loop_ticker';

const runs = 5;

/** About `bytes` of lists and objects nested inside each other, one level per few bytes. */
function deeplyNested(bytes: number): string {
  const levels = Math.floor(bytes / 8);
  return `{"deep":${'[{"k":'.repeat(levels)}-0${'}]'.repeat(levels)}}`;
}

const bodies = [
  {label: '100 KB', text: contentLike(100 * 1024)},
  {label: '1 MB', text: contentLike(1024 * 1024)},
  {label: '5 MB', text: contentLike(5 * 1024 * 1024)},
  {label: 'nested 200 KB', text: deeplyNested(200 * 1024)},
];

interface Measure {
  longestTaskMs: number;
  totalMs: number;
}

const measure = measureLoop;

/** The parse inline, in its own task as the pipeline would run it. */
function inline(text: string): Promise<unknown> {
  return new Promise(resolve => setImmediate(() => resolve(parseData(text))));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function fixed(value: number): string {
  return value.toFixed(1).padStart(8);
}

async function main(): Promise<void> {
  // Start the worker thread before timing anything.
  await parseOffLoop('{"warm":true}');

  const paths: {name: string; run: (text: string) => Promise<unknown>}[] = [
    {name: 'inline', run: inline},
    {name: 'background', run: parseOffLoop},
    {name: 'UI-loop slices', run: text => parseStepwise(text)},
  ];

  console.log(`Median of ${runs} runs; times in ms.\n`);
  console.log('body           path             longest task     total');
  const ratios: string[] = [];
  for (const {label, text} of bodies) {
    const results = new Map<string, Measure>();
    const expected: unknown = JSON.parse(text);
    for (const path of paths) {
      // A path that decodes differently is not worth timing.
      const difference = jsonDifference(await path.run(text), expected);
      if (difference !== null) {
        throw new Error(`${path.name} decodes ${label} wrongly: ${difference}`);
      }
      const samples: Measure[] = [];
      for (let i = 0; i < runs; i++) {
        samples.push(await measure(() => path.run(text)));
      }
      const result = {
        longestTaskMs: median(samples.map(sample => sample.longestTaskMs)),
        totalMs: median(samples.map(sample => sample.totalMs)),
      };
      results.set(path.name, result);
      console.log(
        `${label.padEnd(14)} ${path.name.padEnd(16)} ${fixed(result.longestTaskMs)}     ${fixed(result.totalMs)}`,
      );
    }
    const base = results.get('inline') as Measure;
    for (const name of ['background', 'UI-loop slices']) {
      const other = results.get(name) as Measure;
      ratios.push(
        `${label.padEnd(14)} ${name.padEnd(16)} longest task ${(other.longestTaskMs / base.longestTaskMs).toFixed(2)}x inline, total ${(other.totalMs / base.totalMs).toFixed(2)}x inline`,
      );
    }
    console.log(
      `               (${(text.length / 1024 / 1024).toFixed(2)} MB of text)`,
    );
  }
  console.log('\nRatios in this run:');
  for (const line of ratios) {
    console.log(line);
  }
  await stopThread();
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
