/*
 * Sends keyed requests twice or more and checks how often the effect happened and what the repeats
 * were told. The first group uses the feedback route and a route held open by the test; the second
 * uses a route that writes a row and then fails on request, to show what is committed together.
 * The rest covers how routes declare their commit, a restart on the same database file, and the
 * text that fingerprints are made from. Tests in the first group share a database that keeps
 * growing, so they compare counts before and after instead of expecting fixed totals.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call, listen, signInStaff } from '../../test/helper';
import { ApiError } from '../lib/api-error';
import { onlyRow } from '../repositories/prepared';
import { canonical } from './idempotency';

// Idempotency is checked through the problem-report route: each accepted request stores one row.

const reports = (app: FastifyInstance) =>
  onlyRow(app.db.prepare<[], number>('SELECT count(*) FROM problem_reports').pluck().get());

/** Kamrul's feedback under `key`, recorded as started at `startedAt` and never finished. */
function leaveRunning(app: FastifyInstance, key: string, startedAt: Date): void {
  // Keys are stored per caller, under a scope such as `user:7` for user id 7. With any other scope
  // the resend would not meet this record.
  const userId = onlyRow(
    app.db
      .prepare<[], number>("SELECT id FROM users WHERE email = 'kamrul@halvoran.test'")
      .pluck()
      .get(),
  );
  // The fingerprint is a plain word that a real request won't produce. The resend must still be
  // accepted, so an unfinished record that is taken over or cleared may not be refused as a reused
  // key.
  app.db
    .prepare(
      `INSERT INTO idempotency_keys (scope, key, fingerprint, method, path, state, created_at)
       VALUES (?, ?, 'unfinished', 'POST', '/api/v1/manage/feedback', 'running', ?)`,
    )
    .run(`user:${userId}`, key, startedAt.toISOString());
}

