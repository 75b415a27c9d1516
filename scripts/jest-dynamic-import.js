// Jest runs our modules as CommonJS, where Node refuses import() without its ES module flag:
// under Jest, import(x) loads x through require (still answering with a promise, as in the app).
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const promiseResolve = t.memberExpression(t.identifier('Promise'), t.identifier('resolve'));
        const loaded = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments.slice(0, 1)),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(t.callExpression(promiseResolve, []), t.identifier('then')),
            [loaded],
          ),
        );
      },
    },
  };
};
