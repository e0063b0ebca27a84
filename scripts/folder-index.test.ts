// Folder indexes: a package's entry points are its only index files (`src/index.ts`, and
// `src/testing/index.ts` for what other packages' tests may use). Inside a package a module is
// imported by its own file, so that a reader finds it at once and nothing loads a whole folder.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..');
const entryPoint = /^packages\/[a-z]+\/src\/(testing\/)?index\.tsx?$/;
// The app and the benchmark's blank app start at the index Expo looks for.
const appEntries = new Set(['apps/manage/index.ts', 'bench/baselines/blank-app/index.ts']);

test('index files are package entry points only', () => {
  const indexes = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: repoRoot,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => /(^|\/)index\.tsx?$/.test(file));
  expect(indexes.filter((file) => !entryPoint.test(file) && !appEntries.has(file))).toEqual([]);
  expect(indexes).toContain('packages/core/src/index.ts');
});
