const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
// measure fixed on its own is a named constant. Zero stays a plain 0.
const scaledKeys =
  '/^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$|^border(TopLeft|TopRight|BottomLeft|BottomRight|TopStart|TopEnd|BottomStart|BottomEnd)?Radius$/';
const literalMeasure = {
  selector: `Property[key.name=${scaledKeys}][value.type='Literal'][value.value!=0], Property[key.name=${scaledKeys}][value.type='UnaryExpression'][value.argument.type='Literal']`,
  message:
    "Take this from the theme's spacing or radius scale, or name the one-off measure as a constant.",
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
