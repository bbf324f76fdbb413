/**
 * Checks a content folder against the module's own records before anyone
 * opens a page: every file the module loads, read the way the app reads it
 * (the reply envelope, then "result", then every record key by key).
 *
 *   npm run check:content [-- DIR]     (DIR is content/ by default)
 *
 * Each error is one line, "<file> <record path>: <what is wrong>", for
 * example "test_course.json result[2].chapters[5].questionCount: expected
 * integer, got string \"12\"". Addresses are checked too: no script or data
 * addresses, no cleartext pictures, none too long, and every picture and
 * page published under the content's base held by the folder. Keys no page
 * reads are warnings. The last line sums up; the exit code is 1 when there
 * is any error, warnings or not.
 */
import {promises as fs} from 'fs';
import * as path from 'path';

import {BaseEntity, parseData} from 'keel/core/net/base_entity';
import type {HttpResponse} from 'keel/core/net/http_client';
import {adapterData} from 'keel/core/net/intercept';

import {allContentLoads} from '../packages/examora/src/bean/content_files';
import type {ContentLoad} from '../packages/examora/src/bean/content_files';
import {JsonReader, jsonKindOf} from '../packages/examora/src/bean/json_fields';
import type {JsonFormatError} from '../packages/examora/src/bean/json_fields';

import {
  addressesIn,
  missingAddressLines,
  missingFileIn,
  refusedAddressLines,
  type MissingFile,
} from './content_addresses';
import {KeyWatch} from './content_keys';
import {defaultContentRoot} from './content_server';
import {shownValue} from './content_values';

export interface FileCheck {
  /** The file name, such as "home.json". */
  readonly file: string;
  /** Lines of what makes the page fail on this file: it shows its error state. */
  readonly errors: readonly string[];
  /**
   * Lines of addresses that are refused or lead nowhere. The page reads the
   * file; each address fails alone, when it is used.
   */
  readonly addressErrors: readonly string[];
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
  const value: unknown = JSON.parse(body);
  const kind = jsonKindOf(value);
  if (kind !== 'object') {
    return `expected object, got ${kind} ${shownValue(value)}`;
  }
  // The adapter passes a body on as JSON only when it begins with "{".
  if (jsonKindOf(pipelineData(body)?.data) !== 'object') {
    return 'white space before the opening "{"; the file must begin with "{"';
  }
  return null;
}

/** The value at a reader's path ("result[2].chapters[0].level") in `data`. */
function valueAt(data: unknown, at: string): unknown {
  let value = data;
  for (const [, key, index] of at.matchAll(/\.?([^.[\]]+)|\[(\d+)\]/g)) {
    if (typeof value !== 'object' || value === null) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[key ?? index];
  }
  return value;
}

function describeError(
  file: string,
  error: JsonFormatError,
  data: unknown,
): string {
  const where = error.path === '' ? file : `${file} ${error.path}`;
  const what =
    error.actual === 'missing'
      ? `missing, expected ${error.expected}`
      : `expected ${error.expected}, got ${error.actual} ${shownValue(valueAt(data, error.path))}`;
  return `${where}: ${what}`;
}

/** A path as the lines show it: from the working folder when it lies inside it. */
export function shownPath(
  filePath: string,
  cwd: string = process.cwd(),
): string {
  const relative = path.relative(cwd, filePath);
  return relative === ''
    ? '.'
    : relative.startsWith('..')
      ? filePath
      : relative;
}

/**
 * Checks one file's text with every load that reads it; with
 * `missingFile`, the pictures and pages the file names must be in its folder.
 */
