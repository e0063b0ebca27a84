// The Node projects' test environment: Jest's own, with the worker's prompt exit at the end of a run.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
require('./jest.worker-exit.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
module.exports = require('jest-environment-node').TestEnvironment;
