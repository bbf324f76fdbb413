/*
 * Checks how measured figures turn into text: the digits of a ratio, the mark against its aim, the
 * table row, and the whole Markdown and console report. A single figure is rendered in a report of
 * its own and its row read back from the end. The tests of the whole report mostly share one set
 * of outcomes, rendered once, with one bench that ran and two that did not. No benchmark runs
 * here; the inputs are literals.
 */
import type {BenchFigure} from './report';
import {
  formatRatio,
  outcomeText,
  reportMarkdown,
  shownRatio,
} from './report_markdown';
import type {BenchOutcome, RunFacts} from './report_markdown';

const facts: RunFacts = {
  date: new Date('2026-12-20T02:30:00Z'),
  cores: 8,
  cpuModel: 'Test CPU @ 3.0GHz',
  node: 'v20.20.0',
  chromium: '156.0.8078.149',
  rounds: 5,
};

function figure(ratio: number, aim?: number): BenchFigure {
  return {name: 'reply time', ratio, detail: '412 ms / 380 ms', aim};
}

/** The table row of the one figure in a report of it alone. */
function rowOf(one: BenchFigure): string {
  // The section has no notes on purpose: sectionMarkdown puts notes after the table, and the last
  // line would then be a note.
  const markdown = reportMarkdown(facts, [
    {name: 'pipeline', sections: [{title: 'Replies', figures: [one]}]},
  ]);
  // The figure's row is the last line of the report's only table.
  const row = markdown.trimEnd().split('\n').pop() ?? '';
  // With no figure row the last line would be the separator, which starts with "|-" and so fails
  // this check.
  if (!row.startsWith('| ')) {
    throw new Error(`no row for ${one.name} in:\n${markdown}`);
  }
  return row;
}

describe('ratios', () => {
  // The digits follow the size: 12.345 is at least 10 and gets one decimal, while 0.0042 has a
  // log10 of about -2.4, floored to -3, which gives 1 + 3 = 4 decimals.
  test.each([
    [1.23456, '1.23×'],
    [0.5, '0.50×'],
    [12.345, '12.3×'],
    [1234.5, '1235×'],
    [0.0042, '0.0042×'],
    [0, '0.00×'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NaN, 'n/a'],
  ])('%p reads as %p', (ratio, text) => {
    expect(formatRatio(ratio)).toBe(text);
  });

  // Only a missed aim adds digits. 1.0504 reads as 1.05 and then 1.050, both equal to the aim, so
  // it stops at four decimals; 1.049 meets its aim and stays at two.
  test.each([
    [1.0504, 1.05, '1.0504×'],
    [1.004, 1, '1.004×'],
    [1.049, 1.05, '1.05×'],
    [1.2, 1, '1.20×'],
  ])('%p against an aim of %p is shown as %p', (ratio, aim, text) => {
    expect(shownRatio(figure(ratio, aim))).toBe(text);
  });
});

describe('a figure row', () => {
  // NaN compares false with every aim, so it counts as missed; a figure without an aim gets a
  // dash.
  test.each([
    [0.9, 1, '≤ 1: met'],
    [1, 1, '≤ 1: met'],
    [1.2, 1, '≤ 1: missed'],
    [Number.POSITIVE_INFINITY, 1, '≤ 1: missed'],
    [Number.NaN, 1, '≤ 1: missed'],
    [3, undefined, '—'],
  ])('ratio %p with aim %p is marked %p', (ratio, aim, mark) => {
    const row = rowOf(figure(ratio, aim));
    expect(row).toBe(
      `| reply time | ${shownRatio(figure(ratio, aim))} | 412 ms / 380 ms | ${mark} |`,
    );
  });

  // An empty unit replaces the "×" because only undefined falls back to it. With a floor, 89.96
  // would round to 90.0 and look met, so it gains a second decimal.
  test.each([
    [{ratio: 92, aim: 90, unit: '', aimAtLeast: true}, '92.0', '≥ 90: met'],
    [
      {ratio: 89.96, aim: 90, unit: '', aimAtLeast: true},
      '89.96',
      '≥ 90: missed',
    ],
    [{ratio: 90, aim: 90, unit: '', aimAtLeast: true}, '90.0', '≥ 90: met'],
    [{ratio: 131, aim: 200, unit: ' ms'}, '131 ms', '≤ 200 ms: met'],
    [{ratio: 0.147, aim: 0.02, unit: ''}, '0.15', '≤ 0.02: missed'],
  ])('a value %p reads as %p, marked %p', (value, shown, mark) => {
    const row = rowOf({name: 'score', detail: 'bare 95', ...value});
    expect(row).toBe(`| score | ${shown} | bare 95 | ${mark} |`);
  });

  test('a pipe or a line break in a text stays inside its cell', () => {
    const row = rowOf({
      name: 'a | b',
      ratio: 1,
      detail: '1 MB |\n2 MB',
      aim: 2,
    });
    expect(row).toBe('| a \\| b | 1.00× | 1 MB \\| 2 MB | ≤ 2: met |');
  });
});

