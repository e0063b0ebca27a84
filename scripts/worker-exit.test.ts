// A Jest worker with nothing left open exits at once when the run ends; one that left something
// open must still be reported, by Jest and by the worker naming what and after which file, or
// leaks would go unseen.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..');
const jestBin = join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js');
const config = join(__dirname, 'fixtures', 'worker-exit', 'jest.config.js');
const warning = 'A worker process has failed to exit gracefully';
const leftOpen = /still had open when the run ended: (\w+); the last file it ran: (\S+)/;

test.each([
  { leaveOpen: '', named: undefined },
  { leaveOpen: 'server', named: 'TCPServerWrap' },
  { leaveOpen: 'timer', named: 'Timeout' },
])('a worker that leaves "$leaveOpen" open is reported: $named', ({ leaveOpen, named }) => {
  // A fresh cache has no timings, so Jest runs the two files in workers rather than in band.
  const cache = mkdtempSync(join(tmpdir(), 'halvoran-worker-exit-'));
  try {
    const run = spawnSync(
      process.execPath,
      [jestBin, '--ci', '-c', config, '--maxWorkers=2', `--cacheDirectory=${cache}`],
      { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, LEAVE_OPEN: leaveOpen } },
    );
    expect(run.status).toBe(0);
    expect(run.stderr.includes(warning)).toBe(named !== undefined);
    const report = leftOpen.exec(run.stderr);
    expect(report?.slice(1)).toEqual(
      named === undefined
        ? undefined
        : [named, join(__dirname, 'fixtures', 'worker-exit', 'a.check.js')],
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
});
