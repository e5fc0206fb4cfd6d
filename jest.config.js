const { availableParallelism } = require('node:os');

// One fixed zone for every run, west of UTC so that late-evening instants fall on another UTC day.
process.env.TZ = 'America/New_York';

/**
 * Half the machine's cores, at least two: the view suites are heavy, and on a busy machine more
 * workers than that only make every suite slower. JEST_WORKERS (or --maxWorkers) sets another
 * number.
 */
function workers() {
  const asked = Number.parseInt(process.env.JEST_WORKERS ?? '', 10);
  if (asked > 0) return asked;
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/demo-platform/', '/dist/'],
  // Inside the clone, so that every run after the first reuses the transformed modules.
  cacheDirectory: '<rootDir>/.jest-cache',
  maxWorkers: workers(),
  // A test that is honestly slower says so in its suite (jest.setTimeout).
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@material/.*))',
  ],
};
