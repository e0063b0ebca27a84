// The React Native projects' test environment: React Native's own, which also tells the setup in
// after-env.js the moment a test's body has finished, before Jest's hooks run, tells
// worker-exit.js each file it starts, and runs the clock from the demo server's instant.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const { noteTestFile } = require('./worker-exit.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const { instant: demoNow } = require('../packages/core/src/testing/demo-now.json');

const bodyDone = Symbol.for('halvoran.test-body-done');

/**
 * A Date that reads `start` when the file begins and runs on at the machine's pace, so timers,
 * waits and elapsed times stay real while the day, weekday and year are fixed.
 */
function dateFrom(RealDate, start) {
  const offset = Date.parse(start) - RealDate.now();
  if (Number.isNaN(offset)) throw new Error(`clockFrom is not an instant: ${start}`);
  class PinnedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }

    static now() {
      return RealDate.now() + offset;
    }
  }
  return PinnedDate;
}

module.exports = class ViewTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    noteTestFile(context.testPath);
    // What the app calls today is the demo server's today (it starts at the same instant), on any
    // day the suite runs.
    this.global.Date = dateFrom(this.global.Date, demoNow);
  }

  async handleTestEvent(event, state) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      await this.global[bodyDone]?.();
    }
    await super.handleTestEvent?.(event, state);
  }
};
