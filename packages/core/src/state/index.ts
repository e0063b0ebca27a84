export * from './async-value';
export { AsyncStateHolder } from './async-state-holder';
export type { HolderValue } from './async-state-holder';
export * from './entries';
export * from './registry';
export * from './scan-queue';
export * from './core-entries';
