export * from './app-id';
export * from './platform';
export * from './l10n/digits';
