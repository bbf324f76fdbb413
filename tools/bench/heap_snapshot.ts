/**
 * The JavaScript objects of a page's heap by kind, from a Chromium heap
 * snapshot: compiled code and the browser's own native objects are left
 * out, so that what grows is what the page's scripts keep.
 */
import type {CDPSession} from 'playwright-core';

/** Node kinds of a snapshot that scripts allocate. */
const scriptKinds = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
]);

export interface HeapGroup {
  count: number;
  bytes: number;
}

export interface HeapObjects {
  /** Self sizes of every script object, added up. */
  bytes: number;
  /** Self sizes of the compiled code (bytecode, optimised code and their tables). */
  codeBytes: number;
  /** By "kind:constructor or text", e.g. "object:Object", "closure:onPress". */
  groups: Map<string, HeapGroup>;
}

interface SnapshotFile {
  snapshot: {meta: {node_fields: string[]; node_types: [string[]]}};
  nodes: number[];
  strings: string[];
}

/** Takes a snapshot of the page's heap (collecting garbage first) and sums it up. */
export async function heapObjects(cdp: CDPSession): Promise<HeapObjects> {
  const chunks: string[] = [];
  const onChunk = ({chunk}: {chunk: string}) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', {reportProgress: false});
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return summarise(JSON.parse(chunks.join('')) as SnapshotFile);
}

function summarise(file: SnapshotFile): HeapObjects {
  const fields = file.snapshot.meta.node_fields;
  const kinds = file.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const groups = new Map<string, HeapGroup>();
  let bytes = 0;
  let codeBytes = 0;
  for (let i = 0; i < file.nodes.length; i += width) {
    const kind = kinds[file.nodes[i + typeAt]];
    const size = file.nodes[i + sizeAt];
    if (kind === 'code') {
      codeBytes += size;
    }
    if (!scriptKinds.has(kind)) {
      continue;
    }
    const key = `${kind}:${file.strings[file.nodes[i + nameAt]].slice(0, 60)}`;
    const group = groups.get(key) ?? {count: 0, bytes: 0};
    group.count++;
    group.bytes += size;
    groups.set(key, group);
    bytes += size;
  }
  return {bytes, codeBytes, groups};
}

/** The groups that grew most from `before` to `after`, biggest growth first. */
export function grownMost(
  before: HeapObjects,
  after: HeapObjects,
  limit: number,
): {key: string; count: number; bytes: number}[] {
  const grown: {key: string; count: number; bytes: number}[] = [];
  for (const [key, group] of after.groups) {
    const old = before.groups.get(key) ?? {count: 0, bytes: 0};
    if (group.bytes > old.bytes) {
      grown.push({
        key,
        count: group.count - old.count,
        bytes: group.bytes - old.bytes,
      });
    }
  }
  return grown.sort((a, b) => b.bytes - a.bytes).slice(0, limit);
}
