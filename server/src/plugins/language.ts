import fp from 'fastify-plugin';

import type { Lang, Text } from '../lib/texts';
import { langOf, pick } from '../lib/texts';

declare module 'fastify' {
  interface FastifyRequest {
    /** "bn" when the request asks for Bengali, else "en" */
    lang: Lang;
    /** the text of a pair in the request's language */
    t: (value: Text) => string;
  }
}

export default fp(
  async (app) => {
    app.decorateRequest('lang', 'en');
    app.decorateRequest('t', function (this: { lang: Lang }, value: Text): string {
      return pick(this.lang, value);
    });
    app.addHook('onRequest', (request, _reply, done) => {
      request.lang = langOf(request.headers['accept-language']);
      done();
    });
  },
  { name: 'language' },
);
