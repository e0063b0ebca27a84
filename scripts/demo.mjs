#!/usr/bin/env node
// `npm run demo`: installs what is missing, builds the web app and starts the local API server on
// 127.0.0.1 with a fresh demo database and the web build. Extra arguments go to the server
// (e.g. `npm run demo -- --port 9000`). The demo accounts and where SMS codes appear are told by
// server/README.md, printed from there so the text lives in one place.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const webRoot = join(root, 'apps/manage/dist');

function runOrExit(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

function installIfMissing() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  runOrExit('npm', ['ci']);
}

/** The section of server/README.md under the first subheading that mentions the demo. */
export function demoNotes(readme) {
  const lines = readme.split('\n');
  const start = lines.findIndex((line) => /^#{2,6}\s.*\bdemo\b/i.test(line));
  if (start < 0) return undefined;
  const level = /^#+/.exec(lines[start])[0].length;
  const end = lines.findIndex(
    (line, i) => i > start && /^#+\s/.test(line) && /^#+/.exec(line)[0].length <= level,
  );
  return lines
    .slice(start + 1, end < 0 ? undefined : end)
    .join('\n')
    .trim();
}

function printNotes() {
  const readme = join(root, 'server/README.md');
  const notes = existsSync(readme) ? demoNotes(readFileSync(readme, 'utf8')) : undefined;
  console.log(notes ?? 'Demo accounts and SMS codes: see server/README.md.');
}

function argValue(args, name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
}

function start() {
  const extra = process.argv.slice(2);
  const port = argValue(extra, '--port', process.env.PORT ?? '8080');
  const passThrough = extra.filter((arg, i) => arg !== '--port' && extra[i - 1] !== '--port');
  const args = [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--db',
    ':memory:',
    '--web-root',
    webRoot,
    '--seed',
    'demo',
    ...passThrough,
  ];
  const server = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  let seen = '';
  let announced = false;
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (announced) return;
    seen += chunk.toString();
    const match = /listening on (http:\/\/\S+)/.exec(seen);
    if (!match) return;
    announced = true;
    console.log(`\nHalvoran Manage demo: open ${match[1]}/ in a browser (Ctrl+C stops it).`);
    printNotes();
    console.log('');
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  installIfMissing();
  // Demo browsers mostly have no platform authenticator: the app lock asks for a confirmation.
  runOrExit(process.execPath, [join(root, 'apps/manage/scripts/build-web.mjs')], {
    env: { ...process.env, WEB_LOCK: process.env.WEB_LOCK ?? 'confirm' },
  });
  start();
}
