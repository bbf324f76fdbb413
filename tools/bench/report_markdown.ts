/**
 * How a benchmark run is written down: the console text of each section and
 * BENCHMARKS.md, with the machine it ran on.
 */
import type {BenchFigure, BenchSection} from './report';

/** What one benchmark module gave: its sections, or why it did not run. */
export type BenchOutcome =
  | {readonly name: string; readonly sections: readonly BenchSection[]}
  | {readonly name: string; readonly notRun: string};

/** The run as a whole: when, where and how many rounds. */
export interface RunFacts {
  readonly date: Date;
  readonly cores: number;
  readonly cpuModel: string;
  readonly node: string;
  readonly chromium: string;
  readonly rounds: number;
}

/** Decimals for about three significant figures, at least two below 0.1. */
function ratioDigits(ratio: number): number {
  const size = Math.abs(ratio);
  if (size >= 100) {
    return 0;
  }
  if (size >= 10) {
    return 1;
  }
  if (size >= 0.1 || size === 0 || !Number.isFinite(size)) {
    return 2;
  }
  return Math.min(6, 1 - Math.floor(Math.log10(size)));
}

/** A ratio for reading, "∞" when the base was 0; a value in its unit when it has one. */
export function formatRatio(
  ratio: number,
  digits = ratioDigits(ratio),
  unit = '×',
): string {
  if (Number.isNaN(ratio)) {
    return 'n/a';
  }
  if (!Number.isFinite(ratio)) {
    return ratio > 0 ? '∞' : '-∞';
  }
  return `${ratio.toFixed(digits)}${unit}`;
}

/** Whether the figure stays at or under its aim; undefined without an aim. */
export function aimMet(figure: BenchFigure): boolean | undefined {
  if (figure.aim === undefined) {
    return undefined;
  }
  // NaN compares false: a figure that could not be computed misses its aim.
  return figure.aimAtLeast
    ? figure.ratio >= figure.aim
    : figure.ratio <= figure.aim;
}

/**
 * The figure's ratio, with as many more digits as it takes for a missed
 * aim not to read as its aim (1.0504 against 1.05 is "1.0504×", not "1.05×").
 */
export function shownRatio(figure: BenchFigure): string {
  const unit = figure.unit ?? '×';
  let digits = ratioDigits(figure.ratio);
  const readsAsMet = () => {
    const shown = Number(figure.ratio.toFixed(digits));
    return figure.aimAtLeast
      ? shown >= (figure.aim as number)
      : shown <= (figure.aim as number);
  };
  let text = formatRatio(figure.ratio, digits, unit);
  while (
    aimMet(figure) === false &&
    Number.isFinite(figure.ratio) &&
    figure.aim !== undefined &&
    readsAsMet() &&
    digits < 6
  ) {
    digits++;
    text = formatRatio(figure.ratio, digits, unit);
  }
  return text;
}

/** "≤ 1.05: met", "≥ 90: missed", or "—" without an aim. */
export function aimText(figure: BenchFigure): string {
  const met = aimMet(figure);
  if (met === undefined || figure.aim === undefined) {
    return '—';
  }
  const bound = figure.aimAtLeast ? '≥' : '≤';
  return `${bound} ${figure.aim}${figure.unit ?? ''}: ${met ? 'met' : 'missed'}`;
}

/** One section as console lines. */
export function sectionText(section: BenchSection): string {
  const lines = [section.title];
  for (const figure of section.figures) {
    lines.push(
      `  ${figure.name}: ${shownRatio(figure)} (${figure.detail}), aim ${aimText(figure)}`,
    );
  }
  for (const note of section.notes ?? []) {
    lines.push(`  ${note}`);
  }
  return lines.join('\n');
}

/** One benchmark's outcome as console text. */
export function outcomeText(outcome: BenchOutcome): string {
  if ('notRun' in outcome) {
    return `${outcome.name}: not run: ${outcome.notRun}`;
  }
  return outcome.sections.map(sectionText).join('\n\n');
}

/** Text that goes in a table cell: no pipe or line break may end the cell early. */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');
}

function dateText(date: Date): string {
  return `${date.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

function sectionMarkdown(section: BenchSection): string[] {
  const lines = [
    `### ${section.title}`,
    '',
    '| figure | ratio | raw medians | aim |',
    '|---|---:|---|---|',
  ];
  for (const figure of section.figures) {
    lines.push(
      `| ${cell(figure.name)} | ${shownRatio(figure)} | ${cell(figure.detail)} | ${aimText(figure)} |`,
    );
  }
  const notes = section.notes ?? [];
  if (notes.some(note => /^\s/.test(note))) {
    // Lines laid out in columns keep their spacing only in a fenced block.
    lines.push('', '```', ...notes, '```');
  } else if (notes.length > 0) {
    lines.push('', ...notes.map(note => `- ${note}`));
  }
  lines.push('');
  return lines;
}

function notRunMarkdown(reason: string): string[] {
  const [first, ...rest] = reason.split('\n');
  const lines = [`Not run: ${first}`, ''];
  if (rest.length > 0) {
    lines.push('```', ...rest, '```', '');
  }
  return lines;
}

/** BENCHMARKS.md: the machine, then every benchmark's figures or why it did not run. */
export function reportMarkdown(
  facts: RunFacts,
  outcomes: readonly BenchOutcome[],
): string {
  const lines = [
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` on ${dateText(facts.date)}. Every figure is a ratio of two ` +
      'medians measured in the same run, with the raw medians beside it; the aim is the ratio ' +
      'it should stay at or under. Figures vary between machines and runs: compare them within one run.',
    '',
    '| machine | |',
    '|---|---|',
    `| CPU | ${cell(facts.cpuModel)} |`,
    `| cores | ${facts.cores} |`,
    `| Node | ${cell(facts.node)} |`,
    `| Chromium | ${cell(facts.chromium)} |`,
    `| rounds | ${facts.rounds} (the median is taken) |`,
    '',
  ];
  const figures = outcomes.flatMap(o =>
    'sections' in o ? o.sections.flatMap(s => s.figures) : [],
  );
  const missed = figures.filter(f => aimMet(f) === false).length;
  const notRun = outcomes.filter(o => 'notRun' in o).map(o => o.name);
  lines.push(
    `Aims missed: ${missed} of ${figures.filter(f => f.aim !== undefined).length}.` +
      (notRun.length > 0 ? ` Not run: ${notRun.join(', ')}.` : ''),
    '',
  );
  for (const outcome of outcomes) {
    lines.push(`## ${outcome.name}`, '');
    if ('notRun' in outcome) {
      lines.push(...notRunMarkdown(outcome.notRun));
    } else {
      for (const section of outcome.sections) {
        lines.push(...sectionMarkdown(section));
      }
    }
  }
  return `${lines.join('\n').trimEnd()}\n`;
}
