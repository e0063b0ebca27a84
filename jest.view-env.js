// The React Native projects' test environment: React Native's own, which also tells the setup in
// jest.after-env.js the moment a test's body has finished, before Jest's hooks run.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const bodyDone = Symbol.for('halvoran.test-body-done');

module.exports = class ViewTestEnv extends ReactNativeEnv {
  // A file's servers and sockets may still be shutting when its last hook is done, and a Jest
  // worker exits only once nothing is open: wait, briefly, until they are gone.
  async teardown() {
    await super.teardown();
    const stillOpen = () =>
      process.getActiveResourcesInfo().filter((kind) => /^(TCP|Process)/.test(kind)).length;
    const deadline = Date.now() + 2_000;
    while (stillOpen() > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  async handleTestEvent(event, state) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      await this.global[bodyDone]?.();
    }
    await super.handleTestEvent?.(event, state);
  }
};
