/*
 * Starts one app seeded with the demo, with its clock held at a fixed moment, and reads it through
 * fetch as several staff logins. The tests share that app and its data without a reset, so the
 * approval decided near the end stays decided. Small helpers sign in on demand and unwrap replies.
 * The last group checks that the published API description covers the review routes.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { buildTestApp, listen, signInWithPassword } from '../../../test/helper';

// A fresh demo, over real HTTP on 127.0.0.1: every review queue has work, the home counters agree
// with the lists they open, and the stored documents come back as real images and PDFs.

let app: FastifyInstance;
let base: string;
/**
 * One token per login, filled by get() on first use, so each login signs in once.
 */
const tokens = new Map<string, string>();

/**
 * Without a branch no x-branch header is sent, which is how the head office view is requested.
 */
async function get(login: string, path: string, branch?: string): Promise<Response> {
  let token = tokens.get(login);
  if (!token) {
    token = await signInWithPassword(app, login);
    tokens.set(login, token);
  }
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (branch) headers['x-branch'] = branch;
  return fetch(`${base}/api/v1/manage/${path}`, { headers });
}

/**
 * Fails the test on any status but 200. T is only a cast; the shape of the reply is not checked.
 */
async function data<T>(login: string, path: string, branch?: string): Promise<T> {
  const res = await get(login, path, branch);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Fields other than id are unknown, so the tests compare them with exact values rather than rely
 * on their type.
 */
type Item = { id: number; [key: string]: unknown };

beforeAll(async () => {
  // Noon in Dhaka: the demo's shifts lie around the moment of seeding, all on the same local day.
  const noon = new Date('2026-05-04T06:00:00.000Z');
  // The clock returns the same instant on each call, so states that depend on the time cannot
  // drift while the tests run.
  app = await buildTestApp({ seed: 'demo', passwordSignIn: true, clock: () => noon });
  base = await listen(app);
  // Seeding hashes the demo password and PINs: slow when every test file runs at once.
}, 30_000);
afterAll(() => app.close());

const KAMRUL = 'kamrul@halvoran.test';
const PARVIN = 'parvin@halvoran.test';

describe('the demo', () => {
  it('has work in each review queue of Dhaka, as many as the home counters say', async () => {
    // Read through get() because the counters are not wrapped in data.
    const home = (await (await get(KAMRUL, 'home', 'DHK')).json()) as {
      counters: Record<string, number>;
    };
    // The keys must match the counter names, since the loop below uses them to look up the
    // counters.
    const lists = {
      approvals: await data<Item[]>(KAMRUL, 'approvals', 'DHK'),
      timesheets: await data<Item[]>(KAMRUL, 'timesheets', 'DHK'),
      documents: await data<Item[]>(KAMRUL, 'documents', 'DHK'),
      alerts: await data<Item[]>(KAMRUL, 'alerts', 'DHK'),
    };
    for (const [key, list] of Object.entries(lists)) {
      // The key is part of the comparison so that a failure names the queue.
      expect([key, list.length]).toEqual([key, home.counters[key]]);
      // Without this, an empty list beside a counter of zero would pass.
      expect(list.length).toBeGreaterThan(0);
    }
    const shifts = lists.timesheets;
    // Looks for an ordinary shift: completed, undisputed and not the viewer's own.
    expect(shifts.some((s) => s['status'] === 'completed' && !s['disputed'] && !s['own'])).toBe(
      true,
    );
    expect(shifts.some((s) => s['disputed'] === true)).toBe(true);
    expect(shifts.some((s) => s['status'] === 'missed')).toBe(true);
  });

  it('shows a coordinator who is also a caregiver her own shift and document', async () => {
    const shifts = await data<Item[]>(PARVIN, 'timesheets', 'DHK');
    const docs = await data<Item[]>(PARVIN, 'documents', 'DHK');
    expect(shifts.some((s) => s['own'] === true)).toBe(true);
    expect(docs.some((doc) => doc['own'] === true)).toBe(true);
  });

  // Each type comes with the four bytes its file must begin with, so a correct header on the wrong
  // content still fails.
  it.each([
    ['image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['application/pdf', [0x25, 0x50, 0x44, 0x46]],
  ])('serves a real %s', async (mime, signature) => {
    const docs = await data<Item[]>(KAMRUL, 'documents', 'DHK');
    const doc = docs.find((item) => item['mime'] === mime);
    expect(doc).toBeDefined();
    const res = await get(KAMRUL, `documents/${doc?.id}/file`, 'DHK');
    expect(res.headers.get('content-type')).toBe(mime);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The size given in the list must equal the number of bytes actually sent.
    expect(bytes.length).toBe(doc?.['size']);
    expect([...bytes.slice(0, 4)]).toEqual(signature);
  });

  it("fills the duty board with today's states, and a line per branch at the head office", async () => {
    const board = await data<{ sections: { state: string }[] }>(KAMRUL, 'duty', 'DHK');
    // Order and repeats do not matter, but each of these seven states must occur at least once.
    expect(board.sections.map((section) => section.state)).toEqual(
      expect.arrayContaining(['late', 'no_checkout', 'missed', 'on_duty', 'soon', 'later', 'done']),
    );
    const hq = await data<{ branches: unknown[] }>('farhana@halvoran.test', 'duty');
    expect(hq.branches).toHaveLength(3);
  });

  it('takes a decision through to the queue over HTTP', async () => {
    // The request below sends no note, so the entry must be one this user may decide and that
    // needs none. The first match is taken.
    const [item] = (await data<Item[]>(KAMRUL, 'approvals', 'DHK')).filter(
      (entry) => entry['can_decide'] === true && entry['note_required'] !== true,
    );
    expect(item).toBeDefined();
    // get() only reads, so this request is built by hand. The token is already in the map because
    // the list was fetched just before, and a random key keeps the request from passing as a
    // repeat.
    const res = await fetch(`${base}/api/v1/manage/approvals/${item?.['type']}/${item?.id}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${tokens.get(KAMRUL)}`,
        'x-branch': 'DHK',
        'content-type': 'application/json',
        'idempotency-key': randomUUID(),
      },
      body: JSON.stringify({ approve: true }),
    });
    expect(res.status).toBe(200);
    // The list is read again, so the test covers the stored effect and not just the reply.
    const after = await data<Item[]>(KAMRUL, 'approvals', 'DHK');
    expect(after.map((entry) => entry.id)).not.toContain(item?.id);
  });
});

