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

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.jest-cache/*', 'e2e/screenshots/*'],
  },
  {
    files: ['src/frame/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [newsFromFrame] }] },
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
