// Once per run: build the web app (unless E2E_SKIP_BUILD=1), start the local API server on it
// with a fresh database, and hand its address to the workers through E2E_BASE_URL.
// E2E_BUILD_ARGS passes options to the export, e.g. "--dev --no-minify" for readable page errors.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startLocalServer } from './local-server';
import { appRoot, outputDir, repoRoot, webRoot } from './paths';

function buildWebApp(): void {
  const started = Date.now();
  const extra = (process.env.E2E_BUILD_ARGS ?? '').split(/\s+/).filter(Boolean);
  const script = join(appRoot, 'scripts/build-web.mjs');
  const build = spawnSync(process.execPath, [script, '--out', webRoot, ...extra], {
    cwd: appRoot,
    stdio: 'inherit',
    // Built like the demo: headless Chromium has no platform authenticator unless a scenario
    // adds a virtual one, and the app lock would otherwise sign every user out at once.
    env: { ...process.env, WEB_LOCK: process.env.WEB_LOCK ?? 'confirm' },
  });
  if (build.status !== 0) throw new Error('The web build failed');
  process.stdout.write(`Web build: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') buildWebApp();
  mkdirSync(outputDir, { recursive: true });
  const server = await startLocalServer({
    repoRoot,
    webRoot,
    logFile: join(outputDir, 'server.log'),
  });
  process.env.E2E_BASE_URL = server.url;
  process.stdout.write(`Local server: ${server.url} (log in ${join(outputDir, 'server.log')})\n`);
  return server.stop;
}
