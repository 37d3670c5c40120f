/**
 * The app loads some of its parts on demand (`import()`), which the bundlers split off. Jest
 * runs CommonJS without a loader for dynamic imports, so under it each becomes a require made
 * one tick later: the lazy parts load as they would in the app, only from the same bundle.
 */
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
