// The server built to JavaScript (server/build.mjs) for the benchmarks that load it: run from the
// build it carries none of the TypeScript loader's run-time naming of functions.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from './paths';

/** Builds server/dist afresh from server/src; throws when the build fails. */
export function buildServer(): void {
  const result = spawnSync(process.execPath, [join(repoRoot(), 'server', 'build.mjs')], {
    cwd: repoRoot(),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`server/build.mjs failed (exit ${result.status})`);
}
