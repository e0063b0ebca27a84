// Test helpers shared by the packages. Node only: never imported by app code.
export * from './test-server';
export * from './local-api-server';
export * from './file-servers';
export * from './certificates';
export * from './der-writer';
export * from './memory-ports';
export * from './server-overrides';
export * from './console-errors';
export * from './demo-clock';
// The Node transport, for tests that build an API client of their own against a test server.
export type { NodeTransportOptions } from '../api/node-transport';
export { NodeTransport } from '../api/node-transport';
