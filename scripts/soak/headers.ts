// The security headers on the web root, the page fallback, a static file and the API.
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app';
import type { Row } from './lib/report';
import { repoRoot } from './lib/server-process';

/**
 * Written in lower case because Node gives reply header names that way, and the lookup below is by
 * exact name.
 */
const REQUIRED = [
  'content-security-policy',
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
];

/** The web build when there is one, else a small stand-in with a page and a script. */
function webRoot(): { root: string; file: string; isBuild: boolean } {
  const build = join(repoRoot, 'apps', 'manage', 'dist');
  const scripts = join(build, '_expo', 'static', 'js', 'web');
  if (existsSync(join(build, 'index.html')) && existsSync(scripts)) {
    const bundle = readdirSync(scripts).find((name) => name.endsWith('.js'));
    if (bundle) return { root: build, file: `/_expo/static/js/web/${bundle}`, isBuild: true };
  }
  const root = mkdtempSync(join(tmpdir(), 'halvoran-soak-web-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Halvoran Manage</title>');
  writeFileSync(join(root, 'app.js'), 'void 0;');
  return { root, file: '/app.js', isBuild: false };
}

export async function securityHeaders(): Promise<Row> {
  const { root, file, isBuild } = webRoot();
  const app = await buildApp({ databasePath: ':memory:', logLevel: 'silent', webRoot: root });
  // Statuses are not looked at: the missing image and the `me` request without a token must carry
  // the headers just as a normal page does.
  const urls = [
    '/',
    '/approvals/expense/12',
    file,
    '/no-such-file.png',
    '/api/v1/config?app=manage&version=1.4.0',
    '/api/v1/manage/me',
  ];
  const missing: string[] = [];
  try {
    for (const url of urls) {
      const reply = await app.inject({ method: 'GET', url });
      for (const name of REQUIRED) if (!reply.headers[name]) missing.push(`${name} on ${url}`);
      const policy = String(reply.headers['content-security-policy'] ?? '');
      // A policy that is present must also forbid framing. If the header is absent, `policy` is
      // empty and the URL gets two entries, so `failures` counts gaps, up to five per URL, and can
      // exceed `count`.
      if (!policy.includes("frame-ancestors 'none'")) missing.push(`frame-ancestors on ${url}`);
    }
  } finally {
    await app.close();
  }
  return {
    name: 'security headers',
    count: urls.length,
    lost: 0,
    duplicated: 0,
    failures: missing.length,
    detail:
      missing.length > 0
        ? missing.slice(0, 4).join(', ')
        : `root, fallback, static file, API${isBuild ? ' (web build)' : ''}`,
  };
}
