/**
 * Babel plugin: puts each statement that calls the module's `debugLog`
 * (packages/keel/src/core/utils/debug_log.ts) behind `__DEV__`. The logger
 * prints only in development, but its arguments (texts built from names
 * and values) are evaluated wherever it is called; behind `__DEV__`, which
 * Metro sets to false in release bundles, the whole call and its texts are
 * dropped from them. Development builds and the tests run it as before.
 */
/** Imports of the logger, however its path is written. */
const debugLogModule = /(^|\/)debug_log$/;

function isDevOnly(statement) {
  const parent = statement.parentPath;
  return (
    parent.isIfStatement() && parent.get('test').isIdentifier({name: '__DEV__'})
  );
}

function importsDebugLog(path) {
  const binding = path.scope.getBinding('debugLog');
  return (
    binding !== undefined &&
    binding.kind === 'module' &&
    binding.path.isImportSpecifier() &&
    debugLogModule.test(binding.path.parent.source.value)
  );
}

module.exports = ({types: t}) => ({
  name: 'debug-log-dev-only',
  visitor: {
    CallExpression(path) {
      const statement = path.parentPath;
      if (
        !path.get('callee').isIdentifier({name: 'debugLog'}) ||
        !statement.isExpressionStatement() ||
        isDevOnly(statement) ||
        !importsDebugLog(path)
      ) {
        return;
      }
      statement.replaceWith(
        t.ifStatement(t.identifier('__DEV__'), t.cloneNode(statement.node)),
      );
    },
  },
});
