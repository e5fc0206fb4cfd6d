// Babel settings of the app: Expo's preset, as with no file at all, plus one thing for the tests.
// Jest runs CommonJS, where `import()` (the screens loaded on demand) must become a `require`.
// There the module is required with the importing one, as a static import would be, and handed
// over through a thenable that answers at once, so a screen shows in the same render as before
// rather than after a promise settles outside the test's act(). Metro splits the app at those
// same calls and needs them as they are.
const THENABLE =
  'function __syncThenable(value) { return { then: function (done) { return __syncThenable(done ? done(value) : value); } }; }';

function dynamicImportAsRequire({ types: t, template }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      Program(path, state) {
        state.helper = undefined;
      },
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import') return;
        const program = path.findParent((p) => p.isProgram());
        if (!state.helper) {
          state.helper = t.identifier('__syncThenable');
          program.unshiftContainer('body', template.statement.ast(THENABLE));
        }
        const module = program.scope.generateUidIdentifier('lazyModule');
        program.unshiftContainer(
          'body',
          t.variableDeclaration('var', [
            t.variableDeclarator(
              module,
              t.callExpression(t.identifier('require'), path.node.arguments),
            ),
          ]),
        );
        path.replaceWith(t.callExpression(state.helper, [module]));
      },
    },
  };
}

module.exports = function config(api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [],
  };
};
