#!/usr/bin/env node
// `node server/build.mjs`: the server as plain JavaScript in server/dist, laid out as server/src
// (so the migrations and route folders are found the same way), by tsc with tsconfig.build.json.
// Run from there it needs no TypeScript loader, whose output names every function at run time:
// under load the built server answers with about a tenth to a quarter less work per request.
// Types are not checked here (`noCheck`); `npm run typecheck` does that.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const here = dirname(new URL(import.meta.url).pathname);

// A source file removed since the last build must not live on in dist.
rmSync(join(here, 'dist'), { recursive: true, force: true });
const tsc = require.resolve('typescript/bin/tsc');
const { status } = spawnSync(process.execPath, [tsc, '-p', join(here, 'tsconfig.build.json')], {
  stdio: 'inherit',
});
if (status !== 0) process.exit(status ?? 1);
process.stdout.write('built the server into server/dist\n');
