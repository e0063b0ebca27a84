/*
 * Sends requests one after another through a single app and reads the language of each not-found
 * message, so an answer kept from an earlier header would show.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call } from '../../test/helper';
import { messages } from '../lib/messages';

// Each request is answered in its own language, whatever the requests before it asked for.

describe('the language of a request', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it('follows each request in turn', async () => {
    // Neighbouring repeats reuse the plugin's kept language, while changes must replace it; "fr"
    // expects English.
    const asked = ['bn', 'bn', 'en', null, 'bn-BD', 'bn-BD', 'fr', 'en-GB, bn', 'bn'];
    const answers: string[] = [];
    // Awaited one by one, since the order decides which header came last.
    for (const lang of asked) {
      const reply = await call(app, { method: 'GET', url: '/api/v1/nothing', lang });
      answers.push(reply.json<{ error: { message: string } }>().error.message);
    }
    const { en, bn } = messages.notFound;
    expect(answers).toEqual([bn, bn, en, en, bn, bn, en, en, bn]);
  });
});
