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
    // A client sends the same header on every request: the last one's answer is kept.
    let lastHeader: string | undefined;
    let lastLang: Lang = langOf(undefined);
    app.addHook('onRequest', (request, _reply, done) => {
      const header = request.headers['accept-language'];
      if (header !== lastHeader) {
        lastLang = langOf(header);
        lastHeader = header;
      }
      request.lang = lastLang;
      done();
    });
  },
  { name: 'language' },
);
