import type { FastifyInstance } from 'fastify';
import { buildTestApp, call } from '../../test/helper';

describe('dev controls', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo', devControls: true });
  });
  afterAll(() => app.close());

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
    const outbox = (
      await app.inject({ method: 'GET', url: '/api/v1/_dev/outbox?phone=%2B8801711000004' })
    ).json();
    expect(outbox.data[0]).toMatchObject({
      phone: '+8801711000004',
      purpose: 'sign_in_code',
      code: expect.stringMatching(/^\d{6}$/),
    });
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
