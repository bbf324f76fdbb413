/**
 * Finds import circles among a package's TypeScript sources: groups of
 * modules that import each other, directly or through others. Type-only
 * imports count too: a circle of types still ties the modules together.
 * An import of a module with platform variants (x.ts, x.web.ts,
 * x.node.ts, …) counts as an import of every variant, as some bundler
 * picks each of them.
 *
 *   npx tsx tools/import_circles.ts [folder]   (packages/keel/src by default)
 */
import {existsSync, readdirSync, readFileSync, statSync} from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

/** Non-relative prefixes that name a folder, as the package's paths alias them. */
export type Aliases = Record<string, string>;

const sourceFile = /\.tsx?$/;
const platforms = ['', '.web', '.node', '.native', '.android', '.ios'];
const extensions = ['.ts', '.tsx'];

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap(name => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) {
      return name === 'node_modules' ? [] : sourcesUnder(full);
    }
    return sourceFile.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Every file an import of `base` (a path without extension) may load. */
function variantsOf(base: string): string[] {
  const direct = platforms.flatMap(platform =>
    extensions.map(extension => base + platform + extension),
  );
  const found = direct.filter(file => existsSync(file));
  if (found.length > 0) {
    return found;
  }
  if (existsSync(base) && statSync(base).isFile()) {
    return [base];
  }
  return platforms
    .flatMap(platform =>
      extensions.map(extension =>
        path.join(base, `index${platform}${extension}`),
      ),
    )
    .filter(file => existsSync(file));
}

function importedBases(
  file: string,
  source: string,
  aliases: Aliases,
): string[] {
  return ts
    .preProcessFile(source, true, true)
    .importedFiles.map(({fileName}) => fileName)
    .flatMap(name => {
      if (name.startsWith('.')) {
        return [path.resolve(path.dirname(file), name)];
      }
      const prefix = Object.keys(aliases).find(alias => name.startsWith(alias));
      return prefix === undefined
        ? []
        : [path.join(aliases[prefix], name.slice(prefix.length))];
    });
}

/** Each module's imports within the package, by absolute path. */
export function importGraph(
  folder: string,
  aliases: Aliases = {},
): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourcesUnder(folder)) {
    const source = readFileSync(file, 'utf8');
    const targets = importedBases(file, source, aliases).flatMap(variantsOf);
    graph.set(
      file,
      [...new Set(targets)].filter(target => target !== file),
    );
  }
  return graph;
}

/**
 * The circles in `graph`: each group of modules that reach each other,
 * as sorted paths (Tarjan's strongly connected components).
 */
export function circlesIn(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  // Its own stack rather than recursion: an import chain may be long.
  for (const root of graph.keys()) {
    if (index.has(root)) {
      continue;
    }
    const frames: {node: string; edge: number}[] = [{node: root, edge: 0}];
    index.set(root, next);
    low.set(root, next);
    next++;
    stack.push(root);
    onStack.add(root);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const target = edges[frame.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next);
          next++;
          stack.push(target);
          onStack.add(target);
          frames.push({node: target, edge: 0});
        } else if (onStack.has(target)) {
          low.set(
            frame.node,
            Math.min(low.get(frame.node) ?? 0, index.get(target) ?? 0),
          );
        }
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent !== undefined) {
        low.set(
          parent.node,
          Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0),
        );
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop() as string;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1) {
          circles.push(group.sort());
        }
      }
    }
  }
  return circles;
}

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const folder = path.resolve(process.argv[2] ?? 'packages/keel/src');
  const circles = circlesIn(
    importGraph(folder, {'keel/': path.join(root, 'packages/keel/src')}),
  );
  for (const circle of circles) {
    console.log(circle.map(file => path.relative(root, file)).join(' <-> '));
  }
  console.log(`${circles.length} import circle(s) under ${folder}`);
  process.exitCode = circles.length === 0 ? 0 : 1;
}
