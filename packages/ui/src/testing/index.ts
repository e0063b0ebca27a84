// Test helpers of the views. Never imported by app code.
export * from './fixtures';
export * from './render-ui';
export * from './server-checks';
export * from './server-kit';
export * from './server-records';
export * from './tooltips';
export * from './icons';
