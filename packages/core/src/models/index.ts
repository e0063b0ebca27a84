export * from './read-json';
export * from './iso-date';
export * from './me';
export * from './app-status';
export * from './inbox';
export * from './signed-in-device';
export * from './deletion-request';
export * from './card';