describe('Idempotency-Key', () => {
  let app: FastifyInstance;
  let token: string;
  // Does nothing until the slow route runs; from then on it frees the request that started waiting
  // last.
  let release: () => void = () => undefined;

  beforeAll(async () => {
    // With a route that waits until the test lets it finish, to catch a duplicate in flight.
    app = await buildTestApp({ seed: 'demo' }, (server) => {
      server.post(
        '/api/v1/test/slow',
        { config: { idempotencyRun: 'awaits-io' } },
        async (request, reply) => {
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          // The wait happens before the commit, so the key stays `running` for as long as the test
          // holds the request. The reply is then stored through `commitKeyed`, which an
          // `awaits-io` route must call to succeed.
          return server.commitKeyed(request, reply, () => ({ message: 'done' }));
        },
      );
    });
    token = await signInStaff(app, 'kamrul@halvoran.test');
  });
  afterAll(() => app.close());

  // The default for `as` is read at each call, not when the function is defined, so it sees the
  // token that `beforeAll` sets. A null key stands for a request without one.
  const feedback = (key: string | null, message: string, as = token) =>
    call(app, {
      method: 'POST',
      url: '/api/v1/manage/feedback',
      token: as,
      key,
      body: { message },
    });

  it('replays the stored reply for the same request and changes nothing', async () => {
    const key = randomUUID();
    const before = reports(app);
    const first = await feedback(key, 'The scan screen froze twice today.');
    const second = await feedback(key, 'The scan screen froze twice today.');
    expect(second.statusCode).toBe(first.statusCode);
    // Compares the raw text, so even a different member order in the replayed reply would fail.
    expect(second.body).toBe(first.body);
    expect(second.headers['idempotent-replayed']).toBe('true');
    expect(reports(app)).toBe(before + 1);
  });

  it.each([
    ['missing', null, 400, 'idempotency_key_required'],
    ['not a UUID', 'abc-123', 400, 'idempotency_key_required'],
  ])('refuses a key that is %s', async (_case, key, status, code) => {
    // Counted so that a refusal sent after the report was already written would be noticed.
    const before = reports(app);
    const reply = await feedback(key, 'Something broke on the home screen.');
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error.code).toBe(code);
    expect(reports(app)).toBe(before);
  });

  it('refuses the same key with a different body (422)', async () => {
    const key = randomUUID();
    await feedback(key, 'First text of the report.');
    const reply = await feedback(key, 'A different text this time.');
    expect(reply.statusCode).toBe(422);
    expect(reply.json().error.code).toBe('idempotency_key_reused');
  });

  it('keeps keys apart per caller', async () => {
    const other = await signInStaff(app, 'rafiq@halvoran.test');
    const key = randomUUID();
    const before = reports(app);
    await feedback(key, 'Both of us saw the same problem.');
    const reply = await feedback(key, 'Both of us saw the same problem.', other);
    expect(reply.headers['idempotent-replayed']).toBeUndefined();
    // Two rows for one key and one text: neither caller is given the other's reply.
    expect(reports(app)).toBe(before + 2);
  });

  it('answers 409 while the first request with the key is still running', async () => {
    const key = randomUUID();
    // Not awaited, because this request can't finish before `release` is called further down.
    const first = call(app, { method: 'POST', url: '/api/v1/test/slow', key, body: {} });
    // Gives the first request time to record its key and reach its wait. If the duplicate got
    // there first, it would be the one held open, and awaiting it would hang the test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const duplicate = await call(app, { method: 'POST', url: '/api/v1/test/slow', key, body: {} });
    expect(duplicate.statusCode).toBe(409);
    expect(duplicate.json().error.code).toBe('idempotency_in_progress');
    // Has to come after the duplicate is answered; otherwise the first request could finish and
    // the duplicate would get a replay instead of a 409.
    release();
    expect((await first).statusCode).toBe(200);
    // Must come from the stored reply: if the handler ran again, it would wait on a new promise
    // that nobody releases.
    const later = await call(app, { method: 'POST', url: '/api/v1/test/slow', key, body: {} });
    expect(later.json()).toEqual({ message: 'done' });
  });

  it('takes over a "running" record older than a minute, and answers once', async () => {
    const key = randomUUID();
    // A request that never finished, two minutes ago, in this process.
    leaveRunning(app, key, new Date(Date.now() - 120_000));
    const before = reports(app);
    // The record is 120 seconds old against a limit of one minute, so this request runs as if it
    // were the first. The next one finds it finished and gets the replay, which leaves one new
    // report.
    const reply = await feedback(key, 'Sent again after the first try hung.');
    expect(reply.statusCode).toBe(200);
    const again = await feedback(key, 'Sent again after the first try hung.');
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(reports(app)).toBe(before + 1);
  });

  it('gives one effect for 100 identical requests in parallel over HTTP', async () => {
    // Goes through a real port so that the requests arrive on many connections and can overlap.
    const base = await listen(app);
    const key = randomUUID();
    const before = reports(app);
    const replies = await Promise.all(
      Array.from({ length: 100 }, () =>
        fetch(`${base}/api/v1/manage/feedback`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'idempotency-key': key,
          },
          body: JSON.stringify({ message: 'Pressed send many times on a slow network.' }),
        }).then(async (reply) => ({ status: reply.status, body: await reply.text() })),
      ),
    );
    expect(reports(app)).toBe(before + 1);
    // How many succeed depends on timing: a request that arrives while the first is running gets
    // 409, a later one gets the replay. What has to hold is that at least one succeeds and that
    // all successes have the same body.
    const ok = replies.filter((reply) => reply.status === 200);
    expect(ok.length).toBeGreaterThan(0);
    expect(new Set(ok.map((reply) => reply.body)).size).toBe(1);
    expect(replies.every((reply) => reply.status === 200 || reply.status === 409)).toBe(true);
  });

  it('needs no key for crash reports, and no session', async () => {
    const reply = await call(app, {
      method: 'POST',
      url: '/api/v1/crashes',
      key: null,
      body: {
        app: 'manage',
        app_version: '1.0.0',
        device_id: 'device-1',
        platform: 'android',
        fatal: true,
        error: 'x'.repeat(2500),
        stack: '',
      },
    });
    expect(reply.statusCode).toBe(202);
    // The query has no filter, so it relies on this being the only crash report in the database.
    // Another test here that posts one would need to narrow it.
    const stored = onlyRow(
      app.db
        .prepare<[], { error: string; stack: string }>('SELECT error, stack FROM crash_reports')
        .get(),
    );
    // 2,500 characters were sent and 2,000 are kept: a long error is cut, not refused.
    expect(stored.error).toHaveLength(2000);
  });
});

