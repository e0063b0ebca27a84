// The React Native projects' test environment: React Native's own, which also tells the setup in
// jest.after-env.js the moment a test's body has finished, before Jest's hooks run, and tells
// jest.worker-exit.js each file it starts.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const { noteTestFile } = require('./jest.worker-exit.js');

const bodyDone = Symbol.for('halvoran.test-body-done');

module.exports = class ViewTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    noteTestFile(context.testPath);
  }

  async handleTestEvent(event, state) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      await this.global[bodyDone]?.();
    }
    await super.handleTestEvent?.(event, state);
  }
};
