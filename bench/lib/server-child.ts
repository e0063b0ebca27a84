// The local API server with the demo seed in its own process, for the load benchmark: reports
// its build time and memory, and reads sign-in codes from its outbox as the simulated phone.
import { join } from 'node:path';

import type { buildApp as BuildApp } from '../../server/src/app';
import type { Db } from '../../server/src/db/open';
import type { LogLevel } from '../../server/src/lib/log-level';
import { LOG_LEVELS } from '../../server/src/lib/log-level';
import { serveParent } from './child';
import { memoryAfterGc, nowMs } from './harness';
import { repoRoot } from './paths';

/** The logger's level, from `--log-level <level>`; silent unless asked. */
function logLevelOf(args: readonly string[]): LogLevel {
  const value = args[args.indexOf('--log-level') + 1];
  if (!args.includes('--log-level')) return 'silent';
  const level = LOG_LEVELS.find((known) => known === value);
  if (level === undefined) throw new Error(`unknown log level ${value}`);
  return level;
}

/** The web build to serve, from `--web-root <dir>`; none unless asked. */
function webRootOf(args: readonly string[]): string | null {
  const at = args.indexOf('--web-root');
  return at < 0 ? null : (args[at + 1] ?? null);
}

/** `--approvals <n>`: that many more items waiting for a decision, for the list benchmark. */
function addApprovals(db: Db, count: number): void {
  const preparer = db
    .prepare("SELECT id FROM users WHERE email = 'kamrul@halvoran.test'")
    .pluck()
    .get();
  const insert = db.prepare(
    `INSERT INTO approvals (type, branch_code, title_en, title_bn, amount_paisa, prepared_by,
                            prepared_at, details, status)
     VALUES ('expense', 'DHK', ?, ?, ?, ?, ?, ?, 'pending')`,
  );
  db.transaction(() => {
    for (let i = 1; i <= count; i += 1) {
      const details = JSON.stringify([
        { label_en: 'Category', label_bn: 'খাত', value: i % 2 === 0 ? 'Transport' : 'Supplies' },
        { label_en: 'Receipt', label_bn: 'রসিদ', value: `R-${String(i).padStart(5, '0')}` },
      ]);
      const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
      insert.run(`Expense ${i}`, `খরচ ${i}`, 10_000 + i * 37, preparer, at, details);
    }
  })();
}

/** `--built`: the server built to JavaScript by server/build.mjs, else its TypeScript source. */
async function appBuilder(args: readonly string[]): Promise<typeof BuildApp> {
  const file = args.includes('--built')
    ? join(repoRoot(), 'server', 'dist', 'app.js')
    : join(repoRoot(), 'server', 'src', 'app.ts');
  const loaded = (await import(file)) as { buildApp?: typeof BuildApp };
  if (typeof loaded.buildApp !== 'function') throw new Error(`${file} exports no buildApp`);
  return loaded.buildApp;
}

async function main(): Promise<void> {
  const buildApp = await appBuilder(process.argv.slice(2));
  const before = await memoryAfterGc();
  const began = nowMs();
  const app = await buildApp({
    databasePath: ':memory:',
    logLevel: logLevelOf(process.argv.slice(2)),
    webRoot: webRootOf(process.argv.slice(2)),
    seed: 'demo',
  });
  await app.ready();
  const approvals = process.argv.indexOf('--approvals');
  if (approvals >= 0) addApprovals(app.db, Number(process.argv[approvals + 1]));
  const buildMs = nowMs() - began;
  const seeded = await memoryAfterGc();
  const url = await app.listen({ host: '127.0.0.1', port: 0 });

  serveParent(
    {
      code: async (message) => {
        const row = app.db
          .prepare(
            `SELECT o.body FROM sms_outbox o JOIN users u ON u.phone = o.phone
             WHERE u.email = ? AND o.purpose = 'sign_in_code' ORDER BY o.id DESC LIMIT 1`,
          )
          .get(String(message['email'])) as { body: string } | undefined;
        const code = row === undefined ? undefined : /\d{6}/.exec(row.body)?.[0];
        if (code === undefined) throw new Error(`no code was texted to ${message['email']}`);
        return { code };
      },
      memory: async () => ({ memory: await memoryAfterGc() }),
    },
    () => app.close(),
  );
  process.send?.({ type: 'ready', url, buildMs, before, seeded });
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
