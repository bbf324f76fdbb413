/**
 * Checks a content folder against the module's own records before anyone
 * opens a page: every file the module loads, read the way the app reads it
 * (the reply envelope, then "result", then every record key by key).
 *
 *   npx tsx tools/check_content.ts [DIR]     (DIR is content/ by default)
 *
 * Each error is one line, "<file> <record path>: <what is wrong>", for
 * example "test_course.json result[2].chapters[5].questionCount: expected
 * integer, got string". Addresses are checked too: no script or data
 * addresses, no cleartext pictures, none too long. The last line sums up;
 * the exit code is 1 when there is any error.
 */
import {promises as fs} from 'fs';
import * as path from 'path';

import {BaseEntity, parseData} from '@keel/core/net/base_entity';
import type {HttpResponse} from '@keel/core/net/http_client';
import {adapterData} from '@keel/core/net/intercept';

import {allContentLoads} from '../packages/examora/src/bean/content_files';
import type {ContentLoad} from '../packages/examora/src/bean/content_files';
import {JsonReader, jsonKindOf} from '../packages/examora/src/bean/json_fields';
import type {JsonFormatError} from '../packages/examora/src/bean/json_fields';

import {addressErrors} from './content_addresses';
import {defaultContentRoot} from './content_server';

export interface FileCheck {
  /** The file name, such as "home.json". */
  readonly file: string;
  /** Lines of what makes the app fail on this file. */
  readonly errors: readonly string[];
  /** Lines of what the app takes but is likely a mistake. */
  readonly warnings: readonly string[];
}

export interface ContentCheck {
  readonly root: string;
  readonly files: readonly FileCheck[];
  readonly errorCount: number;
  readonly warningCount: number;
}

/** The loads of each file the module reads, in loading order. */
function loadsByFile(): Map<string, Array<ContentLoad<unknown>>> {
  const byFile = new Map<string, Array<ContentLoad<unknown>>>();
  for (const load of allContentLoads) {
    byFile.set(load.file, [...(byFile.get(load.file) ?? []), load]);
  }
  return byFile;
}

/** "line L, column C" of a character offset in `text`. */
function lineAndColumn(text: string, offset: number): string {
  const before = text.slice(0, offset).split('\n');
  return `line ${before.length}, column ${before[before.length - 1].length + 1}`;
}

/** Where JSON.parse gave up on `text`, as far as its message tells. */
function jsonSyntaxError(text: string): string | null {
  try {
    JSON.parse(text);
    return null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const position = /at position (\d+)/.exec(message);
    const offset = position ? Number(position[1]) : null;
    if (
      /end of JSON input/.test(message) ||
      (offset ?? 0) >= text.trimEnd().length
    ) {
      return 'invalid JSON: the file ends before the JSON does';
    }
    return offset === null
      ? 'invalid JSON'
      : `invalid JSON at ${lineAndColumn(text, offset)}`;
  }
}

/**
 * The envelope's data, as the request pipeline hands it to a page: the
 * adapter's rewrite of a 200 reply, the envelope parse and its code.
 * Null when the pipeline would not reach the page's callback at all.
 */
function pipelineData(body: string): BaseEntity | null {
  // The adapter reads and rewrites only the status and the body of a reply.
  const reply = {statusCode: 200, data: body} satisfies Pick<
    HttpResponse,
    'statusCode' | 'data'
  >;
  try {
    const entity = BaseEntity.fromJson(
      parseData(adapterData(reply as HttpResponse).data ?? '{}'),
    );
    return entity.code === 200 ? entity : null;
  } catch {
    return null;
  }
}

/** Why the file's text never becomes a content object for the page. */
function envelopeError(body: string): string | null {
  if (body.trim() === '') {
    return 'empty file';
  }
  if (body.startsWith('\uFEFF')) {
    return 'starts with a byte-order mark; the file must begin with "{"';
  }
  const syntax = jsonSyntaxError(body);
  if (syntax !== null) {
    return syntax;
  }
  const kind = jsonKindOf(JSON.parse(body));
  if (kind !== 'object') {
    return `expected object, got ${kind}`;
  }
  // The adapter passes a body on as JSON only when it begins with "{".
  if (jsonKindOf(pipelineData(body)?.data) !== 'object') {
    return 'white space before the opening "{"; the file must begin with "{"';
  }
  return null;
}

