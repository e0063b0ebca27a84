// The React Native test projects fail a test that logs an error (an update outside act, a
// React error); a test that logs one on purpose says which here. The record is kept by the
// projects' setup (jest/after-env.js) on a global the two share.

/** What the setup keeps for the running test. */
export type ConsoleErrorRecord = {
  /** Patterns this test declared; each must match at least one logged error. */
  readonly expected: (string | RegExp)[];
};

const recordKey = Symbol.for('halvoran.console-errors');

/**
 * Lets the running test log errors matching any of `patterns` (text contained, or a regular
 * expression); each pattern must match at least one, and any other error still fails the test.
 */
export function expectConsoleError(...patterns: (string | RegExp)[]): void {
  const record = (globalThis as { [recordKey]?: ConsoleErrorRecord })[recordKey];
  if (record === undefined) {
    throw new Error('Errors are checked in the React Native test projects only');
  }
  record.expected.push(...patterns);
}
