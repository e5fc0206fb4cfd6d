// Limits of the view tests' waits. The default second of `findBy…` and `waitFor` is short on a
// busy machine, where a screen's first draw alone can take that long; a wait still ends as soon as
// what it waits for is there, and still fails if that never comes.
const testPath = expect.getState().testPath ?? '';

if (testPath.endsWith('.tsx')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only view suites load it
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
}