function describeError(file: string, error: JsonFormatError): string {
  const where = error.path === '' ? file : `${file} ${error.path}`;
  const what =
    error.actual === 'missing'
      ? `missing, expected ${error.expected}`
      : `expected ${error.expected}, got ${error.actual}`;
  return `${where}: ${what}`;
}

/** Checks one file's text with every load that reads it. */
export function checkFileText(
  file: string,
  body: string,
  loads: ReadonlyArray<ContentLoad<unknown>> = loadsByFile().get(file) ?? [],
): FileCheck {
  const envelope = envelopeError(body);
  if (envelope !== null) {
    return {file, errors: [`${file}: ${envelope}`], warnings: []};
  }
  const data = (pipelineData(body) as BaseEntity).data;
  const errors = new Set<string>();
  const warnings = new Set<string>();
  for (const load of loads) {
    const reader = JsonReader.collecting();
    const records = load.read(data, reader);
    for (const error of reader.errors) {
      errors.add(describeError(file, error));
    }
    for (const error of addressErrors(file, records)) {
      errors.add(error);
    }
    // The page's own read decides: the checker may never pass what it rejects.
    try {
      load.read(data);
    } catch (error) {
      if (reader.errors.length === 0) {
        errors.add(`${file}: the page cannot read it: ${String(error)}`);
      }
    }
    const result = (data as Record<string, unknown>).result;
    if (load.result === 'list' && result == null) {
      warnings.add(`${file} result: missing, the page shows no entries`);
    }
  }
  return {file, errors: [...errors], warnings: [...warnings]};
}

/** Reads and checks one file of the folder; a missing or unreadable file is an error. */
async function checkFile(
  root: string,
  file: string,
  loads: ReadonlyArray<ContentLoad<unknown>>,
): Promise<FileCheck> {
  const filePath = path.join(root, loads[0].path);
  let body: string;
  try {
    body = await fs.readFile(filePath, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === 'ENOENT' ? 'missing file' : `cannot read the file (${code})`;
    return {file, errors: [`${file}: ${why}`], warnings: []};
  }
  return checkFileText(file, body, loads);
}

/** Checks every content file the module loads from the folder `root`. */
export async function checkContent(
  root: string = defaultContentRoot,
): Promise<ContentCheck> {
  const files: FileCheck[] = [];
  for (const [file, loads] of loadsByFile()) {
    files.push(await checkFile(root, file, loads));
  }
  const count = (pick: (check: FileCheck) => readonly string[]) =>
    files.reduce((sum, check) => sum + pick(check).length, 0);
  return {
    root,
    files,
    errorCount: count(check => check.errors),
    warningCount: count(check => check.warnings),
  };
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** Every error and warning line, then the one-line summary. */
export function reportLines(check: ContentCheck): string[] {
  const lines: string[] = [];
  for (const file of check.files) {
    lines.push(...file.errors);
    lines.push(...file.warnings.map(warning => `warning: ${warning}`));
  }
  const warnings =
    check.warningCount > 0 ? `, ${plural(check.warningCount, 'warning')}` : '';
  lines.push(
    `Content check of ${path.relative(process.cwd(), check.root) || '.'}: ${plural(check.files.length, 'file')} checked, ${plural(check.errorCount, 'error')}${warnings}`,
  );
  return lines;
}

/** The folder named on the command line, which must exist. */
export async function contentRootArgument(
  dir: string | undefined,
  cwd: string = process.cwd(),
): Promise<string> {
  if (dir === undefined) {
    return defaultContentRoot;
  }
  const root = path.resolve(cwd, dir);
  const stat = await fs.stat(root).catch(() => null);
  if (stat === null || !stat.isDirectory()) {
    throw new Error(`No content folder at ${root}`);
  }
  return root;
}

/** Runs the check for the command line; gives the exit code. */
export async function main(args: readonly string[]): Promise<number> {
  if (args.length > 1 || args[0]?.startsWith('-')) {
    console.error('Usage: tsx tools/check_content.ts [DIR]');
    return 2;
  }
  let root: string;
  try {
    root = await contentRootArgument(args[0]);
  } catch (error) {
    console.error((error as Error).message);
    return 2;
  }
  const check = await checkContent(root);
  for (const line of reportLines(check)) {
    console.log(line);
  }
  return check.errorCount > 0 ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    code => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(2);
    },
  );
}
