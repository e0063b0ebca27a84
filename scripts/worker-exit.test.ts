// A Jest worker with nothing left open exits at once when the run ends; one that left something
// open must still be reported, or leaks would go unseen.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..');
const jestBin = join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js');
const config = join(__dirname, 'fixtures', 'worker-exit', 'jest.config.js');
const warning = 'A worker process has failed to exit gracefully';

test.each([
  { leaveOpen: '', warned: false },
  { leaveOpen: 'server', warned: true },
  { leaveOpen: 'timer', warned: true },
])('a worker that leaves "$leaveOpen" open: warned $warned', ({ leaveOpen, warned }) => {
  // A fresh cache has no timings, so Jest runs the two files in workers rather than in band.
  const cache = mkdtempSync(join(tmpdir(), 'halvoran-worker-exit-'));
  try {
    const run = spawnSync(
      process.execPath,
      [jestBin, '--ci', '-c', config, '--maxWorkers=2', `--cacheDirectory=${cache}`],
      { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, LEAVE_OPEN: leaveOpen } },
    );
    expect(run.status).toBe(0);
    expect(run.stderr.includes(warning)).toBe(warned);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
});