describe('the report', () => {
  // The last test picks these by index, so their order matters. The two reasons differ in shape:
  // one spans two lines, the other is a single line.
  const outcomes: BenchOutcome[] = [
    {
      name: 'memory',
      sections: [
        {
          title: 'Memory after 100 cycles',
          figures: [figure(1.2, 1), figure(1, 1.05)],
          notes: ['shell alone on screen'],
        },
      ],
    },
    {
      name: 'pipeline',
      notRun: 'failed: Chromium did not start\n    at launch (browser.ts:3:1)',
    },
    {name: 'bundle', notRun: 'tools/bench/bundle_bench.ts does not exist'},
  ];
  const markdown = reportMarkdown(facts, outcomes);

  test('names the machine, the date and the rounds', () => {
    expect(markdown).toContain('2026-12-20 02:30 UTC');
    expect(markdown).toContain('| cores | 8 |');
    expect(markdown).toContain('| CPU | Test CPU @ 3.0GHz |');
    expect(markdown).toContain('| Chromium | 156.0.8078.149 |');
    expect(markdown).toContain('| rounds | 5 (the median is taken) |');
  });

  test('counts the missed aims and names what did not run', () => {
    // Both figures come from the memory bench: 1.2 against 1 misses, 1 against 1.05 meets. Benches
    // that did not run add nothing to either count.
    expect(markdown).toContain(
      'Aims missed: 1 of 2. Not run: pipeline, bundle.',
    );
  });

  test('shows a bench that did not run with its whole error text', () => {
    // Cutting at the heading lets the pattern anchor with ^. Lines after the first go in a fence,
    // which keeps the stack's indent.
    const section = markdown.slice(markdown.indexOf('## pipeline'));
    expect(section).toMatch(
      /^## pipeline\n\nNot run: failed: Chromium did not start\n\n```\n {4}at launch \(browser.ts:3:1\)\n```/,
    );
    expect(markdown).toContain(
      '## bundle\n\nNot run: tools/bench/bundle_bench.ts does not exist\n',
    );
    // The bench that ran keeps its figures.
    expect(markdown).toContain('### Memory after 100 cycles');
    expect(markdown).toContain('- shell alone on screen');
  });

  test('keeps notes laid out in columns as they are', () => {
    const table = reportMarkdown(facts, [
      {
        name: 'bundle',
        sections: [
          {
            title: 'Bundle',
            figures: [],
            notes: ['Largest:', ' 1.  732.9 KiB  react-native'],
          },
        ],
      },
    ]);
    // One note starting with a space is enough to fence them all, "Largest:" included.
    expect(table).toContain('```\nLargest:\n 1.  732.9 KiB  react-native\n```');
  });

  test('prints a bench that did not run, and each figure with its mark', () => {
    expect(outcomeText(outcomes[1])).toBe(
      'pipeline: not run: failed: Chromium did not start\n    at launch (browser.ts:3:1)',
    );
    expect(outcomeText(outcomes[0]).split('\n')).toEqual([
      'Memory after 100 cycles',
      '  reply time: 1.20× (412 ms / 380 ms), aim ≤ 1: missed',
      '  reply time: 1.00× (412 ms / 380 ms), aim ≤ 1.05: met',
      '  shell alone on screen',
    ]);
  });
});
