/*
 * Checks the update gate of the config route against a minimum version of 1.4.0.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call } from '../../test/helper';

describe('GET /config', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp({ minVersion: '1.4.0', storeUrl: 'https://example.org/app' });
  });
  afterAll(() => app.close());

  // The cases sit just below, at and above the minimum. 1.10.0 shows that parts compare as
  // numbers: as text it would sort before 1.4.0.
  it.each([
    ['1.3.9', true],
    ['1.4.0', false],
    ['1.10.0', false],
  ])('version %s: update_required %s', async (version, expected) => {
    const reply = await call(app, {
      method: 'GET',
      url: `/api/v1/config?app=manage&version=${version}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      update_required: expected,
      store_url: 'https://example.org/app',
    });
  });
});
