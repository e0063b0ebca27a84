/*
 * Drives the development endpoints with injected requests and reads the results back through the
 * ordinary config, alert and daily-report endpoints, so a change counts only if the real routes
 * see it. One app with demo data serves the suite, and what a test changes stays for the tests
 * after it. The last test builds a second app without the controls.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call, signInStaff } from '../../test/helper';

describe('dev controls', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo', devControls: true });
  });
  afterAll(() => app.close());

  // Asks as version 1.2.0, which lies below the minimum of 2.0.0 set in the first test and so must
  // update.
  const config = async () =>
    (await call(app, { method: 'GET', url: '/api/v1/config?app=manage&version=1.2.0' })).json();

  it('switch the gates of the app status at run time', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/_dev/settings',
      payload: {
        maintenance: true,
        maintenance_message: 'Back at 3 PM.',
        password_sign_in: true,
        min_version: '2.0.0',
      },
    });
    expect(reply.statusCode).toBe(200);
    expect(await config()).toMatchObject({
      maintenance: true,
      maintenance_message: 'Back at 3 PM.',
      password_sign_in: true,
      update_required: true,
    });
    // Fields left out keep their value: password sign-in stays on, and the stored message is not
    // cleared. The null message expected below therefore shows that config hides it while
    // maintenance is off.
    await app.inject({
      method: 'POST',
      url: '/api/v1/_dev/settings',
      payload: { maintenance: false, min_version: null },
    });
    expect(await config()).toMatchObject({
      maintenance: false,
      maintenance_message: null,
      update_required: false,
    });
  });

  it('show the SMS outbox with the code of a sign-in message', async () => {
    await call(app, {
      method: 'POST',
      url: '/api/v1/auth/staff/login',
      body: { email: 'kamrul@halvoran.test', password: 'demo-pass-2026' },
    });
    // The plus sign is sent as %2B because a bare + in a query string is read as a space.
    const outbox = (
      await app.inject({ method: 'GET', url: '/api/v1/_dev/outbox?phone=%2B8801711000004' })
    ).json();
    expect(outbox.data[0]).toMatchObject({
      phone: '+8801711000004',
      purpose: 'sign_in_code',
      code: expect.stringMatching(/^\d{6}$/),
    });
  });

  it("change a branch's starting balance, which the daily report then counts from", async () => {
    const token = await signInStaff(app, 'tanvir@halvoran.test');
    const dhaka = async () => {
      const reply = await call(app, { method: 'GET', url: '/api/v1/manage/daily-report', token });
      const report = reply.json() as { branches: { code: string; closing: { total: number } }[] };
      // A missing branch gives NaN, which fails the closeness check instead of passing for a zero
      // balance.
      return report.branches.find((branch) => branch.code === 'DHK')?.closing.total ?? NaN;
    };
    const before = await dhaka();
    const set = (branch: string, cash: number, bank: number) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/_dev/opening-balance',
        payload: { branch, cash, bank },
      });
    const dev = (await set('DHK', 45_000, 123_000_000.5)).statusCode;
    expect(dev).toBe(200);
    // 320,000 was the seeded bank balance: the day ends that much higher.
    expect((await dhaka()) - before).toBeCloseTo(123_000_000.5 - 320_000, 2);
    // SYL has no starting balance to change, so the repository call reports false and the route
    // answers 404.
    expect((await set('SYL', 1, 1)).statusCode).toBe(404);
  });

  it("raise a busy branch's many alerts, newest first and only in that branch", async () => {
    const token = await signInStaff(app, 'tanvir@halvoran.test');
    const titles = async (branch: string) => {
      const reply = await call(app, {
        method: 'GET',
        url: '/api/v1/manage/alerts',
        token,
        headers: { 'x-branch': branch },
      });
      return (reply.json() as { data: { title: string }[] }).data.map((alert) => alert.title);
    };
    const before = await titles('DHK');
    const raise = (branch: string, count: number) =>
      app.inject({ method: 'POST', url: '/api/v1/_dev/alerts', payload: { branch, count } });
    expect((await raise('DHK', 1000)).statusCode).toBe(200);
    const after = await titles('DHK');
    // All 1000 come back in one reply, on top of the seeded ones.
    expect(after).toHaveLength(before.length + 1000);
    expect(after.slice(-2)).toEqual(['Busy day alert 999', 'Busy day alert 1000']);
    expect((await raise('XYZ', 1)).statusCode).toBe(404);
    // Clearing must remove the raised alerts only: the count is 1000 and the seeded titles are
    // still there afterwards.
    const cleared = await app.inject({ method: 'DELETE', url: '/api/v1/_dev/alerts' });
    expect(cleared.json()).toEqual({ cleared: 1000 });
    expect(await titles('DHK')).toEqual(before);
    // One above the schema's maximum of 5000, so it is refused before the handler runs.
    expect((await raise('DHK', 5001)).statusCode).toBe(422);
  });

  it('answer only requests from this machine', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/api/v1/_dev/outbox',
      remoteAddress: '192.168.1.20',
    });
    expect(reply.statusCode).toBe(403);
  });

  it('do not exist unless switched on', async () => {
    const plain = await buildTestApp();
    try {
      expect((await plain.inject({ method: 'GET', url: '/api/v1/_dev/outbox' })).statusCode).toBe(
        404,
      );
    } finally {
      await plain.close();
    }
  });
});
