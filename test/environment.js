// The React Native test environment, with one addition: a test that runs past its time limit is
// let finish before the clean-up after it and the next test start. Left running, it would hold
// React's act() open over its neighbours, whose renders then fail one after another ("Can't
// access .root on unmounted test renderer") for a fault that is not theirs. The late test still
// fails with its own time-out.
const { testEnvironment } = require('jest-expo/jest-preset');

const NativeEnvironment = require(testEnvironment);

/** How long a late test may go on after its limit, at most, before the next one starts anyway. */
const GRACE_MS = 60_000;

class ViewTestEnvironment extends NativeEnvironment {
  running = null;

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_fn_start') {
      this.watch(event.test);
    } else if (event.name === 'test_fn_failure' && this.running) {
      let timer;
      const grace = new Promise((resolve) => (timer = setTimeout(resolve, GRACE_MS)));
      await Promise.race([this.running, grace]);
      clearTimeout(timer);
    }
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') this.running = null;
  }

  /** Keeps hold of what the test's function returns, so that a late test can be waited for. */
  watch(test) {
    const fn = test.fn;
    // A test that takes a `done` callback (or is a generator) is left as it is.
    if (typeof fn !== 'function' || fn.length > 0 || fn.constructor.name.includes('Generator')) {
      return;
    }
    const environment = this;
    test.fn = function () {
      const result = fn.call(this);
      if (result && typeof result.then === 'function') {
        environment.running = Promise.resolve(result).then(
          () => undefined,
          () => undefined,
        );
      }
      return result;
    };
  }
}

module.exports = ViewTestEnvironment;
