// Runs in every React Native test file once Jest's globals exist.
import { dirname } from 'node:path';
import { format } from 'node:util';
import { cleanupAsync, configure } from '@testing-library/react-native';

// The view tests talk to real servers and run beside the server suites: a `findBy`/`waitFor`
// gets 5 s instead of the library's 1 s. Module loading is paid below, before any test starts.
configure({ asyncUtilTimeout: 5_000 });

// A logged error (an update outside act, a React error) fails the test that logged it, with the
// message; a test that logs one on purpose declares it with `expectConsoleError`.
const record = { expected: [] };
globalThis[Symbol.for('halvoran.console-errors')] = record;
let logged = [];

const repoRoot = dirname(__dirname);

/** The places outside the dependencies that led to the log, for the failure message. */
function callers(stack) {
  const frames = (stack ?? '').split('\n').slice(2);
  const own = frames.filter(
    (line) =>
      line.includes(repoRoot) && !line.includes('node_modules') && !line.includes(__filename),
  );
  return (own.length > 0 ? own : frames.slice(4)).slice(0, 12).join('\n');
}

const matches = (text, pattern) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

console.error = (...args) => {
  logged.push({ text: format(...args), where: callers(new Error().stack) });
};

function takeUnexpected() {
  const seen = logged;
  const expected = record.expected;
  logged = [];
  record.expected = [];
  const missing = expected.filter((pattern) => !seen.some(({ text }) => matches(text, pattern)));
  const unexpected = seen.filter(({ text }) => !expected.some((pattern) => matches(text, pattern)));
  const problems = [
    ...missing.map((pattern) => `An expected error was never logged: ${String(pattern)}`),
    ...unexpected.map(({ text, where }) => `console.error was called:\n${text}\n${where}`),
  ];
  if (problems.length > 0) throw new Error(problems.join('\n\n'));
}

// The views go the moment a test's body ends, before Jest's hooks: a list's batched render or
// an animation frame still pending then has nothing left to update outside act.
globalThis[Symbol.for('halvoran.test-body-done')] = cleanupAsync;

beforeEach(() => {
  // What logged between tests (a hook, a late timer) belongs to no test: it fails the next check.
  record.expected = [];
});
afterEach(takeUnexpected);
afterAll(takeUnexpected);

// A file's first render would otherwise load React Native's renderer and its larger components
// inside the first test's time; on a fresh checkout each is transformed then, for seconds. Load
// them here, before any test's clock starts.
/* eslint-disable @typescript-eslint/no-require-imports -- loading for its cost, nothing is used */
require('react-native/Libraries/Renderer/shims/ReactNative');
const reactNative = require('react-native');
for (const name of [
  'ActivityIndicator',
  'Animated',
  'BackHandler',
  'FlatList',
  'Image',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
  'findNodeHandle',
]) {
  void reactNative[name];
}
/* eslint-enable @typescript-eslint/no-require-imports */