describe('Idempotency-Key with synchronous handlers', () => {
  let app: FastifyInstance;
  const effects = () =>
    onlyRow(app.db.prepare<[], number>('SELECT count(*) FROM test_effects').pluck().get());
  const post = (key: string, body: unknown) =>
    call(app, { method: 'POST', url: '/api/v1/test/effect', key, body });

  beforeAll(async () => {
    app = await buildTestApp({}, (server) => {
      server.db.exec('CREATE TABLE test_effects (id INTEGER PRIMARY KEY, label TEXT NOT NULL)');
      // Writes its effect, then fails in the way the body asks.
      server.post<{ Body: { label: string; fail?: 'refuse' | 'crash' } }>(
        '/api/v1/test/effect',
        (request) => {
          // The row is written before either failure, so whether it is still there afterwards
          // tells a commit from a rollback.
          server.db.prepare('INSERT INTO test_effects (label) VALUES (?)').run(request.body.label);
          if (request.body.fail === 'refuse') {
            throw new ApiError(422, 'refused', { en: 'Refused.', bn: 'প্রত্যাখ্যাত।' });
          }
          if (request.body.fail === 'crash') throw new Error('lost the disk');
          // The count makes a second run visible: a handler that ran again for `ok` would answer 2
          // instead of 1, and the bodies would differ.
          return { data: { label: request.body.label, count: effects() } };
        },
      );
    });
  });
  afterAll(() => app.close());

  it.each([
    // body, status of both replies, effects kept
    [{ label: 'ok' }, 200, 1],
    [{ label: 'refused', fail: 'refuse' }, 422, 1],
    [{ label: 'crashed', fail: 'crash' }, 500, 0],
  ] as const)('%j: the effect and the stored reply commit together', async (body, status, kept) => {
    // The table is shared by the rows, and `kept` is a total, so it has to start empty.
    app.db.exec('DELETE FROM test_effects');
    const key = randomUUID();
    const first = await post(key, body);
    // For `refused`, the first request writes one row and its 422 is stored; this one is answered
    // from the store, so the total stays 1, not 2. For `crashed`, both requests run and both leave
    // nothing.
    const second = await post(key, body);
    expect([first.statusCode, second.statusCode]).toEqual([status, status]);
    if (status < 500) {
      expect(second.body).toBe(first.body);
      expect(second.headers['idempotent-replayed']).toBe('true');
    }
    // A 500 rolled back the effect and the key, so the retry ran again and rolled back again.
    expect(effects()).toBe(kept);
    const rows = app.db
      .prepare("SELECT count(*) FROM idempotency_keys WHERE key = ? AND state = 'done'")
      .pluck()
      .get(key);
    // A stored reply must exist exactly when the effect was kept; one without the other would make
    // a resend repeat the effect or report one that was lost.
    expect(rows).toBe(status < 500 ? 1 : 0);
  });

  it('refuses a body nested deeper than any request needs, before anything walks it', async () => {
    const deep = '['.repeat(10_000) + ']'.repeat(10_000);
    // The payloads are ready-made strings, nested as an array, inside a member, and as objects.
    // The last is only 41 levels deep, 40 inside an outer one, so it also fails if the limit is
    // raised above 40.
    for (const payload of [
      deep,
      `{"label":${deep}}`,
      `{"a":${'{"a":'.repeat(40)}1${'}'.repeat(41)}`,
    ]) {
      const reply = await call(app, {
        method: 'POST',
        url: '/api/v1/test/effect',
        headers: { 'content-type': 'application/json' },
        body: payload,
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error.code).toBe('body_too_deep');
    }
    // Brackets inside strings are text, not nesting.
    const text = await post(randomUUID(), { label: '[{'.repeat(5_000) });
    // The label holds 10,000 opening brackets, as many as the refused array, so a check that
    // merely counted brackets would refuse it.
    expect(text.statusCode).toBe(200);
  });
});

describe('how a keyed route declares its commit', () => {
  it("refuses an async handler on a route that runs in its key's transaction", async () => {
    // Building the app is what fails, so a wrongly declared route is found at startup and not at
    // its first request. The error has to name the setting that such a route needs.
    await expect(
      buildTestApp({}, (server) => {
        server.post('/api/v1/test/async', async () => ({ message: 'never in the transaction' }));
      }),
    ).rejects.toThrow(/awaits-io/);
  });

  it('answers 500 and keeps the key free when an "awaits-io" success skips commitKeyed', async () => {
    const app = await buildTestApp({}, (server) => {
      server.post(
        '/api/v1/test/uncommitted',
        { config: { idempotencyRun: 'awaits-io' } },
        async () => ({ message: 'written outside the key' }),
      );
    });
    // The app belongs to this test alone, so it is closed here, even when an expectation fails.
    try {
      const key = randomUUID();
      const reply = await call(app, {
        method: 'POST',
        url: '/api/v1/test/uncommitted',
        key,
        body: {},
      });
      expect(reply.statusCode).toBe(500);
      const rows = app.db.prepare('SELECT count(*) FROM idempotency_keys WHERE key = ?').pluck();
      // Counts rows in any state: a leftover `running` record would answer the client's next try
      // with 409.
      expect(rows.get(key)).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('Idempotency-Key across a restart', () => {
  it('clears the "running" record a killed process left, so the resend is handled once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvoran-idem-'));
    // The database is a file because it has to outlive the first app, which is closed before the
    // second one opens it.
    const databasePath = join(dir, 'server.db');
    const first = await buildTestApp({ seed: 'demo', databasePath });
    const token = await signInStaff(first, 'kamrul@halvoran.test');
    const key = randomUUID();
    // What a process killed between recording the key and finishing leaves behind.
    leaveRunning(first, key, new Date());
    await first.close();

    // No seed this time: the user, the session behind `token` and the running record all come from
    // the file.
    const second = await buildTestApp({ databasePath });
    try {
      const send = () =>
        call(second, {
          method: 'POST',
          url: '/api/v1/manage/feedback',
          token,
          key,
          body: { message: 'Sent again after the server came back.' },
        });
      const reply = await send();
      expect(reply.statusCode).toBe(200);
      expect((await send()).headers['idempotent-replayed']).toBe('true');
      // The running record was inserted without a report, so the only report is the one written by
      // the first `send`; the second was a replay.
      expect(reports(second)).toBe(1);
    } finally {
      // The app is closed before its directory is removed, so the database file is no longer in
      // use.
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the canonical text a fingerprint hashes', () => {
  // Stored keys outlive the process: the text must not change between versions, or a resend
  // after an upgrade would be refused as a reused key.
  it.each([
    [
      'keys sorted by code unit',
      { b: 1, a: 2, B: 3, é: 4, '10': 5, '9': 6 },
      '{"10":5,"9":6,"B":3,"a":2,"b":1,"é":4}',
    ],
    [
      'undefined members left out',
      { a: undefined, b: null, c: [undefined] },
      '{"b":null,"c":[null]}',
    ],
    [
      'nested arrays and objects',
      ['POST', '/x', null, { z: [{ y: 'q"' }], a: {} }],
      '["POST","/x",null,{"a":{},"z":[{"y":"q\\""}]}]',
    ],
    ['a bare value', 'text', '"text"'],
    ['nothing', undefined, 'null'],
  ])('%s', (_label, value, text) => {
    // JavaScript lists number-like keys by value, 9 before 10, but the expected text has `10`
    // first because `1` sorts before `9`. Copying sorted keys into a new object and calling
    // `JSON.stringify` would therefore fail the first row. The last row differs from
    // `JSON.stringify` too, which gives undefined and not the text `null`.
    expect(canonical(value)).toBe(text);
  });
});
