/**
 * The mutations the mutation check makes: one small, plausible fault at a
 * time, found in the syntax tree (so an operator in a string or a comment
 * is never touched). Pure: text in, mutants out.
 */
import ts from 'typescript';

export type MutantKind =
  'logical' | 'equality' | 'relational' | 'negateIf' | 'dropGuard' | 'boolean';

export interface Mutant {
  readonly kind: MutantKind;
  /** 1-based line and column of the changed text. */
  readonly line: number;
  readonly column: number;
  /** The range of the source text that is replaced, in UTF-16 units. */
  readonly start: number;
  readonly end: number;
  readonly original: string;
  readonly replacement: string;
}

const swapped: ReadonlyMap<ts.SyntaxKind, [MutantKind, string]> = new Map([
  [ts.SyntaxKind.AmpersandAmpersandToken, ['logical', '||']],
  [ts.SyntaxKind.BarBarToken, ['logical', '&&']],
  [ts.SyntaxKind.EqualsEqualsEqualsToken, ['equality', '!==']],
  [ts.SyntaxKind.ExclamationEqualsEqualsToken, ['equality', '===']],
  [ts.SyntaxKind.EqualsEqualsToken, ['equality', '!=']],
  [ts.SyntaxKind.ExclamationEqualsToken, ['equality', '==']],
  [ts.SyntaxKind.LessThanToken, ['relational', '<=']],
  [ts.SyntaxKind.LessThanEqualsToken, ['relational', '<']],
  [ts.SyntaxKind.GreaterThanToken, ['relational', '>=']],
  [ts.SyntaxKind.GreaterThanEqualsToken, ['relational', '>']],
]);

/** An `if` without `else` whose branch ends in a return or throw: a guard. */
function isGuard(node: ts.IfStatement): boolean {
  if (node.elseStatement) {
    return false;
  }
  const branch = node.thenStatement;
  const last = ts.isBlock(branch)
    ? branch.statements[branch.statements.length - 1]
    : branch;
  return (
    last !== undefined &&
    (ts.isReturnStatement(last) || ts.isThrowStatement(last))
  );
}

/** Every mutant of `text`, in source order. */
export function findMutants(fileName: string, text: string): Mutant[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    kind,
  );
  const found: Mutant[] = [];
  const add = (
    mutantKind: MutantKind,
    start: number,
    end: number,
    replacement: string,
  ) => {
    const {line, character} = source.getLineAndCharacterOfPosition(start);
    found.push({
      kind: mutantKind,
      line: line + 1,
      column: character + 1,
      start,
      end,
      original: text.slice(start, end),
      replacement,
    });
  };

  const visit = (node: ts.Node): void => {
    if (ts.isTypeNode(node)) {
      // `true` in a type, `<` of a type argument: not code.
      return;
    }
    if (ts.isBinaryExpression(node)) {
      const swap = swapped.get(node.operatorToken.kind);
      if (swap) {
        add(
          swap[0],
          node.operatorToken.getStart(source),
          node.operatorToken.end,
          swap[1],
        );
      }
    } else if (ts.isIfStatement(node)) {
      const condition = node.expression;
      add(
        'negateIf',
        condition.getStart(source),
        condition.end,
        `!(${condition.getText(source)})`,
      );
      if (isGuard(node)) {
        add('dropGuard', node.getStart(source), node.end, '');
      }
    } else if (
      node.kind === ts.SyntaxKind.TrueKeyword ||
      node.kind === ts.SyntaxKind.FalseKeyword
    ) {
      add(
        'boolean',
        node.getStart(source),
        node.end,
        node.kind === ts.SyntaxKind.TrueKeyword ? 'false' : 'true',
      );
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.sort((a, b) => a.start - b.start || a.end - b.end);
}

/** The source text with `mutant` put in. */
export function applyMutant(text: string, mutant: Mutant): string {
  if (text.slice(mutant.start, mutant.end) !== mutant.original) {
    throw new Error(
      `The text at ${mutant.line}:${mutant.column} is no longer ${JSON.stringify(mutant.original)}`,
    );
  }
  return (
    text.slice(0, mutant.start) + mutant.replacement + text.slice(mutant.end)
  );
}

/** One line saying what a mutant changed, long conditions cut short. */
export function describeMutant(mutant: Mutant): string {
  const short = (s: string) => {
    const flat = s.replace(/\s+/g, ' ');
    return flat.length > 60 ? `${flat.slice(0, 57)}...` : flat;
  };
  if (mutant.kind === 'dropGuard') {
    return `dropGuard: removed ${short(mutant.original)}`;
  }
  return `${mutant.kind}: ${short(mutant.original)} → ${short(mutant.replacement)}`;
}

/** A repeatable pick of `count` of `items` (all when count is larger), in their order. */
export function sample<T>(
  items: readonly T[],
  count: number,
  seed: number,
): T[] {
  if (count >= items.length) {
    return [...items];
  }
  // mulberry32: small, and the same pick for the same seed everywhere.
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const indexes = items.map((_, i) => i);
  for (let i = indexes.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [indexes[i], indexes[j]] = [indexes[j], indexes[i]];
  }
  return indexes
    .slice(0, count)
    .sort((a, b) => a - b)
    .map(i => items[i]);
}
