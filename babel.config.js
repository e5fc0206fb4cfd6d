// Babel settings of the app: Expo's preset, plus two things of our own.
//
// The release check of scripts/releaseCheck.js: a native release bundle without its own app key and
// HTTPS API root stops here, with a message saying what to set.
//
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

const { releaseProblem } = require('./scripts/releaseCheck');

module.exports = function babelConfig(api) {
  const testing = api.env('test');
  const target = {
    platform: api.caller((caller) => caller?.platform),
    dev: api.caller((caller) => caller?.isDev),
    isServer: api.caller((caller) => caller?.isServer),
  };
  const env = {
    EXPO_PUBLIC_APP_KEY: process.env.EXPO_PUBLIC_APP_KEY,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  };
  api.cache.using(() => JSON.stringify({ env, testing }));
  const problem = releaseProblem(target, env);
  if (problem) throw new Error(problem);
  // The browser build imports each component of the component library from its own module, not
  // through the library's index: there the index, loaded at start, would pull in every component
  // any screen uses, also those only screens loaded on demand need.
  const web = !testing && target.platform === 'web';
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : web ? ['react-native-paper/babel'] : [],
  };
};