export function checkFileText(
  file: string,
  body: string,
  loads: ReadonlyArray<ContentLoad<unknown>> = loadsByFile().get(file) ?? [],
  missingFile?: MissingFile,
): FileCheck {
  const envelope = envelopeError(body);
  if (envelope !== null) {
    return {
      file,
      errors: [`${file}: ${envelope}`],
      addressErrors: [],
      warnings: [],
    };
  }
  const data = (pipelineData(body) as BaseEntity).data;
  const errors = new Set<string>();
  const addresses = new Set<string>();
  const warnings = new Set<string>();
  const keys = new KeyWatch();
  for (const load of loads) {
    const reader = JsonReader.collecting();
    const records = load.read(keys.watched(data), reader);
    for (const error of reader.errors) {
      errors.add(describeError(file, error, data));
    }
    const found = addressesIn(records);
    const lines = [
      ...refusedAddressLines(file, found),
      ...(missingFile ? missingAddressLines(file, found, missingFile) : []),
    ];
    for (const line of lines) {
      addresses.add(line);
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
  for (const warning of keys.unknownKeys(file, data)) {
    warnings.add(warning);
  }
  return {
    file,
    errors: [...errors],
    addressErrors: [...addresses],
    warnings: [...warnings],
  };
}

/**
 * The largest file the checker reads. A larger one is refused before it is
 * read: decoded and parsed whole, it would take more memory than a check may.
 */
export const maxFileBytes = 250_000_000;

function megabytes(bytes: number): string {
  const value = bytes / 1_000_000;
  return `${Number.isInteger(value) ? value : value.toFixed(1)} MB`;
}

/** Why the bytes of a file are not UTF-8 text, or null when they may be. */
export function encodingError(bytes: Uint8Array): string | null {
  const [b0, b1, b2, b3] = bytes;
  if (b0 === 0xff && b1 === 0xfe && b2 === 0 && b3 === 0) {
    return 'the file is UTF-32; save it as UTF-8';
  }
  if ((b0 === 0xff && b1 === 0xfe) || (b0 === 0xfe && b1 === 0xff)) {
    return 'the file is UTF-16; save it as UTF-8';
  }
  const nul = bytes.indexOf(0);
  if (nul < 0) {
    return null;
  }
  // UTF-16 without a mark: every other byte of its Latin text is zero.
  const sample = bytes.subarray(0, 4096);
  const zeros = [0, 0];
  sample.forEach((byte, index) => {
    if (byte === 0) {
      zeros[index % 2]++;
    }
  });
  const half = sample.length / 2;
  const oneSideZero =
    Math.max(...zeros) >= half / 2 && Math.min(...zeros) < half / 2;
  return oneSideZero
    ? 'the file is UTF-16; save it as UTF-8'
    : `the file holds zero bytes (the first at byte ${nul}), so it is not text; save it as UTF-8`;
}

const readErrors: Partial<Record<string, string>> = {
  EISDIR: 'a folder, not a file',
  EACCES: 'no permission to read the file',
  EPERM: 'no permission to read the file',
};

/** Reads and checks one file of the folder; a missing or unreadable file is an error. */
async function checkFile(
  root: string,
  missingFile: MissingFile,
  file: string,
  loads: ReadonlyArray<ContentLoad<unknown>>,
): Promise<FileCheck> {
  const filePath = path.join(root, loads[0].path);
  const failed = (why: string): FileCheck => ({
    file,
    errors: [`${file}: ${why}`],
    addressErrors: [],
    warnings: [],
  });
  let bytes: Buffer;
  try {
    const {size} = await fs.stat(filePath);
    if (size > maxFileBytes) {
      return failed(
        `the file is ${megabytes(size)}, larger than the ${megabytes(maxFileBytes)} the checker reads`,
      );
    }
    bytes = await fs.readFile(filePath);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unknown error';
    return failed(
      code === 'ENOENT' || code === 'ENOTDIR'
        ? `missing file, looked for ${shownPath(filePath)}`
        : (readErrors[code] ?? `cannot read the file (${code})`),
    );
  }
  const encoding = encodingError(bytes);
  if (encoding !== null) {
    return failed(encoding);
  }
  return checkFileText(file, bytes.toString('utf8'), loads, missingFile);
}

/** Checks every content file the module loads from the folder `root`. */
export async function checkContent(
  root: string = defaultContentRoot,
): Promise<ContentCheck> {
  const missingFile = missingFileIn(root, shownPath);
  const files: FileCheck[] = [];
  for (const [file, loads] of loadsByFile()) {
    files.push(await checkFile(root, missingFile, file, loads));
  }
  const count = (pick: (check: FileCheck) => readonly string[]) =>
    files.reduce((sum, check) => sum + pick(check).length, 0);
  return {
    root,
    files,
    errorCount:
      count(check => check.errors) + count(check => check.addressErrors),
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
    lines.push(...file.errors, ...file.addressErrors);
    lines.push(...file.warnings.map(warning => `warning: ${warning}`));
  }
  const warnings =
    check.warningCount > 0 ? `, ${plural(check.warningCount, 'warning')}` : '';
  lines.push(
    `Content check of ${shownPath(check.root)}: ${plural(check.files.length, 'file')} checked, ${plural(check.errorCount, 'error')}${warnings}`,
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

export const usage = `Usage: npm run check:content [-- DIR]

Checks the content files in DIR (content/ by default) the way the module
reads them, and prints one line for each thing that is wrong:
  errors     a file the page cannot read, a value of the wrong type, a
             refused address, a picture or page the folder does not hold
  warnings   a key no page reads (with the key probably meant)
The last line sums up. Exit code: 0 with no errors (warnings or not),
1 with errors, 2 when the command line or the folder is wrong.

Options:
  -h, --help   print this and exit`;

/** What the command line asks for: the folder to check, or usage. */
export type CheckArguments =
  | {readonly kind: 'check'; readonly dir: string | undefined}
  | {readonly kind: 'help'}
  | {readonly kind: 'wrong'; readonly why: string};

export function parseCheckArgs(args: readonly string[]): CheckArguments {
  const dirs: string[] = [];
  let optionsEnded = false;
  for (const arg of args) {
    if (optionsEnded || !arg.startsWith('-') || arg === '-') {
      dirs.push(arg);
    } else if (arg === '--') {
      optionsEnded = true;
    } else if (arg === '-h' || arg === '--help') {
      return {kind: 'help'};
    } else {
      return {kind: 'wrong', why: `Unknown option "${arg}".`};
    }
  }
  if (dirs.length > 1) {
    return {kind: 'wrong', why: 'Give one content folder at most.'};
  }
  return {kind: 'check', dir: dirs[0]};
}

/** Runs the check for the command line; gives the exit code. */
export async function main(args: readonly string[]): Promise<number> {
  const parsed = parseCheckArgs(args);
  if (parsed.kind === 'help') {
    console.log(usage);
    return 0;
  }
  if (parsed.kind === 'wrong') {
    console.error(`${parsed.why}\n\n${usage}`);
    return 2;
  }
  let root: string;
  try {
    root = await contentRootArgument(parsed.dir);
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
