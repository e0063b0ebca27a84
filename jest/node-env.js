// The Node projects' test environment: Jest's own, which also tells worker-exit.js each file.
/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS */
const { TestEnvironment } = require('jest-environment-node');
const { noteTestFile } = require('./worker-exit.js');
/* eslint-enable @typescript-eslint/no-require-imports */

module.exports = class NodeTestEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    noteTestFile(context.testPath);
  }
};
