const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const path = require('path');

// Modules that touch the device or the view layer; plain logic modules must stay free of them so
// they run and are tested under Node.
const viewPackages = {
  paths: [
    {
      name: 'react',
      message: 'Logic modules stay free of React: move this into a view or a use*.ts hook.',
    },
    {
      name: 'react-native',
      message: 'Logic modules stay free of react-native: use src/frame/platform.',
    },
  ],
  patterns: [
    {
      group: ['react/*', 'react-native/*', 'react-native-*', 'react-native-*/**'],
      message: 'Logic modules stay free of view packages.',
    },
    {
      group: ['expo', 'expo/*', 'expo-*', 'expo-*/**', '@expo/*'],
      message: 'Logic modules stay free of expo packages: use src/frame/platform.',
    },
  ],
};

const newsFromFrame = {
  group: ['**/news/**', '**/news'],
  message: 'The frame knows nothing about the news app: src/frame must not import from src/news.',
};

// The app draws its icons from its own small set (src/frame/kit/Icon.tsx), made from the names the
// source uses; the vendor's full set would bring all its glyphs back into the bundle.
const vendorIcons = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
  message: "Draw icons with the app's own Icon (src/frame/kit/Icon.tsx).",
};

// Views take paddings, margins, gaps and corners from the theme's spacing and radius scales; a
// measure fixed on its own is a named constant, also inside a sum (a safe-area inset plus room).
// Zero stays a plain 0; half a named size makes a round corner.
const scaledKeys =
  '/^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$|^border(TopLeft|TopRight|BottomLeft|BottomRight|TopStart|TopEnd|BottomStart|BottomEnd)?Radius$/';
const literalMeasure = {
  selector: `Property[key.name=${scaledKeys}][value.type='Literal'][value.value!=0], Property[key.name=${scaledKeys}][value.type='UnaryExpression'][value.argument.type='Literal'], Property[key.name=${scaledKeys}] > BinaryExpression[operator=/^[-+]$/] Literal[value!=0]`,
  message:
    "Take this from the theme's spacing or radius scale, or name the one-off measure as a constant.",
};

// A feature folder (src/news/features/<name>) takes from the app, the tiles, the frame and the kit,
// never from another feature: what two features share moves to src/news/app, the tiles or the kit.
// The import is resolved against the file, so `../search/x`, `../../features/search/x` and the
// `@/news/features/search/x` alias are all caught; the app's own screen list may import features.
const SRC_DIR = path.join(path.dirname(require.resolve('./package.json')), 'src');
const FEATURES_DIR = path.join(SRC_DIR, 'news', 'features');
function featureOf(file) {
  const relative = path.relative(FEATURES_DIR, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [name, ...rest] = relative.split(path.sep);
  return rest.length > 0 ? name : undefined;
}
const featureBounds = {
  meta: {
    type: 'problem',
    messages: {
      crossing:
        "The {{from}} feature imports from the {{to}} feature: move what they share to src/news/app, src/news/tiles or the frame's kit.",
    },
    schema: [],
  },
  create(context) {
    const from = featureOf(context.filename);
    if (from === undefined) return {};
    function check(node) {
      const source = node && node.type === 'Literal' ? node.value : undefined;
      if (typeof source !== 'string') return;
      let target;
      if (source.startsWith('.')) target = path.resolve(path.dirname(context.filename), source);
      else if (source.startsWith('@/')) target = path.join(SRC_DIR, source.slice(2));
      else return;
      const to = featureOf(target);
      if (to !== undefined && to !== from) {
        context.report({ node, messageId: 'crossing', data: { from, to } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      'CallExpression[callee.name="require"]': (node) => check(node.arguments[0]),
      'CallExpression[callee.object.name="jest"][callee.property.name=/^(mock|requireActual)$/]': (
        node,
      ) => check(node.arguments[0]),
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.jest-cache/*', 'e2e/screenshots/*'],
  },
  // Rules that read the types: a promise nobody awaits or handles, and a switch that misses a case.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      // The test runner tracks the tests it is handed; their promises settle, never reject.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: [
                'describe',
                'it',
                'test',
                'suite',
                'before',
                'after',
                'beforeEach',
                'afterEach',
              ],
            },
          ],
        },
      ],
      // A default clause is a deliberate "the rest", as when a later switch takes them.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/frame/app/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', literalMeasure] },
  },
  {
    files: ['src/news/features/**/*.{ts,tsx}'],
    plugins: { news: { rules: { 'feature-bounds': featureBounds } } },
    rules: { 'news/feature-bounds': 'error' },
  },
  {
    files: ['src/news/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [vendorIcons] }] },
  },
  {
    files: ['src/frame/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [newsFromFrame, vendorIcons] }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/use*.ts', 'src/frame/platform/**'],
    rules: { 'no-restricted-imports': ['error', viewPackages] },
  },
  {
    files: ['src/frame/**/*.ts'],
    ignores: ['src/frame/**/use*.ts', 'src/frame/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: viewPackages.paths, patterns: [...viewPackages.patterns, newsFromFrame] },
      ],
    },
  },
]);