describe('the OpenAPI document', () => {
  // Paths are written with braces, as OpenAPI does, not with the colons used in the routes.
  it.each([
    ['get', '/api/v1/manage/approvals'],
    ['post', '/api/v1/manage/approvals/{type}/{id}'],
    ['get', '/api/v1/manage/timesheets'],
    ['post', '/api/v1/manage/timesheets/approve'],
    ['post', '/api/v1/manage/shifts/{id}/correct'],
    ['get', '/api/v1/manage/documents'],
    ['get', '/api/v1/manage/documents/{id}/file'],
    ['post', '/api/v1/manage/documents/{id}/review'],
    ['get', '/api/v1/manage/alerts'],
    ['get', '/api/v1/manage/duty'],
  ])('lists %s %s with its reply schemas', async (method, path) => {
    const doc = (await (await fetch(`${base}/api/v1/openapi.json`)).json()) as {
      paths: Record<string, Record<string, { responses: Record<string, unknown> }>>;
    };
    const operation = doc.paths[path]?.[method];
    // A route that is not listed gives an empty key list, so the test fails on the comparison
    // instead of on a missing property.
    expect(Object.keys(operation?.responses ?? {})).toEqual(
      expect.arrayContaining(['200', '4XX', '5XX']),
    );
  });
});
