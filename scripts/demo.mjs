#!/usr/bin/env node
// `npm run demo`: installs what is missing, builds the web app and starts the local API server on
// 127.0.0.1 with a fresh demo database and the web build. The console tells, in plain text, where
// to open it, the accounts and each SMS code as it is sent; the server's request log goes to a
// file. The server runs built to JavaScript (server/build.mjs, a second or two), which answers
// with less work per request than under the TypeScript loader. Extra arguments go to the server
// (e.g. `npm run demo -- --port 9000`); `--no-build` starts it on the web build already there.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';

import { demoIntro, demoSection, readDemoNotes, smsLine } from './demo-console.mjs';

const root = new URL('..', import.meta.url).pathname;
const webRoot = join(root, 'apps/manage/dist');
const defaultPassword = 'demo-pass-2026';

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

function argValue(args, name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length && !args[i + 1].startsWith('--') ? args[i + 1] : fallback;
}

function isOn(args, name, envValue) {
  const i = args.indexOf(name);
  const value = i < 0 ? envValue : argValue(args, name, 'on');
  return value !== undefined && /^(on|true|1)$/i.test(value);
}

function demoNotes() {
  const readme = join(root, 'server/README.md');
  const section = existsSync(readme) ? demoSection(readFileSync(readme, 'utf8')) : undefined;
  return section === undefined ? { accounts: [], notes: [] } : readDemoNotes(section);
}

function start(extra) {
  const port = argValue(extra, '--port', process.env.PORT ?? '8080');
  const passThrough = extra.filter((arg, i) => arg !== '--port' && extra[i - 1] !== '--port');
  const logFile = process.env.HALVORAN_DEMO_LOG ?? join(root, '.demo', 'requests.log');
  mkdirSync(dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile, { flags: 'a' });
  const built = join(root, 'server/dist/main.js');
  const entry = existsSync(built) ? [built] : ['--import', 'tsx', 'server/src/main.ts'];
  const args = [
    ...entry,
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
  const server = spawn(process.execPath, args, { cwd: root, stdio: ['inherit', 'pipe', 'pipe'] });
  server.stderr.pipe(log);
  const { accounts, notes } = demoNotes();
  const password = argValue(
    extra,
    '--demo-password',
    process.env.HALVORAN_DEMO_PASSWORD ?? defaultPassword,
  );
  const passwordSignIn = isOn(extra, '--password-sign-in', process.env.HALVORAN_PASSWORD_SIGN_IN);

  createInterface({ input: server.stdout }).on('line', (line) => {
    const listening = /^listening on (http:\/\/\S+)/.exec(line);
    if (listening) {
      const url = listening[1];
      console.log(demoIntro({ url, logFile, password, accounts, notes, passwordSignIn }));
      return;
    }
    console.log(smsLine(line, accounts) ?? line);
  });
  server.once('exit', (code, signal) => {
    log.end();
    if (code !== 0 && signal === null) {
      console.error(`The server stopped (exit code ${code}); its log is in ${logFile}.`);
    }
    process.exit(signal ? 0 : (code ?? 0));
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => server.kill(signal));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const extra = process.argv.slice(2);
  const noBuild = extra.includes('--no-build');
  if (!noBuild) {
    installIfMissing();
    // Demo browsers mostly have no platform authenticator: the app lock asks for a confirmation.
    runOrExit(process.execPath, [join(root, 'apps/manage/scripts/build-web.mjs')], {
      env: { ...process.env, WEB_LOCK: process.env.WEB_LOCK ?? 'confirm' },
    });
  }
  runOrExit(process.execPath, [join(root, 'server/build.mjs')]);
  start(extra.filter((arg) => arg !== '--no-build'));
}
